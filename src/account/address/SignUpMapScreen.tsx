import { newUsuario } from '../../backend/usuario/records';
import type { PinStyle } from '../../platform/map';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { signUpDraft } from '../signup/signUpDraft';
import { geocodingText } from './addressForm';
import { PinMapComponent, type PinMapComponentProps } from './PinMapComponent';

/** A round dot with a dark shadow. */
export const SIGN_UP_PIN: Omit<PinStyle, 'size'> = {
  shape: 'round',
  color: colors.primary,
  borderColor: colors.white,
  borderWidth: 2,
  shadowOpacity: 0.6,
};

/**
 * The tovva's pin, placed by dragging the map; the record goes on to the
 * password with it. The pin is kept in the flow's draft with the address it
 * was placed for, so the address screen brings it back while that address stays.
 */
export function SignUpMapScreen({ navigation, route }: RootStackScreenProps<'SignUpMap'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const usuario = route.params?.usuario ?? newUsuario();
  const keepPin: PinMapComponentProps['onMoveEnd'] = ({ latitude, longitude }) =>
    signUpDraft.update({ pin: { address: geocodingText(signUpDraft.get().address), latitude, longitude } });

  return (
    <PinMapComponent
      start={{ latitude: usuario.latitude, longitude: usuario.longitude }}
      pin={SIGN_UP_PIN}
      buttonTitle="Continuar"
      onMoveEnd={keepPin}
      onConfirm={({ latitude, longitude }) => {
        keepPin({ latitude, longitude });
        navigation.navigate('SignUpPassword', { usuario: { ...usuario, latitude, longitude } });
      }}
      testID="sign-up-map"
    />
  );
}
