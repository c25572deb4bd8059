/*
 * Draws the side drawer: the signed-in user's picture and name, three navigation entries, and a
 * sign-out entry below them. Each navigation entry closes the drawer and then navigates, while
 * "Sair" calls the session's `signOut` and leaves any change of screen to others. The user and
 * `signOut` come from the auth context, and navigation from the props the drawer navigator passes
 * in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { avatarSource } from './avatarSource';
import { keyboardScrollable } from '../ui/keyboardScrollable';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The drawer of both areas: greeting, the area's entries and "Sair". */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { user, signOut } = useAuth();

  // The drawer closes behind every entry, so coming back shows the screen, not the drawer.
  const openHome = () => {
    navigation.closeDrawer();
    // The target is spelled out through each nested navigator, Root, then HomeTab, then Home, so
    // the entry leads to the Home screen even when another tab was the last one in use.
    navigation.navigate('Root', { screen: 'HomeTab', params: { screen: 'Home' } });
  };
  const openRootRoute = (name: 'Profile' | 'Settings') => {
    navigation.closeDrawer();
    navigation.navigate(name);
  };

  // Spread order matters: the navigator's props override `keyboardScrollable` where both set the
  // same one, and the content style written last overrides both.
  return (
    <DrawerContentScrollView {...keyboardScrollable} {...props} contentContainerStyle={styles.content}>
      <View style={styles.greetingRow}>
        <Image source={avatarSource(user.imagem)} style={styles.avatar} testID="drawer-avatar" />
        <PoppinsText fontSize={16} flexShrink testID="drawer-greeting">
          Olá, <PoppinsText fontSize={16} fontWeight="600">{user.nome}</PoppinsText>
        </PoppinsText>
      </View>

      <View style={styles.entries}>
        <Entry label="Home" icon="home-outline" onPress={openHome} />
        <Entry label="Perfil" icon="person-outline" onPress={() => openRootRoute('Profile')} />
        <Entry label="Ajustes" icon="settings-outline" onPress={() => openRootRoute('Settings')} />
      </View>

      <Entry label="Sair" icon="log-out-outline" onPress={() => void signOut()} />
    </DrawerContentScrollView>
  );
}

function Entry({ label, icon, onPress }: { label: string; icon: Glyph; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      <Ionicons name={icon} size={24} color={colors.text} />
      <PoppinsText fontWeight="600">{label}</PoppinsText>
    </Pressable>
  );
}

/**
 * `content` grows to fill the drawer and `entries` takes the free height inside it, which pushes
 * "Sair" to the bottom. The avatar's radius of 22 is half its 44 side, making it a circle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, margin: 24 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 24 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  entries: { flex: 1, gap: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 44 },
});
