import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { Input } from '../ui/Input';
import { ListEmptyComponent } from '../ui/ListEmptyComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { autocompletePlaces } from '../backend/places/queries';
import type { LatLng, PlacePrediction } from '../backend/places/records';
import { keyboardScrollable } from '../ui/keyboardScrollable';

/** Pause after the last keystroke before suggestions are asked. */
export const AUTOCOMPLETE_DEBOUNCE_MS = 250;

const NO_PREDICTIONS: PlacePrediction[] = [];

export const NO_POSITION_NOTICE = 'Sem acesso à sua localização: os resultados não estão ordenados por proximidade.';
export const NO_PLACES_MESSAGE = 'Nenhum endereço encontrado.';

/** The suggestions answered for one typed text. */
interface Answer {
  input: string;
  predictions: PlacePrediction[];
}

export interface PlacesAutocompleteComponentProps {
  /** Suggestions are asked near this position; without one they are asked anyway, unsorted by distance. */
  position?: LatLng;
  onPress: (prediction: PlacePrediction) => void;
  placeholder?: string;
}

/**
 * An address field with place suggestions under it. Each pause in typing
 * asks for suggestions once; a newer request cancels the one before it, so
 * an old answer never replaces the suggestions for the newer text. An answer
 * without suggestions for the text now typed says so.
 */
export function PlacesAutocompleteComponent({
  position,
  onPress,
  placeholder = 'Cidade, bairro, endereço, etc...',
}: PlacesAutocompleteComponentProps) {
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Answer>({ input: '', predictions: NO_PREDICTIONS });
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  const typed = text.trim();
  const shown = typed === '' ? NO_PREDICTIONS : answer.predictions;
  const nothingFound = typed !== '' && answer.input === typed && answer.predictions.length === 0;

  useEffect(() => {
    const input = text.trim();
    if (input === '') return;
    const controller = new AbortController();
    const near = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
    const timer = setTimeout(() => {
      autocompletePlaces(input, near, controller.signal).then(
        (reply) => {
          if (controller.signal.aborted) return;
          const predictions = reply.status === 'OK' && Array.isArray(reply.predictions) ? reply.predictions : [];
          setAnswer({ input, predictions });
        },
        () => {
          // Suggestions are a help while typing: a failed or cancelled
          // request keeps the ones shown, and the next keystroke asks again.
        },
      );
    }, AUTOCOMPLETE_DEBOUNCE_MS);
    // A newer text (or leaving the screen) cancels the pending request.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [text, latitude, longitude]);

  return (
    <View style={styles.container}>
      <Input
        accessibilityLabel="Buscar endereço"
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        // Input turns the keyboard's capitals off unless asked; an address starts with one.
        autoCapitalize="sentences"
        autoCorrect={false}
        autoFocus
        marginBottom={8}
        boxStyle={styles.inputBox}
        style={styles.input}
        testID="places-input"
      />
      {position ? null : (
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} style={styles.notice} testID="places-no-position">
          {NO_POSITION_NOTICE}
        </PoppinsText>
      )}
      <FlatList
        {...keyboardScrollable}
        data={shown}
        ListEmptyComponent={nothingFound ? <ListEmptyComponent message={NO_PLACES_MESSAGE} /> : undefined}
        keyExtractor={(item) => item.place_id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.description}
            onPress={() => onPress(item)}
            style={styles.row}
            testID={`places-row-${item.place_id}`}
          >
            <PoppinsText fontSize={13} numberOfLines={2}>
              {item.description}
            </PoppinsText>
          </Pressable>
        )}
        testID="places-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The text input fills the box, so its focus ring is the box's outline.
  inputBox: { paddingHorizontal: 0, paddingVertical: 0 },
  input: { height: 60, paddingHorizontal: 16, borderRadius: 12 },
  notice: { marginBottom: 8, paddingHorizontal: 4 },
  row: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e7eb',
  },
});
