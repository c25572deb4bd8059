import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useController, useFormContext } from 'react-hook-form';

import { useEvent, type PlaceChoice } from '../../core/messages/EventProvider';
import type { RootStackParamList } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { PoppinsText } from '../../ui/PoppinsText';
import { requiredRule } from '../../ui/requiredRule';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';

const EVENT = 'google-maps-autocomplete';
/** The place search answers every listener; this key marks the answers meant for the form. */
export const DESTINATION_EVENT_KEY = 'destino';
/** Shown from the moment a place is picked until the price call for it answers. */
const PROVISIONAL_PRICE = 200;

const rules = { validate: requiredRule() };

/** Where the cargo is: opens the place search and takes its answer. */
export function SearchAddressComponent() {
  const { control, getValues, setValue } = useFormContext<SearchFormValues>();
  const { field, fieldState } = useController({ control, name: 'enderecoDestino', rules });
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const bus = useEvent();
  const { onChange } = field;

  useEffect(() => {
    bus.on(EVENT, (choice: PlaceChoice | undefined) => {
      if (choice?.eventKey !== DESTINATION_EVENT_KEY || !choice.body) return;
      // A change of the field, so that the form's geocoding rule runs for it.
      onChange(choice.body.formatted_address);
      const location = choice.body.geometry?.location;
      if (!location) return;
      const moved =
        getValues('latitudeDestino') !== location.lat || getValues('longitudeDestino') !== location.lng;
      setValue('latitudeDestino', location.lat);
      setValue('longitudeDestino', location.lng);
      // Only new coordinates start a price call, which then replaces this price;
      // the same place again keeps the price already asked for it.
      if (moved) setValue('valor', PROVISIONAL_PRICE);
    });
    return () => bus.off(EVENT);
  }, [bus, onChange, getValues, setValue]);

  const address = field.value;
  return (
    <SearchSectionBox
      icon={<Ionicons name="map-outline" size={24} color={colors.primary} />}
      title="Destino"
      error={fieldState.error?.message}
      testID="search-address"
    >
      <Pressable
        accessibilityRole="button"
        // The name holds the text shown, as speech input users say it.
        accessibilityLabel={address ? `Destino: ${address}` : 'Escolher destino: Seu destino'}
        onPress={() => navigation.navigate('GoogleMapsAutocomplete', { eventKey: DESTINATION_EVENT_KEY })}
        style={styles.row}
        testID="search-address-button"
      >
        <Ionicons name="location-outline" size={16} color={colors.paragraph} />
        <PoppinsText fontWeight="300" color={colors.paragraph} flexShrink>
          {address || 'Seu destino'}
        </PoppinsText>
      </Pressable>
    </SearchSectionBox>
  );
}

const styles = StyleSheet.create({
  // 44 tall to the finger; the negative margins keep the card's spacing.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, marginVertical: -12 },
});
