import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { imageUrl } from '../backend/imagem/records';
import { useUsuarioRecordQuery } from '../backend/usuario/queries';
import { AppRefreshControl } from '../platform/refreshControl';
import type { RootStackParamList } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { QueryErrorComponent } from '../ui/QueryErrorComponent';
import { useRefreshing } from '../ui/useRefreshing';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { ProfileAvatar } from './ProfileAvatar';
import { keyboardScrollable } from '../ui/keyboardScrollable';

const companyPlaceholder: ImageSourcePropType = require('../../assets/images/avatar-placeholder.png');

function SettingsButton() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Configurações"
      onPress={() => navigation.navigate('Settings')}
      style={styles.headerButton}
      testID="profile-settings"
    >
      <Ionicons name="settings-outline" size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The signed-in account as the backend holds it now: photo, name, e-mail and,
 * for a customer, the company the app acts for. Each visit reads the account
 * again and stores it as the signed-in one, so the rest of the app sees what
 * changed elsewhere.
 */
export function ProfileScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { user, updateUser, isCustomer, usuarioCliente } = useAuth();
  const id = user.id;

  const profile = useUsuarioRecordQuery(id, updateUser);
  const { refetch } = profile;
  // Joins a read already under way (the first one, on the first show) instead of starting over.
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = useRefreshing(reload);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  useLayoutEffect(() => {
    // The header calls `headerRight` as a function: the button is drawn as an element of its own.
    navigation.setOptions({ headerRight: () => <SettingsButton /> });
  }, [navigation]);

  // The upload outlives the render that started it: the photo goes onto the record held when it is saved.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  const onChangeImage = useCallback((imagem: string) => updateUser({ ...latestUser.current, imagem }), [updateUser]);

  const record = profile.data;
  if (!record) {
    // A first read that failed would leave the spinner for good: its failure and the retry.
    if (profile.isError) return <QueryErrorComponent error={profile.error} onRefetch={onRefresh} />;
    return <FullSpinnerComponent />;
  }

  const company = usuarioCliente.cliente;
  const companyPicture = imageUrl(company?.imagem);

  return (
    <Container testID="profile">
      <ScrollView
        {...keyboardScrollable}
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.primary} testID="profile-refresh" />
        }
        testID="profile-scroll"
      >
        <ProfileAvatar user={record} onChange={(path) => void onChangeImage(path)} />
        <PoppinsText fontSize={24} fontWeight="600" textAlign="center" style={styles.name} testID="profile-name">
          {record.nome}
        </PoppinsText>
        <PoppinsText fontWeight="300" textAlign="center" testID="profile-email">
          {record.email}
        </PoppinsText>

        {isCustomer ? (
          <View style={styles.section} testID="profile-company">
            <View style={styles.sectionTitle}>
              <Ionicons name="people-outline" size={20} color={colors.primary} />
              <PoppinsText color={colors.paragraph}>Cliente</PoppinsText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Cliente: ${company?.nome ?? ''}. Trocar de cliente`}
              onPress={() => navigation.navigate('ProfileClientUsers')}
              style={styles.companyRow}
              testID="profile-company-button"
            >
              <Image
                source={companyPicture ? { uri: companyPicture } : companyPlaceholder}
                style={styles.companyPicture}
                testID="profile-company-picture"
              />
              <PoppinsText fontWeight="600" flexShrink style={styles.companyName} testID="profile-company-name">
                {company?.nome ?? ''}
              </PoppinsText>
              <Ionicons name="chevron-forward" size={20} color={colors.primary} />
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, paddingTop: 32 },
  name: { marginTop: 16 },
  section: { marginTop: 32, gap: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  companyPicture: { width: 32, height: 32, borderRadius: 16 },
  companyName: { flex: 1 },
});
