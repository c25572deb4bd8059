/*
 * Draws the settings rows above a footer with sign-out and version, and leads a removal request
 * through two alerts. The first alert asks for confirmation; "Sim" then waits for the support
 * number and shows a second one that explains how to ask. No step of this path deletes anything or
 * ends the session. The number is passed along as an argument, and an empty string means there is
 * none.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { supportNumberText, useSupportContact, whatsappLink } from '../account/supportContact';
import { showAlert } from '../platform/alert';
import { settings } from '../platform/settings';
import { catchError } from '../core/messages/catchError';
import type { RootStackParamList } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { SettingItem } from './SettingItem';
import { keyboardScrollable } from '../ui/keyboardScrollable';

/**
 * Shared by the row's label and the titles of both alerts, so the three stay the same.
 */
const REMOVE_TITLE = 'Remover conta';

/** How a removal is asked for: the app removes nothing itself, support does. */
export function removalMessage(whatsApp: string): string {
  // An empty result drops the number from the sentence: "pelo WhatsApp (11) 99999-0000" becomes
  // just "pelo WhatsApp".
  const number = supportNumberText(whatsApp);
  const contact = number ? `pelo WhatsApp ${number}` : 'pelo WhatsApp';
  return `A remoção da conta é feita pelo nosso suporte: fale com ele ${contact} e peça a remoção. Até lá, sua conta continua ativa.`;
}

/**
 * The short list from which the account is edited, its removal asked for and
 * the session ended; the installed build's version under it.
 */
export function SettingsScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { signOut } = useAuth();
  // Read ahead, so the answer to "Sim" can name the number at once.
  const supportContact = useSupportContact();

  const openSupport = async (whatsApp: string) => {
    // The alert button discards this promise, so a link that can't be opened has to be handled
    // here or it would end as an unhandled rejection.
    try {
      await Linking.openURL(whatsappLink(whatsApp));
    } catch (error) {
      catchError(error);
    }
  };

  const explainRemoval = async () => {
    // Stays empty when the read fails, and that emptiness later picks both the wording and the
    // buttons.
    let whatsApp = '';
    try {
      whatsApp = await supportContact.whatsApp();
    } catch {
      // Without the number the way to support is still told.
    }
    showAlert(
      REMOVE_TITLE,
      removalMessage(whatsApp),
      whatsApp
        ? [
            { text: 'Fechar', style: 'cancel' },
            { text: 'Falar com o suporte', onPress: () => void openSupport(whatsApp) },
          ]
        : [{ text: 'Fechar', style: 'cancel' }],
    );
  };

  // "Fechar" has no handler: pressing it leaves everything as it was. "Sim" only moves on to the
  // explanation.
  const askRemoval = () =>
    showAlert(REMOVE_TITLE, 'Deseja remover sua conta?', [
      { text: 'Sim', onPress: () => void explainRemoval() },
      { text: 'Fechar', style: 'cancel' },
    ]);

  // The footer sits outside the scroll view, so sign-out and version don't scroll away with the
  // rows.
  return (
    <Container testID="settings">
      <ScrollView {...keyboardScrollable} contentContainerStyle={styles.content}>
        <SettingItem icon="edit" label="Editar perfil" onPress={() => navigation.navigate('ProfileEdit')} testID="settings-edit-profile" />
        <SettingItem
          icon="map-pin"
          label="Editar endereço"
          onPress={() => navigation.navigate('ProfileAddress')}
          testID="settings-edit-address"
        />
        <SettingItem icon="trash-2" label={REMOVE_TITLE} onPress={askRemoval} testID="settings-remove-account" />
      </ScrollView>
      <FooterComponent style={styles.footer}>
        <Button title="Sair" appearance="outline" onPress={() => void signOut()} testID="settings-sign-out" />
        <PoppinsText fontSize={12} textAlign="center" testID="settings-version">
          Versão: {settings.version}
        </PoppinsText>
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  footer: { gap: 16 },
});
