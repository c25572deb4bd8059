import { ActivityIndicator, type KeyboardTypeOptions } from 'react-native';
import type { Control, FieldValues, Path, UseFormSetFocus } from 'react-hook-form';

import { colors } from '../../ui/colors';
import { FormInputComponent } from '../../ui/FormInputComponent';
import { ADDRESS_FIELDS, ADDRESS_MAX_LENGTHS, ADDRESS_RULES, CEP_PATTERN, type AddressFieldName, type AddressFormValues } from './addressForm';

/** How a field is captioned: a label above it, a placeholder inside it, or both. */
export type AddressCaption = { label?: string; placeholder?: string };

export type AddressFormComponentProps<TValues extends AddressFormValues & FieldValues> = {
  control: Control<TValues>;
  setFocus: UseFormSetFocus<TValues>;
  captions: Readonly<Record<AddressFieldName, AddressCaption>>;
  /** Keyboard of the number field. */
  numberKeyboardType: KeyboardTypeOptions;
  /** Whether the six fields after the CEP are drawn. */
  fieldsVisible: boolean;
  lookupRunning: boolean;
  submitting: boolean;
  /** Run when the CEP field loses the focus and on its keyboard's submit key. */
  onCepLookup: () => void;
};

// The field each one's submit key hands the focus to.
const NEXT: Partial<Record<AddressFieldName, AddressFieldName>> = {
  uf: 'cidade',
  cidade: 'bairro',
  bairro: 'endereco',
  endereco: 'enderecoNumero',
  enderecoNumero: 'complemento',
};

// The fields the lookup fills stay open while it runs, so its answer can land in them.
const FILLED_BY_LOOKUP: ReadonlySet<AddressFieldName> = new Set(['uf', 'cidade', 'bairro', 'endereco']);

/**
 * The postal address fields: the CEP, then state, city, district, street,
 * number and complement. The screen owns the form, the lookup and the submit;
 * captions and the number keyboard differ between sign-up and profile.
 */
export function AddressFormComponent<TValues extends AddressFormValues & FieldValues>({
  control,
  setFocus,
  captions,
  numberKeyboardType,
  fieldsVisible,
  lookupRunning,
  submitting,
  onCepLookup,
}: AddressFormComponentProps<TValues>) {
  const readOnly = (name: AddressFieldName) => (FILLED_BY_LOOKUP.has(name) ? submitting && !lookupRunning : submitting);
  const shown = fieldsVisible ? ADDRESS_FIELDS : ADDRESS_FIELDS.slice(0, 1);

  return (
    <>
      {shown.map((name) => {
        const caption = captions[name];
        const next = NEXT[name];
        const isCep = name === 'cep';
        return (
          <FormInputComponent<TValues>
            key={name}
            name={name as Path<TValues>}
            control={control}
            rules={ADDRESS_RULES[name]}
            label={caption.label}
            mask={isCep ? CEP_PATTERN : undefined}
            icon={isCep && lookupRunning ? <ActivityIndicator accessibilityLabel="Carregando" size="small" color={colors.primary} testID="cep-lookup-spinner" /> : undefined}
            inputProps={{
              placeholder: caption.placeholder,
              accessibilityLabel: caption.label ?? caption.placeholder,
              keyboardType: isCep ? 'phone-pad' : name === 'enderecoNumero' ? numberKeyboardType : 'default',
              maxLength: ADDRESS_MAX_LENGTHS[name],
              editable: !readOnly(name),
              returnKeyType: isCep ? 'search' : next ? 'next' : 'done',
              ...(isCep
                ? // The submit key also blurs the field: one lookup, asked twice, runs once.
                  { onBlur: onCepLookup, onSubmitEditing: onCepLookup, submitBehavior: 'blurAndSubmit' as const }
                : next
                  ? { onSubmitEditing: () => setFocus(next as Path<TValues>), submitBehavior: 'submit' as const }
                  : {}),
            }}
          />
        );
      })}
    </>
  );
}
