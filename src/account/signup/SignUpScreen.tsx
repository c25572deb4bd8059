/*
 * Collects the personal or company data of a new account and hands the completed record to the
 * address screen. The record's kind selects a list of fields, and that list drives the drawing,
 * the validation and the order of the error message. One form holds the values; changes are copied
 * to the sign-up draft, from which a later mount starts again. Submitting validates, then runs one
 * mutation that checks the e-mail and mobile and stores the pictures, and navigates only when
 * nothing failed and nothing was taken. A refusal kept in the draft is shown when the screen gains
 * focus.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Controller, useForm, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { newUsuario } from '../../backend/usuario/records';
import { usePersonalDataMutation } from '../../backend/auth/mutations';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { toastService } from '../../core/messages/toastService';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { wallClockAsUtc } from '../../ui/dates';
import { FooterComponent } from '../../ui/FooterComponent';
import { displayFormattedDate, getFileNameFromUrl } from '../../ui/formats';
import { FormInputComponent, type InputMask } from '../../ui/FormInputComponent';
import { invalidFormMessage } from '../../ui/invalidFormMessage';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { unMask } from '../../ui/masks';
import { PoppinsText } from '../../ui/PoppinsText';
import { requiredRule } from '../../ui/requiredRule';
import { SelectButtonComponent } from '../../ui/SelectButtonComponent';
import { StartOverButton } from '../../ui/StartOverButton';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { AvatarComponent } from '../pictures/AvatarComponent';
import type { DocumentSideKey } from '../pictures/documentSides';
import { UploadSectionComponent } from '../pictures/UploadSectionComponent';
import { signUpDraft } from './signUpDraft';
import {
  completeSignUpRecord,
  fieldsOfKind,
  signUpKindOf,
  type SignUpField,
  type SignUpFieldName,
  type SignUpFormValues,
} from './signUpRecord';

export const EMAIL_TAKEN = 'E-mail já cadastrado.';
export const PHONE_TAKEN = 'Telefone já cadastrado.';

/**
 * The fields drawn as a text input. The photo, the birth date and the two document sides have
 * controls of their own in renderField.
 */
type TextFieldName = 'companyName' | 'firstName' | 'lastName' | 'email' | 'phone' | 'cnpj' | 'cpf' | 'companyCnpj';

/**
 * Holds just what the input needs for its look and keyboard; the label, the length limit and the
 * checks come with the field's SignUpField.
 */
interface TextFieldLook {
  placeholder: string;
  /**
   * Either a named mask or a pattern in which 9 takes a digit and other characters are filled in:
   * 12345678000195 shows as 12.345.678/0001-95.
   */
  mask?: InputMask;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * The Record type makes the compiler ask for an entry per text field name. The keys also serve at
 * run time, in isTextField, to tell text fields from the rest.
 */
const TEXT_FIELDS: Record<TextFieldName, TextFieldLook> = {
  companyName: { placeholder: 'Razão social', autoCapitalize: 'characters', autoComplete: 'organization' },
  firstName: { placeholder: 'Primeiro nome', autoComplete: 'given-name' },
  lastName: { placeholder: 'Sobrenome', autoComplete: 'family-name' },
  email: { placeholder: 'E-mail', keyboardType: 'email-address', autoComplete: 'email' },
  phone: { placeholder: 'Telefone', keyboardType: 'phone-pad', mask: 'phone', autoComplete: 'tel' },
  cnpj: { placeholder: 'CNPJ', keyboardType: 'phone-pad', mask: '99.999.999/9999-99' },
  cpf: { placeholder: 'CPF', keyboardType: 'phone-pad', mask: '999.999.999-99' },
  companyCnpj: { placeholder: 'CNPJ da Empresa', keyboardType: 'phone-pad', mask: '99.999.999/9999-99' },
};

const isTextField = (name: SignUpFieldName): name is TextFieldName => name in TEXT_FIELDS;

type FieldRules = {
  /**
   * As react-hook-form expects, true passes and a string is both the failure and the message to
   * show.
   */
  validate: Record<string, (value: unknown) => true | string>;
  maxLength?: { value: number; message: string };
};

/** The field's rules: required first, then what the backend would refuse of a typed value. */
function rulesOf({ required, maxLength, check }: SignUpField): FieldRules {
  // The validate entries run in key order and stop at the first failure, so an empty required
  // field reports that and not a format error. The check skips empty values, which lets an
  // optional field stay blank. react-hook-form tests maxLength before validate, so a 202-character
  // e-mail gets the length message.
  return {
    validate: {
      required: requiredRule(required),
      ...(check ? { check: (value: unknown) => (typeof value === 'string' && value !== '' ? check(value) : true) } : {}),
    },
    ...(maxLength ? { maxLength: { value: maxLength, message: `No máximo ${maxLength} caracteres.` } } : {}),
  };
}

/** Today at local midnight: where the birth-date picker starts when nothing is chosen. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A chosen day as "DD/MM/YYYY", the day the phone shows for it. */
const dayText = (date: Date): string => displayFormattedDate(wallClockAsUtc(date), 'DD/MM/YYYY');

/**
 * Personal data (tovva, driver) or company data (customer) with the profile
 * photo and, for a tovva, the birth date and both sides of a CNH or RG.
 * "Continuar" checks that the e-mail and the mobile are free, uploads the
 * pictures and carries the completed record to the address.
 */
export function SignUpScreen({ navigation, route }: RootStackScreenProps<'SignUp'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  // Opened without a record, the screen uses a new one, built again on each render; the effects
  // below therefore do not depend on it.
  const usuario = route.params?.usuario ?? newUsuario();
  const kind = signUpKindOf(usuario);
  // A field registers its rules when it is drawn, so one that belongs to another kind cannot block
  // the submit.
  const fields = fieldsOfKind(kind);
  // Starts from what the flow already holds: coming back to this screen loses nothing.
  const { control, handleSubmit, setFocus, setError, formState, subscribe } = useForm<SignUpFormValues>({
    defaultValues: signUpDraft.get().personal,
  });
  // True from the press until onValid has finished, because handleSubmit awaits it. It therefore
  // covers the checks and uploads as well as the validation.
  const busy = formState.isSubmitting;
  const personalData = usePersonalDataMutation();
  // Kept here because renderField is a plain function called in a loop, where a hook cannot go.
  const [pickingBirthday, setPickingBirthday] = useState(false);

  // Listening through subscribe copies the values without rendering the screen again on each
  // keystroke. It returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ values }) => signUpDraft.update({ personal: { ...values } }),
      }),
    [subscribe],
  );

  // A field the account creation refused: marked with the backend's reason, and the focus on it.
  useFocusEffect(
    useCallback(() => {
      // Read on focus rather than on mount, since a screen lower in the stack stays mounted while
      // the user is further on. The callback is memoized because useFocusEffect runs again
      // whenever it receives a new function.
      const refusal = signUpDraft.takeRefusal('SignUp');
      if (refusal) setError(refusal.field, { type: 'refused', message: refusal.message }, { shouldFocus: true });
    }, [setError]),
  );

  // Each text field's keyboard key moves on to the next one; the documents' keys keep their default.
  const nextField: Partial<Record<TextFieldName, TextFieldName>> = {
    companyName: 'email',
    firstName: 'lastName',
    lastName: 'email',
    email: 'phone',
    phone: kind === 'client' ? 'cnpj' : 'cpf',
  };

  // Runs once the rules have passed. The mutation has three outcomes, handled in turn: no result
  // after a failure, a taken e-mail or mobile, or the stored picture paths. The e-mail is trimmed
  // and the phone unmasked for the request alone; the form keeps what was typed. Document sides go
  // along for a tovva only, the kind whose form asks for them.
  const onValid = async (values: SignUpFormValues) => {
    const result = await personalData.run({
      email: values.email.trim(),
      celular: unMask(values.phone),
      pictures: {
        imagem: values.image,
        ...(kind === 'tovva' ? { arquivoDocumento: values.documentFront, arquivoDocumentoVerso: values.documentBack } : {}),
      },
    });
    // A failed check or upload is already on screen as the red toast; the values stay.
    if (!result) return;
    // Null means that both are free. Otherwise the error goes on the field concerned and the user
    // stays here. An error set this way does not block the next submit, which validates afresh and
    // asks again.
    if (result.taken !== null) {
      if (result.taken === 'email') setError('email', { type: 'taken', message: EMAIL_TAKEN }, { shouldFocus: true });
      else setError('phone', { type: 'taken', message: PHONE_TAKEN }, { shouldFocus: true });
      return;
    }
    // Gets the form's values as typed, not the trimmed and unmasked copies sent above, together
    // with the stored paths that take the place of the pictures' addresses on the device.
    navigation.navigate('SignUpAddress', { usuario: completeSignUpRecord(usuario, kind, values, result.stored) });
  };

  // The errors are keyed by field name and carry no label, so the pairs supply the labels and,
  // through their order, the order of the lines. An empty driver form thus starts with 'Imagem',
  // then 'Primeiro nome', then 'Sobrenome'.
  const onInvalid = (errors: FieldErrors<SignUpFormValues>) => {
    toastService.show({
      type: 'danger',
      title: 'Formulário inválido!',
      message: invalidFormMessage(
        errors,
        fields.map(({ name, label }) => [name, label] as const),
      ),
    });
  };

  const submit = handleSubmit(onValid, onInvalid);

  // Draws one field by its name. The branches return early, and a name that reaches the end is
  // treated as a document side, so a new sort of field needs its own branch before that point.
  const renderField = (field: SignUpField) => {
    const { name, label, maxLength } = field;
    const rules = rulesOf(field);
    if (isTextField(name)) {
      const look = TEXT_FIELDS[name];
      // Undefined for the CPF and CNPJ fields. Where there is a next field, submitBehavior
      // 'submit' raises the event without blurring the input, so the keyboard stays up while the
      // focus moves on.
      const next = nextField[name];
      return (
        <FormInputComponent
          key={name}
          name={name}
          control={control}
          rules={rules}
          mask={look.mask}
          inputProps={{
            placeholder: look.placeholder,
            keyboardType: look.keyboardType,
            autoCapitalize: look.autoCapitalize,
            autoComplete: look.autoComplete,
            maxLength,
            editable: !busy,
            ...(next
              ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => setFocus(next) }
              : {}),
          }}
          testID={`sign-up-${name}`}
        />
      );
    }
    // The avatar takes no error of its own, so the rule's message is drawn beneath it here.
    if (name === 'image') {
      return (
        <Controller
          key={name}
          name="image"
          control={control}
          rules={rules}
          render={({ field, fieldState }) => (
            <View style={styles.avatar}>
              <AvatarComponent uri={field.value} onChange={field.onChange} testID="sign-up-image" />
              {fieldState.error?.message ? (
                <PoppinsText fontSize={10} color={colors.danger} textAlign="center" style={styles.avatarError}>
                  {fieldState.error.message}
                </PoppinsText>
              ) : null}
            </View>
          )}
        />
      );
    }
    // The button shows either the label or the chosen day, and repeats the day in its
    // accessibility label. The picker opens on the current value, if there is one.
    if (name === 'birthday') {
      return (
        <Controller
          key={name}
          name="birthday"
          control={control}
          rules={rules}
          render={({ field, fieldState }) => (
            <>
              <SelectButtonComponent
                icon="calendar-outline"
                placeholder={field.value ? dayText(field.value) : label}
                isFilled={Boolean(field.value)}
                error={fieldState.error?.message}
                accessibilityLabel={field.value ? `${label}: ${dayText(field.value)}` : label}
                disabled={busy}
                onPress={() => setPickingBirthday(true)}
                testID="sign-up-birthday"
              />
              <DatePickerModal
                visible={pickingBirthday}
                date={field.value ?? today()}
                title={label}
                onConfirm={(date) => {
                  // Confirming is the one path that writes the date to the form; cancelling just
                  // closes the picker, so the earlier value survives.
                  setPickingBirthday(false);
                  field.onChange(date);
                }}
                onCancel={() => setPickingBirthday(false)}
                testID="sign-up-birthday-picker"
              />
            </>
          )}
        />
      );
    }
    // The two sides are the names left by now, so whatever is not the front is the back.
    const eventKey: DocumentSideKey = name === 'documentFront' ? 'document-front' : 'document-back';
    return (
      <Controller
        key={name}
        name={name}
        control={control}
        rules={rules}
        render={({ field, fieldState }) => {
          // Empty until a file is chosen, and then the source of the placeholder, the filled look
          // and the accessibility label alike: a file verso.pdf on the back reads as 'Verso do CNH
          // ou RG: verso.pdf'.
          const fileName = field.value ? getFileNameFromUrl(field.value) : '';
          return (
            <UploadSectionComponent
              types={['camera-cnh', 'gallery', 'document']}
              label={label}
              eventKey={eventKey}
              preview
              uri={field.value}
              onSubmit={field.onChange}
              accessibilityLabel={fileName ? `${label}: ${fileName}` : label}
              disabled={busy}
              testID={`sign-up-${name}`}
            >
              {/* Drawn as a select button; the press and the name are the sheet trigger's around it. */}
              <SelectButtonComponent
                as={View}
                accessibilityRole={undefined}
                accessibilityLabel={undefined}
                icon="cloud-upload-outline"
                placeholder={fileName || label}
                isFilled={Boolean(fileName)}
                error={fieldState.error?.message}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              />
            </UploadSectionComponent>
          );
        }}
      />
    );
  };

  return (
    <Container>
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2} accessibilityRole="header">
          Vamos lá!
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Nos diga mais sobre você, preenchendo os campos abaixo.
        </PoppinsText>
        {fields.map(renderField)}
        <StartOverButton
          onConfirm={() => {
            // Cleared before leaving. popTo goes back to the options and removes this screen, so
            // the next visit mounts a new form, and that one reads its defaults from the emptied
            // draft.
            signUpDraft.clear();
            navigation.dispatch(StackActions.popTo('SignUpOptions'));
          }}
          disabled={busy}
          testID="sign-up-start-over"
        />
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button title="Continuar" appearance="default" loading={busy} onPress={() => void submit()} testID="sign-up-submit" />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 24 },
  avatar: { marginBottom: 24 },
  avatarError: { marginTop: 8 },
});
