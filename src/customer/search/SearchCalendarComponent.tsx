/*
 * Renders the form section where a request is either for now or scheduled. The choice is the form
 * field `tipo`, read and written through react-hook-form's context, so the component keeps no
 * state of its own and must sit inside the form's provider. Picking an option writes `tipo`, which
 * rerenders the section and mounts or unmounts the date and time inputs. Those inputs get the same
 * `control`, so all three values belong to one form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useController, useFormContext } from 'react-hook-form';

import type { ServicoTipo } from '../../backend/servico/records';
import { colors } from '../../ui/colors';
import { FormInputComponent } from '../../ui/FormInputComponent';
import type { RadioOption } from '../../ui/FormRadioGroupComponent';
import { PATTERNS } from '../../ui/masks';
import { requiredRule } from '../../ui/requiredRule';
import { dateRules, timeRules } from './scheduleRules';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';
import { SimpleRadioGroupComponent } from './SimpleRadioGroupComponent';

/**
 * The type argument ties each value to `ServicoTipo`, so a code outside that type fails to
 * compile. The value 'A' is also what the component tests for to show the inputs.
 */
const OPTIONS: readonly RadioOption<ServicoTipo>[] = [
  { label: 'Neste momento', value: 'N' },
  { label: 'Agendar', value: 'A' },
];

/**
 * Kept at module level so that each render hands the controller the same rules object.
 */
const tipoRules = { validate: requiredRule() };

/**
 * Now or at a set date and time. The date and time inputs, and so their
 * rules, exist only while "Agendar" is chosen; their values stay in the form.
 */
export function SearchCalendarComponent() {
  const { control } = useFormContext<SearchFormValues>();
  // The box shows the error of `tipo` alone; `date` and `time` carry their own rules in their
  // inputs.
  const { field, fieldState } = useController({ control, name: 'tipo', rules: tipoRules });

  return (
    <SearchSectionBox
      icon={<Ionicons name="calendar-outline" size={24} color={colors.primary} />}
      title="Data/Horário"
      error={fieldState.error?.message}
      testID="search-calendar"
    >
      <SimpleRadioGroupComponent
        options={OPTIONS}
        value={field.value}
        onChange={(option) => field.onChange(option.value)}
        testID="search-tipo"
      />
      {field.value === 'A' ? (
        <View style={styles.inputs}>
          <View style={styles.date}>
            <FormInputComponent
              control={control}
              name="date"
              rules={dateRules}
              label="Data"
              mask={PATTERNS.date}
              marginBottom={0}
              inputProps={{ placeholder: 'DD/MM/YYYY', keyboardType: 'number-pad' }}
              testID="search-date"
            />
          </View>
          <View style={styles.time}>
            <FormInputComponent
              control={control}
              name="time"
              rules={timeRules}
              label="Horário"
              mask={PATTERNS.time}
              marginBottom={0}
              inputProps={{ placeholder: '00:00', keyboardType: 'number-pad' }}
              testID="search-time"
            />
          </View>
        </View>
      ) : null}
    </SearchSectionBox>
  );
}

/**
 * The widths share what the gap leaves: in a row 316 wide, 300 remain and split 1.5 to 1, so 180
 * for the date and 120 for the time.
 */
const styles = StyleSheet.create({
  inputs: { flexDirection: 'row', gap: 16, marginTop: 16 },
  date: { flex: 1.5 },
  time: { flex: 1 },
});
