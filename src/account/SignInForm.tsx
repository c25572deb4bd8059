import { useEffect, useRef } from 'react';
import { Image, StyleSheet, type TextInputInstance } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Input } from '../ui/Input';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { PoppinsText } from '../ui/PoppinsText';
import { useSignInForm, type SignInField, type SignInValues } from './useSignInForm';

const logo = require('../../assets/images/logo.png');

export interface SignInFormProps {
  /** While a sign-in runs: the fields are read-only and "Entrar" spins. */
  busy: boolean;
  /** "Entrar" with both fields filled, or the send key of the password. */
  onSubmit: (values: SignInValues) => void;
  /** "Esqueceu sua senha?", with the login as typed. */
  onForgotPassword: (email: string) => void;
  /** "Cadastre-se". */
  onSignUp: () => void;
  /** What the fields start with, and the one that starts focused. */
  initialValues?: SignInValues;
  initialFocus?: SignInField | null;
  /** Each value as it is typed, and the field the focus is in (null when none). */
  onValuesChange?: (values: SignInValues) => void;
  onFocusChange?: (field: SignInField | null) => void;
}

/**
 * What the sign-in screen draws: the logo, the login and password, "Entrar"
 * and the ways to recovery and sign-up. It knows no session and no
 * navigation: the screen hands in what each press does.
 */
export function SignInForm({
  busy,
  onSubmit,
  onForgotPassword,
  onSignUp,
  initialValues,
  initialFocus = null,
  onValuesChange,
  onFocusChange,
}: SignInFormProps) {
  const email = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  const form = useSignInForm({ email, password }, initialValues);

  // Mounted in place of a form that had the focus: the typing goes on here.
  const startFocus = useRef(initialFocus);
  useEffect(() => {
    if (startFocus.current) form.focus(startFocus.current);
    // Only on mount: the field the focus was in when this form took over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const type = (field: SignInField, text: string) => {
    form.setValue(field, text);
    onValuesChange?.(form.getValues());
  };

  // Both values go exactly as typed: a phone login keeps its punctuation.
  const submit = () => form.submit(onSubmit);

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
        onChangeText={(text) => type('email', text)}
        onFocus={() => onFocusChange?.('email')}
        onBlur={() => onFocusChange?.(null)}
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
        onChangeText={(text) => type('password', text)}
        onFocus={() => onFocusChange?.('password')}
        onBlur={() => onFocusChange?.(null)}
        error={form.errors.password}
        placeholder="Senha"
        secureTextEntry
        hasVisiblityToggle
        autoComplete="current-password"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={submit}
        editable={!busy}
        testID="sign-in-password"
      />

      <Button title="Entrar" appearance="dark" loading={busy} onPress={submit} testID="sign-in-submit" />

      <PoppinsText
        fontSize={12}
        fontWeight="300"
        color={colors.paragraph}
        textAlign="center"
        accessibilityRole="link"
        accessibilityLabel="Esqueceu sua senha?"
        onPress={() => onForgotPassword(form.getValues().email)}
        style={styles.forgot}
        testID="sign-in-forgot-password"
      >
        Esqueceu sua senha?
      </PoppinsText>

      <Button
        title="Cadastre-se"
        appearance="outline"
        disabled={busy}
        onPress={onSignUp}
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
