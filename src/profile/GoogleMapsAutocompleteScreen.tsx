import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getCurrentPosition,
  getLastKnownPosition,
  requestForegroundPermission,
} from '../platform/location';
import { catchError } from '../core/messages/catchError';
import { useEvent, type PlaceChoice } from '../core/messages/EventProvider';
import type { RootStackScreenProps } from '../core/navigationTypes';
import { colors } from '../ui/colors';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';
import { geocodePlace } from '../backend/places/queries';
import type { LatLng, PlacePrediction } from '../backend/places/records';
import { PlacesAutocompleteComponent } from './PlacesAutocompleteComponent';

/** The phone's position; "unknown" when location is refused or failed. */
type Located = 'locating' | 'unknown' | LatLng;

/**
 * Finds an address by part of it, near the phone's position, and hands the
 * chosen place (address and coordinates) back on "google-maps-autocomplete"
 * with the opener's event key. Without a position (location refused or
 * failed) it still searches, unsorted by distance, so that a customer who
 * keeps the location off can still pick a destination.
 */
export function GoogleMapsAutocompleteScreen({ navigation, route }: RootStackScreenProps<'GoogleMapsAutocomplete'>) {
  const { eventKey } = route.params;
  const bus = useEvent();
  const [located, setLocated] = useState<Located>('locating');
  // One place per visit: a second tap while the first resolves would emit
  // twice and go back twice, closing the opener too.
  const resolving = useRef(false);
  useStatusBarOnFocus(colors.white, 'dark');

  useEffect(() => {
    let active = true;
    (async () => {
      const permission = await requestForegroundPermission();
      if (!permission.granted) {
        if (active) setLocated('unknown');
        return;
      }
      const known = (await getLastKnownPosition()) ?? (await getCurrentPosition('high'));
      if (active) setLocated({ latitude: known.latitude, longitude: known.longitude });
    })().catch((error: unknown) => {
      if (!active) return;
      catchError(error);
      setLocated('unknown');
    });
    return () => {
      active = false;
    };
  }, []);

  const handlePress = async (prediction: PlacePrediction) => {
    if (resolving.current) return;
    resolving.current = true;
    try {
      const reply = await geocodePlace(prediction.place_id);
      const place = reply.results?.[0];
      if (reply.status !== 'OK' || !place) return;
      // The result goes on whole; its listeners check for `geometry.location`
      // themselves, since the service may leave it out.
      bus.emit('google-maps-autocomplete', { eventKey, body: place as PlaceChoice['body'] });
      navigation.goBack();
    } catch (error) {
      catchError(error);
    } finally {
      resolving.current = false;
    }
  };

  if (located === 'locating') return <FullSpinnerComponent message="Buscando localização..." />;
  return (
    <View style={styles.screen}>
      <PlacesAutocompleteComponent position={located === 'unknown' ? undefined : located} onPress={handlePress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 16 },
});
