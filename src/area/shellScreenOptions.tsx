import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { avatarSource } from './avatarSource';

const logo = require('../../assets/images/logo.png');

function HeaderLogo() {
  return <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors testID="header-logo" />;
}

function MenuButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.left}
      testID="header-menu"
    >
      <Ionicons name="menu" size={24} color={tintColor ?? colors.white} />
    </Pressable>
  );
}

function AvatarButton() {
  const navigation = useNavigation();
  const { user } = useAuth();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir perfil"
      onPress={() => {
        navigation.navigate('Profile');
      }}
      style={styles.right}
      testID="header-avatar"
    >
      <Image source={avatarSource(user.imagem)} style={styles.avatar} testID="header-avatar-image" />
    </Pressable>
  );
}

/**
 * The one header of an area (customer or tovva), drawn over the area's
 * colour: the logo in white, the drawer's menu and the user's photo.
 */
export function shellScreenOptions(backgroundColor: string): DrawerNavigationOptions {
  return {
    drawerType: 'front',
    // The dimmed screen beside the open drawer closes it (the library's label is English).
    overlayAccessibilityLabel: 'Fechar menu',
    drawerStyle: { backgroundColor: colors.white },
    headerStyle: { backgroundColor },
    headerTintColor: colors.white,
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    // Drawn as elements: the header calls these as plain functions, and the
    // buttons hold hooks of their own.
    headerTitle: () => <HeaderLogo />,
    headerLeft: ({ tintColor }) => <MenuButton tintColor={tintColor} />,
    headerRight: () => <AvatarButton />,
  };
}

const styles = StyleSheet.create({
  logo: { width: 32, height: 32, tintColor: colors.white },
  // 44 by 44 to the finger, the glyphs where they were: 11 from the edges.
  left: { marginLeft: 1, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: { marginRight: 1, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
});
