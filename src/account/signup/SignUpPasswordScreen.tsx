import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { newUsuario } from '../../backend/usuario/records';
import { useCreateAccountMutation } from '../../backend/auth/mutations';
import { catchError } from '../../core/messages/catchError';
import { toastService } from '../../core/messages/toastService';
import { useAuth } from '../../core/session/AuthProvider';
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
import { creationRefusal } from './creationRefusal';
import { signUpDraft } from './signUpDraft';
import { signUpKindOf } from './signUpRecord';

export const PASSWORDS_DIFFER = 'As senhas precisam ser iguais.';
const REQUIRED = { validate: requiredRule(THIS_FIELD_REQUIRED_MESSAGE) };

type PasswordForm = { password: string; confirmPassword: string };

/**
 * The password, the one call that creates the account, then the sign-in.
 * The sign-in is the sign-in screen's own (it refuses an answer without
 * success or without a role, and stores nothing then), and nothing navigates
 * after it: the screen map moves on by itself. Once the account exists, a new
 * press only signs in again, with the password the account was created with.
 * A refusal about a field of an earlier screen (a company CNPJ the backend
 * does not know or already has) goes back to that screen, with the field
 * marked and focused, and says which field and where.
 */
export function SignUpPasswordScreen({ navigation, route }: RootStackScreenProps<'SignUpPassword'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const usuario = route.params?.usuario ?? newUsuario();
  const { signIn } = useAuth();
  const creation = useCreateAccountMutation();
  const { control, handleSubmit, setError, setFocus, formState } = useForm<PasswordForm>({
    defaultValues: { password: '', confirmPassword: '' },
  });
  const busy = formState.isSubmitting;
  // The login and password of the account once created; the ref answers even
  // a press that arrives before the screen has drawn the change.
  const created = useRef<{ email: string; password: string } | null>(null);
  const [isCreated, setIsCreated] = useState(false);

  const finish = async ({ password, confirmPassword }: PasswordForm) => {
    if (!created.current) {
      if (password !== confirmPassword) {
        setError('confirmPassword', { type: 'equal', message: PASSWORDS_DIFFER });
        return;
      }
      const email = usuario.email.trim();
      let accepted: boolean | undefined;
      try {
        accepted = await creation.runOrThrow({ ...usuario, email, senha: password });
      } catch (error) {
        const refusal = creationRefusal(error, signUpKindOf(usuario));
        if (!refusal) {
          catchError(error);
          return;
        }
        const { toastMessage, ...field } = refusal;
        toastService.show({ type: 'danger', title: 'Cadastro não concluído', message: toastMessage });
        signUpDraft.update({ refusal: field });
        // Back to the screen as it was left (its parameters kept), where the field is marked.
        navigation.dispatch(StackActions.popTo(field.screen, undefined, { merge: true }));
        return;
      }
      // An empty answer ends quietly.
      if (!accepted) return;
      // The account exists: what was typed for it is kept no longer.
      signUpDraft.clear();
      created.current = { email, password };
      setIsCreated(true);
    }
    await signIn(created.current);
  };
  const onSubmit = () => handleSubmit(finish)();

  const locked = busy || isCreated;

  return (
    <Container>
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2} accessibilityRole="header">
          Tudo pronto! Vamos cadastrar uma senha?
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Preencha os campos abaixo e conclua o cadastro.
        </PoppinsText>
        <FormInputComponent
          name="password"
          control={control}
          rules={REQUIRED}
          hasVisiblityToggle
          inputProps={{
            placeholder: 'Senha',
            secureTextEntry: true,
            autoComplete: 'new-password',
            returnKeyType: 'next',
            submitBehavior: 'submit',
            onSubmitEditing: () => setFocus('confirmPassword'),
            editable: !locked,
          }}
          testID="sign-up-password"
        />
        <FormInputComponent
          name="confirmPassword"
          control={control}
          rules={REQUIRED}
          hasVisiblityToggle
          inputProps={{
            placeholder: 'Confirmar senha',
            secureTextEntry: true,
            autoComplete: 'new-password',
            returnKeyType: 'send',
            submitBehavior: 'submit',
            onSubmitEditing: () => void onSubmit(),
            editable: !locked,
          }}
          testID="sign-up-confirm-password"
        />
        {isCreated ? (
          <PoppinsText fontSize={12} color={colors.paragraph} lineHeight={1.5} testID="sign-up-created">
            Sua conta foi criada. Toque em Finalizar para entrar.
          </PoppinsText>
        ) : null}
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button title="Finalizar" appearance="default" loading={busy} onPress={() => void onSubmit()} testID="sign-up-finish" />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 24 },
});
