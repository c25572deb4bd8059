import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { geocodeAddress } from '../../platform/deviceGeocoder';
import { catchError } from '../../core/messages/catchError';
import type { SearchFormValues } from './SearchFormValues';

/**
 * The change rule of the destination: each new destination text goes to the
 * phone's geocoder, whose first result sets the coordinates. An answer counts
 * only while the destination still holds the text it was asked about, so a
 * late answer for an earlier place never pairs its coordinates with a newer
 * address.
 */
export function useDestinationGeocoding(
  form: Pick<UseFormReturn<SearchFormValues>, 'watch' | 'getValues' | 'setValue'>,
): void {
  const { watch, getValues, setValue } = form;

  useEffect(() => {
    let active = true;
    const isCurrent = (text: string) => active && getValues('enderecoDestino') === text;

    const subscription = watch((values, { name }) => {
      if (name !== 'enderecoDestino') return;
      const text = values.enderecoDestino;
      if (!text) return;
      geocodeAddress(text).then(
        (results) => {
          const first = results[0];
          if (!first || !isCurrent(text)) return;
          setValue('latitudeDestino', first.latitude);
          setValue('longitudeDestino', first.longitude);
        },
        (error: unknown) => {
          if (isCurrent(text)) catchError(error);
        },
      );
    });
    return () => {
      active = false;
      subscription.unsubscribe();
    };
  }, [watch, getValues, setValue]);
}
