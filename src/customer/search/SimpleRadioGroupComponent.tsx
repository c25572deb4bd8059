import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import type { RadioOption } from '../../ui/FormRadioGroupComponent';
import { PoppinsText } from '../../ui/PoppinsText';

export interface SimpleRadioGroupComponentProps<T extends string | number> {
  options: readonly RadioOption<T>[];
  value: T;
  /** Runs with the pressed option, also when it is the current one. */
  onChange: (option: RadioOption<T>) => void;
  testID?: string;
}

/** A row of options side by side; the current one has its circle filled. */
export function SimpleRadioGroupComponent<T extends string | number>({ options, value, onChange, testID }: SimpleRadioGroupComponentProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {options.map((option) => {
        const selected = Object.is(option.value, value);
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            onPress={() => onChange(option)}
            style={styles.option}
            testID={testID ? `${testID}-${String(option.value)}` : undefined}
          >
            <View style={[styles.circle, selected && styles.selected]} />
            <PoppinsText fontSize={12} fontWeight="300">
              {option.label}
            </PoppinsText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 24 },
  // 44 tall to the finger; the negative margins keep the row as tall as its circles.
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, marginVertical: -12 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#9ca3af' },
  selected: { backgroundColor: colors.paragraph },
});
