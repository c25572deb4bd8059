import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { useProfileEditMutation } from '../backend/usuario/mutations';
import type { Usuario } from '../backend/usuario/records';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { FormInputComponent } from '../ui/FormInputComponent';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { applyPattern, PATTERNS, phoneMask, unMask } from '../ui/masks';
import { FIELD_REQUIRED_MESSAGE, requiredRule, THIS_FIELD_REQUIRED_MESSAGE } from '../ui/requiredRule';
import { StartOverButton } from '../ui/StartOverButton';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { draftKey, hasTextFields } from '../core/drafts/draftStore';
import { useFormDraft } from '../core/drafts/useFormDraft';

interface ProfileEditForm {
  email: string;
  phone: string;
  cpf: string;
}

const DRAFT = { isShape: hasTextFields<keyof ProfileEditForm>('email', 'phone', 'cpf') };

const emailRules = { validate: requiredRule(THIS_FIELD_REQUIRED_MESSAGE) };
const requiredRules = { validate: requiredRule(FIELD_REQUIRED_MESSAGE) };

function firstValues(user: Usuario): ProfileEditForm {
  return {
    email: user.email,
    // A stored ten-digit number shows in the eleven-digit pattern until it is edited.
    phone: phoneMask(user.celular),
    cpf: applyPattern(user.cpf, PATTERNS.cpf),
  };
}

/**
 * The account's e-mail, mobile number and CPF. The whole signed-in record
 * goes with the new values; once saved it is the signed-in record, and the
 * stored login follows a changed e-mail or number (see the edit's write).
 */
export function ProfileEditScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const navigation = useNavigation();
  const { user, updateUser, updateToken } = useAuth();
  // Read once: a later change of the sign-in state does not overwrite what is being typed.
  const [defaultValues] = useState(() => firstValues(user));
  const form = useForm<ProfileEditForm>({ defaultValues });
  const {
    control,
    handleSubmit,
    formState: { isSubmitting },
  } = form;
  const draft = useFormDraft(draftKey('profile-edit', user.id), form, DRAFT);
  const edit = useProfileEditMutation({ updateUser, updateToken });

  const onSubmit = handleSubmit(async ({ email, phone, cpf }) => {
    // The backend keeps the address without the spaces around it, and the
    // stored login must be the address the backend knows.
    const usuario: Usuario = { ...user, email: email.trim(), celular: unMask(phone), cpf: unMask(cpf) };
    // A refusal shows as the red toast and keeps the screen with what was typed.
    if (!(await edit.run(usuario))) return;
    draft.finish();
    navigation.goBack();
  });

  const busy = isSubmitting || edit.busy;

  return (
    <Container testID="profile-edit">
      <KeyboardAwareContainer>
        <FormInputComponent
          control={control}
          name="email"
          label="E-mail"
          rules={emailRules}
          inputProps={{
            placeholder: 'seuemail@exemplo.com',
            keyboardType: 'email-address',
            autoComplete: 'email',
            editable: !busy,
          }}
        />
        <FormInputComponent
          control={control}
          name="phone"
          label="Telefone"
          mask="phone"
          rules={requiredRules}
          inputProps={{ keyboardType: 'phone-pad', autoComplete: 'tel', editable: !busy }}
        />
        <FormInputComponent
          control={control}
          name="cpf"
          label="CPF"
          mask={PATTERNS.cpf}
          rules={requiredRules}
          inputProps={{ placeholder: PATTERNS.cpf, keyboardType: 'phone-pad', editable: !busy }}
        />
        {draft.active ? <StartOverButton onConfirm={draft.discard} disabled={busy} testID="profile-edit-start-over" /> : null}
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button title="Salvar" appearance="default" loading={busy} onPress={() => void onSubmit()} testID="profile-edit-submit" />
      </FooterComponent>
    </Container>
  );
}
