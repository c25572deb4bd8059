/*
 * Displays the form field `valor` as money and attaches its required rule. It offers no input and
 * never writes the field, so the price has to be set by other code that shares the form. While
 * `loading` is true the last text stays in place, greyed, with a spinner beside it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useController, useFormContext } from 'react-hook-form';

import { colors } from '../../ui/colors';
import { moneyMask } from '../../ui/formats';
import { PoppinsText } from '../../ui/PoppinsText';
import { requiredRule } from '../../ui/requiredRule';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';

const rules = { validate: requiredRule() };

/** The price, as the backend gave it; busy while a price call runs. */
export function SearchPaymentComponent({ loading = false }: { loading?: boolean }) {
  const { control } = useFormContext<SearchFormValues>();
  // The rule is attached by this controller, so it applies where the section is rendered. A price
  // of 0 counts as given: it is a number, so it is formatted instead of becoming "R$ --".
  const { field, fieldState } = useController({ control, name: 'valor', rules });
  // An answer without a number leaves no price to show.
  const text = typeof field.value === 'number' ? moneyMask(field.value) : 'R$ --';

  return (
    <SearchSectionBox
      icon={<Ionicons name="card-outline" size={32} color={colors.primary} />}
      title="Pagamento"
      error={fieldState.error?.message}
      testID="search-payment"
    >
      <View style={styles.row} aria-busy={loading}>
        <PoppinsText fontSize={36} fontWeight="300" color={loading ? colors.paragraph : colors.text} testID="search-valor">
          {text}
        </PoppinsText>
        {loading ? <ActivityIndicator accessibilityLabel="Carregando" color={colors.paragraph} testID="search-valor-loading" /> : null}
      </View>
    </SearchSectionBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
