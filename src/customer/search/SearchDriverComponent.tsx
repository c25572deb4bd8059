/*
 * Shows the chosen driver on a button that opens a picker, and stores the choice in the form field
 * `usuarioMotorista`. The acting company's id selects the list, and `usePickerChoice` joins that
 * list, the current driver's id and `onPick`. A choice comes back through `onPick`, which writes
 * the form value and then validates it; the button's text follows the `chosen` record that the
 * hook returns.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { useController, useFormContext } from 'react-hook-form';

import type { Usuario } from '../../backend/usuario/records';
import { useAuth } from '../../core/session/AuthProvider';
import { colors } from '../../ui/colors';
import { SelectButtonComponent } from '../../ui/SelectButtonComponent';
import { requiredRule } from '../../ui/requiredRule';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';
import { useCompanyDrivers } from '../../backend/usuario/queries';
import { usePickerChoice } from './usePickerChoice';

const rules = { validate: requiredRule() };

/** The driver who brings the cargo, picked from the acting company's drivers. */
export function SearchDriverComponent({ disabled = false }: { disabled?: boolean }) {
  const { control, trigger } = useFormContext<SearchFormValues>();
  const { field, fieldState } = useController({ control, name: 'usuarioMotorista', rules });
  const { actingCliente } = useAuth();
  // Without an acting company the id is undefined, and the screen's tests expect no drivers
  // request in that case.
  const drivers = useCompanyDrivers(actingCliente?.id);
  const { onChange } = field;

  const onPick = useCallback(
    (driver: Usuario | null) => {
      // The value must be stored before `trigger` runs, because validation reads what the form
      // holds at that moment; the other order would check the previous driver.
      onChange(driver);
      // Clearing the driver shows its error mark at once, before any submission.
      void trigger('usuarioMotorista');
    },
    [onChange, trigger],
  );
  const { open, chosen } = usePickerChoice('driver-select', drivers, field.value?.id, onPick);
  const error = fieldState.error?.message;

  return (
    <SearchSectionBox
      icon={<Feather name="truck" size={24} color={colors.primary} />}
      title="Motorista"
      error={error}
      testID="search-driver"
    >
      <SelectButtonComponent
        placeholder={chosen?.nome ?? 'Selecionar motorista'}
        isFilled={!!chosen}
        error={error}
        disabled={disabled}
        onPress={open}
        containerStyle={{ marginBottom: 0 }}
        testID="search-driver-button"
      />
    </SearchSectionBox>
  );
}
