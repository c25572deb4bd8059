/*
 * Lets the user pick another company to be billed and writes the choice into the `clienteCobranca`
 * field of the surrounding form. The acting company's id selects the list of customers,
 * `usePickerChoice` ties that list to the field's current id, and the picked record comes back
 * through `onPick`. It needs a `FormProvider` above it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import { useController, useFormContext } from 'react-hook-form';

import type { Cliente } from '../../backend/cliente/records';
import { useAuth } from '../../core/session/AuthProvider';
import { colors } from '../../ui/colors';
import { SelectButtonComponent } from '../../ui/SelectButtonComponent';
import { SearchSectionBox } from './SearchSectionBox';
import type { SearchFormValues } from './SearchFormValues';
import { usePickerChoice } from './usePickerChoice';
import { useThirdPartyCustomers } from '../../backend/cliente/queries';

/**
 * Another company billed for the service, for acting companies that have
 * any; without entries the section takes no room and nothing is billed.
 */
export function SearchThirdPartyCustomerComponent({ disabled = false }: { disabled?: boolean }) {
  const { control, trigger } = useFormContext<SearchFormValues>();
  const { field, fieldState } = useController({ control, name: 'clienteCobranca' });
  const { actingCliente } = useAuth();
  const customers = useThirdPartyCustomers(actingCliente?.id);
  // Taken out of `field` so that `onPick` depends on the function alone; `field` also carries the
  // value and so changes with each choice.
  const { onChange } = field;

  // The form validates on submit, so the explicit `trigger` is what checks a choice made before
  // the first submission.
  const onPick = useCallback(
    (cliente: Cliente | null) => {
      onChange(cliente);
      void trigger('clienteCobranca');
    },
    [onChange, trigger],
  );
  const { open, chosen } = usePickerChoice('third-party-customer-select', customers, field.value?.id, onPick);

  // Stands after all the hooks because React needs the same hooks in the same order on each
  // render, and the list may go from empty to filled between renders.
  if (customers.length === 0) return null;
  return (
    <SearchSectionBox
      icon={<FontAwesome5 name="dollar-sign" size={24} color={colors.primary} />}
      title="Cliente Cobrança"
      error={fieldState.error?.message}
      testID="search-third-party"
    >
      <SelectButtonComponent
        placeholder={chosen?.nome ?? 'Selecionar cliente'}
        isFilled={!!chosen}
        error={fieldState.error?.message}
        disabled={disabled}
        onPress={open}
        containerStyle={{ marginBottom: 0 }}
        testID="search-third-party-button"
      />
    </SearchSectionBox>
  );
}
