/*
 * Collects the address of an account being created and hands an extended record to the next
 * sign-up screen. The route's record tells the kind of account and receives the address, while the
 * form is filled from the sign-up draft, which follows each change of a value. A valid submit
 * turns the address into one line of text, finds coordinates for it, merges both into the record
 * and navigates. A failure on the way is reported and leaves the user here.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { geocodeAddress } from '../../backend/places/queries';
import { newUsuario } from '../../backend/usuario/records';
import { catchError } from '../../core/messages/catchError';
import { toastService } from '../../core/messages/toastService';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { FooterComponent } from '../../ui/FooterComponent';
import { invalidFormMessage } from '../../ui/invalidFormMessage';
import { KeyboardAwareContainer } from '../../ui/KeyboardAwareContainer';
import { unMask } from '../../ui/masks';
import { PoppinsText } from '../../ui/PoppinsText';
import { StartOverButton } from '../../ui/StartOverButton';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { signUpDraft } from '../signup/signUpDraft';
import {
  ADDRESS_INVALID_FIELDS,
  addressPart,
  geocodingText,
  withAddress,
  type AddressFieldName,
  type AddressFormValues,
} from './addressForm';
import { AddressFormComponent, type AddressCaption } from './AddressFormComponent';
import { useCepLookup } from './useCepLookup';

/** Sign-up captions each field by a placeholder inside it. */
export const SIGN_UP_ADDRESS_CAPTIONS: Readonly<Record<AddressFieldName, AddressCaption>> = {
  cep: { placeholder: 'CEP' },
  uf: { placeholder: 'Estado' },
  cidade: { placeholder: 'Cidade' },
  bairro: { placeholder: 'Bairro' },
  endereco: { placeholder: 'Rua' },
  enderecoNumero: { placeholder: 'Número' },
  complemento: { placeholder: 'Complemento' },
};

/**
 * The address of a new account, filled from the CEP and turned into
 * coordinates. A tovva places its pin on the map next; the other kinds go on
 * to the password. What is typed lives in the flow's draft, so going back to
 * the personal data and forward again finds it in place.
 */
export function SignUpAddressScreen({ navigation, route }: RootStackScreenProps<'SignUpAddress'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const usuario = route.params?.usuario ?? newUsuario();
  const draft = signUpDraft.get();
  // react-hook-form keeps the default values of the first render, so the draft being read again on
  // later renders does not reset what is typed.
  const form = useForm<AddressFormValues>({ defaultValues: draft.address });
  const { control, handleSubmit, setFocus, setError, formState, subscribe } = form;
  const submitting = formState.isSubmitting;
  // The fields start open if the record has a CEP or if they were already open earlier in this
  // flow. Otherwise they wait for the first lookup attempt.
  const { lookUp, lookupRunning, fieldsVisible } = useCepLookup({
    form,
    fieldsInitiallyVisible: Boolean(usuario.cep) || draft.addressFieldsVisible,
  });

  // `subscribe` reports value changes without rendering the screen again, and the function it
  // returns ends the subscription as the effect's cleanup. The draft gets a shallow copy, not the
  // form's own object.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ values }) => signUpDraft.update({ address: { ...values } }),
      }),
    [subscribe],
  );

  // Only `true` is ever written here, so a screen mounted later in the same flow opens with its
  // fields showing, even if the CEP in the draft is incomplete.
  useEffect(() => {
    if (fieldsVisible) signUpDraft.update({ addressFieldsVisible: true });
  }, [fieldsVisible]);

  // A field the account creation refused: marked with the backend's reason, and the focus on it.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus rather than on mount, because this screen stays mounted beneath the later
      // ones and must pick up a refusal when the user is brought back to it.
      const refusal = signUpDraft.takeRefusal('SignUpAddress');
      if (refusal) setError(refusal.field, { type: 'refused', message: refusal.message }, { shouldFocus: true });
    }, [setError]),
  );

  // `isSubmitting` stays true until the async callback settles, so the button keeps loading and
  // starting over stays disabled while the geocoder is asked. The second callback runs instead of
  // the first when validation fails.
  const onSubmit = handleSubmit(
    async (values) => {
      try {
        // The same text is the geocoder's query and the key of a stored pin. Changing the number
        // from 100 to 200 gives another text, so the old pin no longer matches.
        const text = geocodingText(values);
        // A pin the tovva placed for this very address stays; any other address is geocoded anew.
        const { pin } = signUpDraft.get();
        // Zeros mean that no position was found. The flow goes on with them, and the map then
        // opens on 0, 0.
        let latitude = 0;
        let longitude = 0;
        if (usuario.indTovva === 'S' && pin && pin.address === text) {
          ({ latitude, longitude } = pin);
        } else if (unMask(values.cep).length === 8) {
          // Reached with 8 digits once the mask is off, as in '01310-100'. An empty answer keeps
          // the zeros, while a failed request throws to the catch below.
          const data = await geocodeAddress(text);
          if (data) ({ latitude, longitude } = data);
        }
        const next = withAddress(usuario, addressPart(values, latitude, longitude));
        // Inside the `try` and after the await, so a geocoder failure skips the navigation.
        navigation.navigate(usuario.indTovva === 'S' ? 'SignUpMap' : 'SignUpPassword', { usuario: next });
      } catch (error) {
        // Caught here so the rejection does not escape through `handleSubmit`; the typed values
        // stay in the form for another attempt.
        catchError(error);
      }
    },
    (errors) =>
      toastService.show({
        type: 'danger',
        title: 'Formulário inválido!',
        message: invalidFormMessage(errors, ADDRESS_INVALID_FIELDS),
      }),
  );

  return (
    <Container testID="sign-up-address">
      <KeyboardAwareContainer>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2}>
          Qual seu endereço?
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} lineHeight={1.5} style={styles.subtitle}>
          Nos diga seu endereço, preenchendo os campos abaixo.
        </PoppinsText>
        <AddressFormComponent
          control={control}
          setFocus={setFocus}
          captions={SIGN_UP_ADDRESS_CAPTIONS}
          numberKeyboardType="decimal-pad"
          fieldsVisible={fieldsVisible}
          lookupRunning={lookupRunning}
          submitting={submitting}
          onCepLookup={() => void lookUp()}
        />
        <StartOverButton
          onConfirm={() => {
            // The draft has to go as well as the screens, or the next sign-up would open with this
            // address. `popTo` returns to the options screen and drops those above it.
            signUpDraft.clear();
            navigation.dispatch(StackActions.popTo('SignUpOptions'));
          }}
          disabled={submitting}
          testID="sign-up-address-start-over"
        />
      </KeyboardAwareContainer>
      <FooterComponent>
        <Button
          title="Continuar"
          appearance="default"
          disabled={!fieldsVisible}
          loading={submitting}
          onPress={() => void onSubmit()}
          testID="sign-up-address-submit"
        />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 32 },
});
