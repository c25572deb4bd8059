import { useRef } from 'react';
import { Image, StyleSheet, type TextInputInstance } from 'react-native';

import { useSignInMutation } from '../backend/auth/mutations';
import type { RootStackScreenProps } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Input } from '../ui/Input';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { useSignInForm } from './useSignInForm';

const logo = require('../../assets/images/logo.png');

/**
 * Login and password for `signIn`. Nothing navigates after a sign-in: the
 * screen map switches to the account's area by itself.
 */
export function SignInScreen({ navigation }: RootStackScreenProps<'SignIn'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const session = useAuth();
  const signIn = useSignInMutation(session.signIn);
  const email = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  const form = useSignInForm({ email, password });
  const busy = signIn.busy;

  // Both values go exactly as typed: a phone login keeps its punctuation.
  const onSubmit = () => form.submit(({ email, password }) => signIn.run({ email, password }));

  const openForgotPassword = () => {
    navigation.navigate('ForgotPassword', { email: form.getValues().email });
  };
  const openSignUp = () => {
    navigation.navigate('SignUpOptions');
  };

  return (
    <KeyboardAwareContainer contentContainerStyle={styles.content} style={styles.screen}>
      <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Tovva" />
      <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2} textAlign="center">
        Olá, vamos começar?
      </PoppinsText>
      <PoppinsText
        fontSize={12}
        fontWeight="300"
        color={colors.paragraph}
        lineHeight={1.5}
        textAlign="center"
        size={75}
        style={styles.subtitle}
      >
        Insira os dados necessários nos campos abaixo
      </PoppinsText>

      <Input
        ref={email}
        value={form.values.email}
        onChangeText={(text) => form.setValue('email', text)}
        error={form.errors.email}
        placeholder="E-mail ou celular"
        keyboardType="email-address"
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => form.focus('password')}
        editable={!busy}
        testID="sign-in-email"
      />
      <Input
        ref={password}
        value={form.values.password}
        onChangeText={(text) => form.setValue('password', text)}
        error={form.errors.password}
        placeholder="Senha"
        secureTextEntry
        hasVisiblityToggle
        autoComplete="current-password"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
        editable={!busy}
        testID="sign-in-password"
      />

      <Button title="Entrar" appearance="dark" loading={busy} onPress={onSubmit} testID="sign-in-submit" />

      <PoppinsText
        fontSize={12}
        fontWeight="300"
        color={colors.paragraph}
        textAlign="center"
        accessibilityRole="link"
        accessibilityLabel="Esqueceu sua senha?"
        onPress={openForgotPassword}
        style={styles.forgot}
        testID="sign-in-forgot-password"
      >
        Esqueceu sua senha?
      </PoppinsText>

      <Button
        title="Cadastre-se"
        appearance="outline"
        disabled={busy}
        onPress={openSignUp}
        style={styles.signUp}
        testID="sign-in-sign-up"
      />
    </KeyboardAwareContainer>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center' },
  logo: { width: 60, height: 91.5, alignSelf: 'center', marginBottom: 24 },
  subtitle: { alignSelf: 'center', marginTop: 8, marginBottom: 32 },
  // 44 tall to the finger, 24 from its neighbours as drawn.
  forgot: { marginVertical: 11, paddingVertical: 13 },
  signUp: { alignSelf: 'center' },
});
