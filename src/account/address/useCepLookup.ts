import { useCallback, useEffect, useRef, useState } from 'react';
import type { FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';

import { lookUpCep } from '../../backend/places/queries';
import type { CepResult } from '../../backend/places/records';
import { catchError } from '../../core/messages/catchError';
import { unMask } from '../../ui/masks';
import { LOOKED_UP_FIELDS, type AddressFormValues } from './addressForm';

export type CepLookupOptions<TValues extends AddressFormValues & FieldValues> = {
  form: Pick<UseFormReturn<TValues>, 'getValues' | 'setValue' | 'setFocus'>;
  /** Whether the fields after the CEP show before any lookup. */
  fieldsInitiallyVisible: boolean;
  /**
   * After the found fields are filled, before the focus moves on (the profile
   * geocodes the looked-up address here). Its failure is the lookup's.
   */
  onFound?: (result: CepResult, cepDigits: string) => Promise<void> | void;
};

export type CepLookup = {
  /** Looks the typed CEP up; a CEP of fewer than 8 digits only shows the fields. */
  lookUp: () => Promise<void>;
  lookupRunning: boolean;
  fieldsVisible: boolean;
};

/**
 * The CEP lookup of an address form: fills district, city, state and street
 * with what the lookup knows (an empty answer field leaves the typed value),
 * then moves the focus to the number.
 */
export function useCepLookup<TValues extends AddressFormValues & FieldValues>({
  form,
  fieldsInitiallyVisible,
  onFound,
}: CepLookupOptions<TValues>): CepLookup {
  const { getValues, setValue, setFocus } = form;
  const [fieldsVisible, setFieldsVisible] = useState(fieldsInitiallyVisible);
  const [lookupRunning, setLookupRunning] = useState(false);
  // The CEP being looked up: its keyboard's submit key and the blur that
  // follows it ask once.
  const running = useRef<string | null>(null);
  // The number field may not be drawn yet when the answer comes (it shows with
  // the answer): the focus waits for the draw that ends the lookup.
  const focusNumber = useRef(false);

  useEffect(() => {
    if (lookupRunning || !fieldsVisible || !focusNumber.current) return;
    focusNumber.current = false;
    setFocus('enderecoNumero' as Path<TValues>);
  }, [fieldsVisible, lookupRunning, setFocus]);

  const lookUp = useCallback(async () => {
    const cep = unMask(getValues('cep' as Path<TValues>) as string);
    if (running.current === cep) return;
    setLookupRunning(true);
    running.current = cep;
    try {
      if (cep.length !== 8) return;
      const data = await lookUpCep(cep);
      if (data) {
        for (const name of LOOKED_UP_FIELDS) {
          if (data[name]) {
            setValue(name as Path<TValues>, data[name] as PathValue<TValues, Path<TValues>>, { shouldValidate: false });
          }
        }
        await onFound?.(data, cep);
        setFieldsVisible(true);
        focusNumber.current = true;
      }
    } catch (error) {
      catchError(error);
    } finally {
      running.current = null;
      setFieldsVisible(true);
      setLookupRunning(false);
    }
  }, [getValues, onFound, setValue]);

  return { lookUp, lookupRunning, fieldsVisible };
}
