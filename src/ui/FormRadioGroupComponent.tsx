import { Pressable, StyleSheet, View } from 'react-native';
import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';

import { colors } from './colors';
import { PoppinsText } from './PoppinsText';
import { Tooltip } from './Tooltip';

export interface RadioOption<TValue extends string | number = string> {
  label: string;
  value: TValue;
}

export type FormRadioGroupComponentProps<
  TValues extends FieldValues,
  TName extends FieldPath<TValues> = FieldPath<TValues>,
> = UseControllerProps<TValues, TName> & {
  /** The choices, in the order shown. */
  data: readonly RadioOption<string | number>[];
  label?: string;
  /** The group's test id; each option's is `${testID}-${value}`, the error mark's `${testID}-error`. Default: the field name. */
  testID?: string;
};

/**
 * A single choice bound by name to a react-hook-form form. Nothing is marked
 * while the field holds a value that no option has; the field keeps it until
 * an option is pressed.
 */
export function FormRadioGroupComponent<TValues extends FieldValues, TName extends FieldPath<TValues> = FieldPath<TValues>>({
  data,
  label,
  testID,
  ...controllerProps
}: FormRadioGroupComponentProps<TValues, TName>) {
  const {
    field: { value, onChange },
    fieldState,
  } = useController(controllerProps);
  const groupTestID = testID ?? controllerProps.name;
  const errorMessage = fieldState.error?.message;

  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <PoppinsText fontSize={12} fontWeight="600" flexShrink>
          {label}
        </PoppinsText>
        {errorMessage ? <Tooltip errorLabel={errorMessage} testID={`${groupTestID}-error`} /> : null}
      </View>
      <View style={styles.panel} accessibilityRole="radiogroup" accessibilityLabel={label} testID={groupTestID}>
        {data.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={String(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              style={styles.option}
              testID={`${groupTestID}-${option.value}`}
            >
              <View style={[styles.circle, selected && styles.circleSelected]} />
              <PoppinsText fontSize={12} color={selected ? colors.text : colors.paragraph}>
                {option.label}
              </PoppinsText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    borderRadius: 12,
    backgroundColor: colors.off_white,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  // 44 tall to the finger; the negative margins keep the panel's rows 24 tall, as drawn.
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, marginVertical: -10, minWidth: 44 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#d1d5db' },
  circleSelected: { backgroundColor: colors.text, borderColor: colors.text },
});
