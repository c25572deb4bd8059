import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useResetPasswordMutation } from '../../backend/auth/mutations';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { useAuth } from '../../core/session/AuthProvider';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { FooterComponent } from '../../ui/FooterComponent';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { FullSpinnerComponent } from '../../ui/FullSpinnerComponent';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { PoppinsText } from '../../ui/PoppinsText';
import { requiredRule, THIS_FIELD_REQUIRED_MESSAGE } from '../../ui/requiredRule';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { CODE_LENGTH } from '../CodeCellsComponent';
import { maskedEmail, recoveryFlow } from './recoveryFlow';
import { useLandAfterSignIn } from './useLandAfterSignIn';
import { useRecoveryEmail } from './useRecoveryEmail';

export const PASSWORDS_DIFFER_MESSAGE = 'As senhas precisam ser iguais.';

type ResetPasswordForm = { code: string; password: string; confirmPassword: string };

const REQUIRED = requiredRule(THIS_FIELD_REQUIRED_MESSAGE);
const CODE_RULES = { validate: REQUIRED, minLength: { value: CODE_LENGTH, message: 'Código inválido.' } };
const PASSWORD_RULES = { validate: REQUIRED };

export const RESET_TITLE = 'Crie sua nova senha';

/** Where the code went, in the words of the line under the title. */
export function codeSentLine(email: string): string {
  const shown = maskedEmail(email);
  return `Enviamos um código de ${CODE_LENGTH} dígitos para ${shown ?? 'o seu e-mail'}. Digite-o abaixo e escolha a nova senha.`;
}

/**
 * The mailed code and a new password; the backend checks the code in the same
 * call that sets the password, and the account is then signed in with it.
 * Reloaded (the address carries no e-mail), it takes the recovery's e-mail
 * kept for the tab; without one it gives way to the request form, to ask for
 * a code again.
 */
export function ResetPasswordScreen({ navigation, route }: RootStackScreenProps<'ResetPassword'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const usuario = useRecoveryEmail(navigation, route.params?.usuario);
  const { signIn } = useAuth();
  const resetPassword = useResetPasswordMutation();
  const landAfterSignIn = useLandAfterSignIn(navigation);
  const { control, handleSubmit, setError, setFocus, formState } = useForm<ResetPasswordForm>({
    defaultValues: { code: '', password: '', confirmPassword: '' },
  });
  const busy = formState.isSubmitting;

  const onSubmit = handleSubmit(async ({ code, password, confirmPassword }) => {
    if (password !== confirmPassword) {
      setError('confirmPassword', { type: 'validate', message: PASSWORDS_DIFFER_MESSAGE });
      return;
    }
    const done = await resetPassword.run({ usuario, senha: password, codigoVerificacao: code });
    if (!done) return;
    // The code is spent: a reload from here on asks for a new one.
    recoveryFlow.end();
    landAfterSignIn();
    // Shows its own failure; the screen then stays with what was typed.
    await signIn({ email: usuario, password });
  });

  if (!usuario) return <FullSpinnerComponent />;

  return (
    <Container testID="reset-password">
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2}>
          {RESET_TITLE}
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          {codeSentLine(usuario)}
        </PoppinsText>
        {/* A code is no password: read off the e-mail and typed in clear, it has no eye. */}
        <FormInputComponent
          name="code"
          control={control}
          rules={CODE_RULES}
          inputProps={{
            placeholder: 'Código',
            keyboardType: 'decimal-pad',
            maxLength: CODE_LENGTH,
            autoComplete: 'one-time-code',
            textContentType: 'oneTimeCode',
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => setFocus('password'),
            editable: !busy,
          }}
          testID="reset-password-code"
        />
        <FormInputComponent
          name="password"
          control={control}
          rules={PASSWORD_RULES}
          hasVisiblityToggle
          inputProps={{
            placeholder: 'Senha',
            secureTextEntry: true,
            autoComplete: 'new-password',
            textContentType: 'newPassword',
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => setFocus('confirmPassword'),
            editable: !busy,
          }}
          testID="reset-password-password"
        />
        <FormInputComponent
          name="confirmPassword"
          control={control}
          rules={PASSWORD_RULES}
          hasVisiblityToggle
          inputProps={{
            placeholder: 'Confirmar senha',
            secureTextEntry: true,
            autoComplete: 'new-password',
            textContentType: 'newPassword',
            returnKeyType: 'send',
            submitBehavior: 'submit',
            onSubmitEditing: () => void onSubmit(),
            editable: !busy,
          }}
          testID="reset-password-confirm"
        />
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button
          title="Finalizar"
          appearance="default"
          loading={busy}
          onPress={() => void onSubmit()}
          testID="reset-password-submit"
        />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 32 },
});
