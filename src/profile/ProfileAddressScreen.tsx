/*
 * Edits the account's address and position in one form and sends them together when the user
 * saves. The position has no input of its own: a CEP lookup or the map writes it into the form
 * through the same function, which also raises the notice above the button. On submit the form is
 * laid over the current account record, the address is geocoded if there is still no position, and
 * the record is saved. The screen goes back just when the save reports success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useForm, type UseFormGetValues } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { addressPart, geocodingText, type AddressFieldName, type AddressFormValues } from '../account/address/addressForm';
import { AddressFormComponent, type AddressCaption } from '../account/address/AddressFormComponent';
import { useCepLookup } from '../account/address/useCepLookup';
import { geocodeAddress } from '../backend/places/queries';
import { useProfileAddressMutation } from '../backend/usuario/mutations';
import type { CepResult } from '../backend/places/records';
import type { Usuario } from '../backend/usuario/records';
import { useProfileMapListener } from '../core/messages/notifiers';
import type { RootStackParamList } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { KeyboardAwareContainer } from '../ui/KeyboardAwareContainer';
import { applyPattern, PATTERNS } from '../ui/masks';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';

/** The profile captions each field by a label above it. */
export const PROFILE_ADDRESS_CAPTIONS: Readonly<Record<AddressFieldName, AddressCaption>> = {
  cep: { label: 'CEP', placeholder: PATTERNS.cep },
  uf: { label: 'Estado' },
  cidade: { label: 'Cidade' },
  bairro: { label: 'Bairro' },
  endereco: { label: 'Endereço' },
  enderecoNumero: { label: 'Número' },
  complemento: { label: 'Complemento' },
};

/**
 * Shown from the first time a pin is placed until the screen is left; nothing here takes it down
 * again.
 */
const COORDINATES_CHANGED = 'Você alterou as coordenadas da sua localização. Clique em "Salvar" para confirmá-las.';

/**
 * Latitude and longitude are form values like the address fields, so the submit handler receives
 * them with the rest and the map button can read the current ones.
 */
type ProfileAddressForm = AddressFormValues & { latitude: number; longitude: number };

/**
 * Turns the stored record into the form's starting values. The CEP is masked for display, 01310100
 * becoming 01310-100; the other values are taken as they are.
 */
function firstValues(user: Usuario): ProfileAddressForm {
  return {
    cep: applyPattern(user.cep, PATTERNS.cep),
    uf: user.uf,
    cidade: user.cidade,
    bairro: user.bairro,
    endereco: user.endereco,
    enderecoNumero: user.enderecoNumero,
    complemento: user.complemento,
    latitude: user.latitude,
    longitude: user.longitude,
  };
}

/** The looked-up address as the geocoder is given it: "Rua - Bairro, Cidade - UF, 01310100". */
export function lookedUpAddressText({ endereco, bairro, cidade, uf }: CepResult, cepDigits: string): string {
  // The house number is left out because a CEP's answer has none. For example: "Rua Barão de
  // Jaguara - Centro, Campinas - SP, 13015904".
  return `${endereco} - ${bairro}, ${cidade} - ${uf}, ${cepDigits}`;
}

/**
 * Zero, null and undefined all count as missing, but both values must be missing: latitude 0 with
 * longitude -50 is still a position, on the equator.
 */
const hasNoCoordinates = (latitude: unknown, longitude: unknown) => !latitude && !longitude;

/**
 * Takes getValues rather than the coordinates themselves. They are read at the moment of the
 * press, so the map opens on the latest pin without the header being rendered again each time it
 * moves.
 */
function MapButton({ getValues }: { getValues: UseFormGetValues<ProfileAddressForm> }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ajustar no mapa"
      onPress={() => navigation.navigate('ProfileMap', { latitude: getValues('latitude'), longitude: getValues('longitude') })}
      style={styles.headerButton}
      testID="profile-address-map"
    >
      <Ionicons name="map-outline" size={24} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The account's address and coordinates, filled from the stored account.
 * A CEP lookup fills the address and places the pin at once; the map of the
 * header moves the pin by hand. Nothing is saved before "Salvar".
 */
export function ProfileAddressScreen() {
  useStatusBarOnFocus(colors.white, 'dark');
  const navigation = useNavigation();
  const { user, updateUser } = useAuth();
  // Filled once: a later change of the sign-in state does not overwrite what is being typed.
  const [defaultValues] = useState(() => firstValues(user));
  // Without an input for them, latitude and longitude are in the form because the default values
  // include them; setValue changes them later.
  const form = useForm<ProfileAddressForm>({ defaultValues });
  const { control, handleSubmit, setFocus, setValue, getValues, formState } = form;
  const [coordinatesChanged, setCoordinatesChanged] = useState(false);
  // The mutation is handed updateUser so that an accepted save can also renew the signed-in
  // account; this screen does not call updateUser itself.
  const save = useProfileAddressMutation({ updateUser });

  // The one place where a position enters the form after it is filled. Both values and the notice
  // are set together, so the notice cannot be missing after a move. It changes the form alone, and
  // the user still has to save.
  const placePin = useCallback(
    (latitude: number, longitude: number) => {
      setValue('latitude', latitude);
      setValue('longitude', longitude);
      setCoordinatesChanged(true);
    },
    [setValue],
  );

  // Runs after a CEP has been found. If the geocoder gives no position, the earlier coordinates
  // stay and no notice appears, even though the address is now another one.
  const onFound = useCallback(
    async (result: CepResult, cepDigits: string) => {
      const data = await geocodeAddress(lookedUpAddressText(result, cepDigits));
      if (data) placePin(data.latitude, data.longitude);
    },
    [placePin],
  );
  // The fields are visible from the start here, since the stored account already fills them.
  const { lookUp, lookupRunning } = useCepLookup({ form, fieldsInitiallyVisible: true, onFound });

  // Receives the position confirmed on the map. The map sits above this screen in the stack, so
  // this screen stays mounted and its listener can place the pin before the user is back.
  useProfileMapListener(({ latitude, longitude }) => placePin(latitude, longitude), [placePin]);

  // A layout effect sets the header before the screen is painted, so the map button does not
  // appear a moment late. Both dependencies keep their identity, so the options are not set again
  // on each keystroke.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MapButton getValues={getValues} /> });
  }, [navigation, getValues]);

  // handleSubmit calls this just for valid values; an empty required field is marked by the form
  // and nothing is sent.
  const onSubmit = handleSubmit(async (values) => {
    // The order of the spreads matters: the whole stored record goes first, so fields this form
    // does not show are sent back unchanged, and the address part then replaces its own. It takes
    // the current user, not the one the form was filled from.
    const usuario: Usuario = { ...user, ...addressPart(values, values.latitude, values.longitude) };
    // Only an account without a position is placed by its address; a position
    // already held stays, even when the address changed.
    if (usuario.cep.length === 8 && hasNoCoordinates(values.latitude, values.longitude)) {
      // The destructuring writes the position straight into the record about to be sent, not into
      // the form. Without an answer the record is still saved, with the coordinates it had.
      const data = await geocodeAddress(geocodingText(values));
      if (data) ({ latitude: usuario.latitude, longitude: usuario.longitude } = data);
    }
    // A refusal shows as the red toast; an answer other than "ok" leaves the screen as it is.
    if (await save.run(usuario)) navigation.goBack();
  });

  // The form's flag covers the whole handler, including the geocoding before the save, while the
  // mutation's flag covers the save itself. Together they keep the button loading and the address
  // form marked as submitting throughout.
  const submitting = formState.isSubmitting || save.busy;

  // The notice and the button are in the footer, outside the keyboard-aware part that holds the
  // fields, so the notice appears next to the button it tells the user to press.
  return (
    <Container testID="profile-address">
      <KeyboardAwareContainer>
        <AddressFormComponent
          control={control}
          setFocus={setFocus}
          captions={PROFILE_ADDRESS_CAPTIONS}
          numberKeyboardType="default"
          fieldsVisible
          lookupRunning={lookupRunning}
          submitting={submitting}
          onCepLookup={() => void lookUp()}
        />
      </KeyboardAwareContainer>
      <FooterComponent style={styles.footer}>
        {coordinatesChanged ? (
          <View style={styles.notice} testID="profile-address-coordinates-changed">
            <Ionicons name="map-outline" size={24} color={colors.primary} />
            <PoppinsText fontSize={12} fontWeight="300" lineHeight={1.5} flexShrink style={styles.noticeText}>
              {COORDINATES_CHANGED}
            </PoppinsText>
          </View>
        ) : null}
        <Button title="Salvar" appearance="default" loading={submitting} onPress={() => void onSubmit()} testID="profile-address-submit" />
      </FooterComponent>
    </Container>
  );
}

/**
 * The 24-point map icon sits centred in a 44-point square, which makes the area that takes the
 * press larger than the icon. In the notice, flex lets the text take the width left beside its
 * icon and wrap there.
 */
const styles = StyleSheet.create({
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  footer: { gap: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    borderRadius: 8,
    padding: 12,
  },
  noticeText: { flex: 1 },
});
