import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useRecoveryCodeMutation } from '../../backend/auth/mutations';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { FooterComponent } from '../../ui/FooterComponent';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { PoppinsText } from '../../ui/PoppinsText';
import { requiredRule, THIS_FIELD_REQUIRED_MESSAGE } from '../../ui/requiredRule';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { recoveryFlow } from './recoveryFlow';

/**
 * Exported so that the tests compare with the same text the field shows.
 */
export const UNKNOWN_EMAIL_MESSAGE = 'Esse e-mail não existe ou nunca foi cadastrado.';

type ForgotPasswordForm = { email: string };

// Spaces alone are no address.
const EMAIL_RULES = { validate: requiredRule(THIS_FIELD_REQUIRED_MESSAGE, { blankIsAbsent: true }) };

/**
 * Asks for a recovery code by e-mail. The field starts empty: the login typed
 * on the sign-in screen may be a cellphone, and the code goes by e-mail only.
 */
export function ForgotPasswordScreen({ navigation }: RootStackScreenProps<'ForgotPassword'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const requestCode = useRecoveryCodeMutation();
  const { control, handleSubmit, setError, formState } = useForm<ForgotPasswordForm>({ defaultValues: { email: '' } });
  const busy = formState.isSubmitting;

  // Back on the sign-in screen, or signed in after the reset, the recovery is over.
  useEffect(() => () => recoveryFlow.end(), []);

  const onSubmit = handleSubmit(async ({ email }) => {
    // A space the keyboard left after the address would travel on into the
    // login of the reset and the sign-in after it.
    const address = email.trim();
    const outcome = await requestCode.run({ email: address });
    if (outcome === 'unknownEmail') setError('email', { type: 'validate', message: UNKNOWN_EMAIL_MESSAGE });
    else if (outcome === 'sent') {
      recoveryFlow.begin(address);
      navigation.navigate('ResetPassword', { usuario: address });
    }
  });

  return (
    <Container testID="forgot-password">
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2}>
          Esqueceu sua senha?
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Preencha o campo de email abaixo para redefinir sua senha.
        </PoppinsText>
        <FormInputComponent
          name="email"
          control={control}
          rules={EMAIL_RULES}
          inputProps={{
            placeholder: 'E-mail',
            keyboardType: 'email-address',
            autoComplete: 'email',
            returnKeyType: 'send',
            submitBehavior: 'blurAndSubmit',
            onSubmitEditing: () => void onSubmit(),
            editable: !busy,
          }}
          testID="forgot-password-email"
        />
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button
          title="Continuar"
          appearance="dark"
          loading={busy}
          onPress={() => void onSubmit()}
          testID="forgot-password-submit"
        />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 32 },
});
