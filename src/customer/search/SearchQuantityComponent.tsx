import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController, useFormContext } from 'react-hook-form';

import { colors } from '../../ui/colors';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { requiredRule } from '../../ui/requiredRule';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';

const rules = { validate: requiredRule() };

/** The numeric value of the field: its digits, 0 when there are none. */
function numericValue(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.replace(/\D/g, ''));
}

/**
 * How many tovvas: minus, the typed digits, plus. Typing a value of 0 or less
 * gives 1 at once. While the price is being asked (`disabled`) only the two
 * buttons wait; typing always goes in, since a keystroke refused on a slow
 * backend would silently change the number, and the price follows the latest
 * quantity (useServicePrice drops the older answers).
 */
export function SearchQuantityComponent({ disabled = false }: { disabled?: boolean }) {
  const { control } = useFormContext<SearchFormValues>();
  const { field, fieldState } = useController({ control, name: 'quantidadeTovvas', rules });
  const quantity = numericValue(field.value);
  const canDecrease = !disabled && quantity > 1;

  // The typed text stays text while the user types; only digits are kept,
  // and a value of 0 becomes 1.
  const onTyped = (text: string) => {
    const digits = text.replace(/\D/g, '');
    const next = digits !== '' && Number(digits) <= 0 ? 1 : digits;
    if (next !== text) field.onChange(next);
  };

  return (
    <SearchSectionBox
      icon={<Ionicons name="chatbubble-outline" size={32} color={colors.primary} />}
      title="Quantidade"
      error={fieldState.error?.message}
      testID="search-quantity"
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Diminuir quantidade"
          aria-disabled={!canDecrease}
          disabled={!canDecrease}
          onPress={() => field.onChange(quantity - 1)}
          style={[styles.button, quantity <= 1 && styles.dimmed]}
          testID="search-quantity-minus"
        >
          <Ionicons name="remove" size={24} color={colors.text} />
        </Pressable>
        <View style={styles.field}>
          <FormInputComponent
            control={control}
            name="quantidadeTovvas"
            rules={rules}
            marginBottom={0}
            inputProps={{
              accessibilityLabel: 'Quantidade de tovvas',
              keyboardType: 'number-pad',
              textAlign: 'center',
              // The web input reads the alignment from its style only.
              style: styles.centred,
              onChangeText: onTyped,
            }}
            testID="search-quantity-input"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aumentar quantidade"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => field.onChange(quantity + 1)}
          style={styles.button}
          testID="search-quantity-plus"
        >
          <Ionicons name="add" size={24} color={colors.text} />
        </Pressable>
      </View>
    </SearchSectionBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9ca3af',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  field: { flex: 1 },
  centred: { textAlign: 'center' },
});
