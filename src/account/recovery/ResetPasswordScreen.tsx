/*
 * Sets a new password with the mailed code and then signs the account in with it. A submit passes
 * through the field rules, the comparison of the two passwords, the backend call and finally the
 * sign-in, and a failure at one step keeps the later ones from running. The account name comes
 * from the route and not from the form. The three fields and the button stay locked until the last
 * step has settled, and what was typed is kept when a step fails.
 */
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useResetPasswordMutation } from '../../backend/recoveryMutations';
import type { RootStackScreenProps } from '../../shell/navigation/navigationTypes';
import { useAuth } from '../../shell/session/AuthProvider';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { FooterComponent } from '../../ui/FooterComponent';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { PoppinsText } from '../../ui/PoppinsText';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { CODE_LENGTH } from '../CodeCellsComponent';
import { useLandAfterSignIn } from './useLandAfterSignIn';

export const PASSWORDS_DIFFER_MESSAGE = 'As senhas precisam ser iguais.';

type ResetPasswordForm = { code: string; password: string; confirmPassword: string };

const REQUIRED = 'Este campo é obrigatório';
/**
 * The rule sets the lower bound and the input's `maxLength` the upper one, both from CODE_LENGTH,
 * so the two must keep using the same constant. With a length of 4, '123' gets the message and a
 * fifth character can't be typed.
 */
const CODE_RULES = { required: REQUIRED, minLength: { value: CODE_LENGTH, message: 'Código inválido.' } };
/**
 * Anything that is not empty passes, even a single character; further demands are left to the
 * backend.
 */
const PASSWORD_RULES = { required: REQUIRED };

/**
 * The mailed code and a new password; the backend checks the code in the same
 * call that sets the password, and the account is then signed in with it.
 */
export function ResetPasswordScreen({ navigation, route }: RootStackScreenProps<'ResetPassword'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  // The route can be opened without parameters; the fallback keeps `usuario` a string for the
  // calls below.
  const usuario = route.params?.usuario ?? '';
  const { signIn } = useAuth();
  const resetPassword = useResetPasswordMutation();
  const landAfterSignIn = useLandAfterSignIn(navigation);
  const { control, handleSubmit, setError, setFocus, formState } = useForm<ResetPasswordForm>({
    defaultValues: { code: '', password: '', confirmPassword: '' },
  });
  // Covers the sign-in too, because the submit handler awaits it. The form can't be sent again
  // between the password change and the end of the sign-in.
  const busy = formState.isSubmitting;

  const onSubmit = handleSubmit(async ({ code, password, confirmPassword }) => {
    // Compared here and not in the field rules, so it runs only once all three fields have passed
    // them: an empty confirmation is reported as required, not as different. The match is exact,
    // so 'Nova' and 'nova' differ. Returning here means that no request is sent.
    if (password !== confirmPassword) {
      setError('confirmPassword', { type: 'validate', message: PASSWORDS_DIFFER_MESSAGE });
      return;
    }
    const done = await resetPassword.run({ usuario, senha: password, codigoVerificacao: code });
    // Without a successful change there is nothing to sign in with, so neither the landing nor the
    // sign-in is started.
    if (!done) return;
    // Has to come before `signIn`, because a successful sign-in replaces the signed-out routes,
    // this screen among them. If the sign-in is refused, the stack stays as it is.
    landAfterSignIn();
    // Shows its own failure; the screen then stays with what was typed.
    await signIn({ email: usuario, password });
  });

  return (
    <Container testID="reset-password">
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2}>
          Tudo pronto! Vamos cadastrar uma senha?
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Preencha os campos abaixo e conclua o cadastro.
        </PoppinsText>
        <FormInputComponent
          name="code"
          control={control}
          rules={CODE_RULES}
          hasVisiblityToggle
          inputProps={{
            placeholder: 'Código',
            keyboardType: 'decimal-pad',
            maxLength: CODE_LENGTH,
            autoComplete: 'one-time-code',
            textContentType: 'oneTimeCode',
            returnKeyType: 'next',
            submitBehavior: 'submit',
            // With `submitBehavior: 'submit'` the field doesn't blur on its own, so the keyboard
            // stays open while the focus moves on.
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
            // The last field submits the form instead of passing the focus on, through the same
            // handler as the button.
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
