import { useCallback, useEffect, useRef } from 'react';
import { Image, Linking, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { fetchUsuario } from '../backend/usuario/queries';
import { AppRefreshControl } from '../platform/refreshControl';
import { useAuth } from '../core/session/AuthProvider';
import { catchError } from '../core/messages/catchError';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { useRefreshing } from '../ui/useRefreshing';
import { useRefreshOnFocus } from '../ui/useRefreshOnFocus';
import { useSupportContact, whatsappLink } from './supportContact';
import { keyboardScrollable } from '../ui/keyboardScrollable';

const illustration = require('../../assets/images/waiting.png');
// Own proportions of the picture, so its height follows the width it is given.
const ILLUSTRATION_RATIO = 480 / 640;

/**
 * The only screen of an account waiting for approval. Reading the account
 * again on focus or on a pull is what lets an approval in: once the stored
 * status is no longer "P" the screen map shows the area by itself.
 */
export function StatusPendingScreen() {
  const { width } = useWindowDimensions();
  const { user, updateUser, signOut } = useAuth();
  const supportContact = useSupportContact();

  const getUser = useCallback(async () => {
    if (!user.id) return;
    try {
      const data = await fetchUsuario(user.id);
      if (data?.id) await updateUser(data);
    } catch (error) {
      catchError(error);
    }
  }, [user.id, updateUser]);

  // The focus hook keeps the function it first got; this one always reads the latest.
  const latestGetUser = useRef(getUser);
  useEffect(() => {
    latestGetUser.current = getUser;
  });
  useRefreshOnFocus(useCallback(() => latestGetUser.current(), []));
  const { refreshing, onRefresh } = useRefreshing(getUser);

  const openWhatsapp = async () => {
    try {
      // From the cache, not from the last render (see cachedWhatsApp).
      await Linking.openURL(whatsappLink(supportContact.cachedWhatsApp()));
    } catch (error) {
      catchError(error);
    }
  };

  return (
    <Container hasHeader={false} backgroundColor={colors.white}>
      <ScrollView
        {...keyboardScrollable}
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} testID="status-pending-refresh" />}
        testID="status-pending-scroll"
      >
        <Image
          source={illustration}
          resizeMode="contain"
          style={{ width: width * 0.8, height: width * 0.8 * ILLUSTRATION_RATIO }}
        />
        <PoppinsText fontSize={24} fontWeight="700" textAlign="center">
          Perfil em análise
        </PoppinsText>
        <PoppinsText fontWeight="300" color={colors.paragraph} textAlign="center">
          Nossa equipe está trabalhando diligentemente para analisar todas as informações fornecidas e garantir que
          tudo esteja em ordem. Nosso objetivo é fornecer um serviço/produto de alta qualidade, e para isso, estamos
          seguindo um processo de aprovação rigoroso.
        </PoppinsText>
      </ScrollView>
      <FooterComponent style={styles.footer}>
        <Button title="Entrar em contato" appearance="dark" onPress={() => void openWhatsapp()} testID="status-pending-contact" />
        <PoppinsText
          color={colors.paragraph}
          textAlign="center"
          accessibilityRole="button"
          accessibilityLabel="Sair da conta"
          onPress={() => void signOut()}
          style={styles.signOut}
          testID="status-pending-sign-out"
        >
          Sair da conta
        </PoppinsText>
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  footer: { gap: 16 },
  // 44 tall to the finger; the negative margins keep the footer's spacing.
  signOut: { paddingVertical: 12, marginVertical: -12 },
});
