import type { PinStyle } from '../platform/map';
import { PinMapComponent } from '../account/address/PinMapComponent';
import { catchError } from '../core/messages/catchError';
import { profileMapNotifer } from '../core/messages/notifiers';
import type { RootStackScreenProps } from '../core/navigationTypes';
import { useAuth } from '../core/session/AuthProvider';
import { colors } from '../ui/colors';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';

/** A rounded square with a white border and a light shadow. */
export const PROFILE_PIN: Omit<PinStyle, 'size'> = {
  shape: 'roundedSquare',
  color: colors.primary,
  borderColor: colors.white,
  borderWidth: 2,
  shadowOpacity: 0.2,
};

/** The first of the values that is a coordinate other than 0; 0 when none is. */
const firstSet = (...values: (number | undefined)[]): number => values.find((value) => !!value) ?? 0;

/**
 * The account's pin, placed by dragging the map under it. The position goes
 * back to the address screen beneath, which saves it with the address.
 */
export function ProfileMapScreen({ navigation, route }: RootStackScreenProps<'ProfileMap'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const { user } = useAuth();
  // Each coordinate on its own: the route's, else the account's, else 0.
  const start = {
    latitude: firstSet(route.params?.latitude, user.latitude),
    longitude: firstSet(route.params?.longitude, user.longitude),
  };

  return (
    <PinMapComponent
      start={start}
      pin={PROFILE_PIN}
      buttonTitle="Confirmar"
      onConfirm={(position) => {
        try {
          profileMapNotifer.notify({ latitude: position.latitude, longitude: position.longitude });
          navigation.goBack();
        } catch (error) {
          catchError(error);
        }
      }}
      testID="profile-map"
    />
  );
}
