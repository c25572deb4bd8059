import { useEffect, useRef, useState } from 'react';
import { useWatch, type UseFormReturn } from 'react-hook-form';

import { priceServico } from '../../backend/servico/queries';
import { catchError } from '../../core/messages/catchError';
import { generateBody, type BodyContext } from './generateBody';
import type { SearchFormValues } from './SearchFormValues';

/** The price answered by the backend; anything but a number is no price at all. */
function asPrice(data: unknown): number | null {
  return typeof data === 'number' && Number.isFinite(data) ? data : null;
}

/**
 * Prices the request when the form first shows and whenever the quantity, the
 * coordinates, the driver or the billing customer change, and reports whether
 * a price call runs. Calls are not debounced; when they overlap, only the
 * answer of the latest one is taken, and the flag stays up until it ends, so
 * a late answer for an earlier quantity never replaces the current price.
 * Without a context (no acting company) nothing is asked; the first call
 * goes out as soon as it is known.
 */
export function useServicePrice(
  form: Pick<UseFormReturn<SearchFormValues>, 'control' | 'getValues' | 'setValue' | 'getFieldState' | 'trigger'>,
  context: Omit<BodyContext, 'now'> | undefined,
): boolean {
  const { control, getValues, setValue, getFieldState, trigger } = form;
  const [quantidadeTovvas, latitudeDestino, longitudeDestino, usuarioMotorista, clienteCobranca] =
    useWatch({
      control,
      name: ['quantidadeTovvas', 'latitudeDestino', 'longitudeDestino', 'usuarioMotorista', 'clienteCobranca'],
    });
  const motoristaId = usuarioMotorista?.id;
  const cobrancaId = clienteCobranca?.id;
  // The acting company may become known only after the form opened (a
  // customer's company link is chosen apart from the sign-in): the first price
  // call waits for it, and another company is priced anew.
  const actingId = context?.cliente.id;

  const [pricing, setPricing] = useState(false);
  const latestCall = useRef(0);
  const contextRef = useRef(context);

  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  useEffect(() => {
    const current = contextRef.current;
    if (!current) return;
    const call = ++latestCall.current;
    const isLatest = () => call === latestCall.current;
    setPricing(true);
    const body = generateBody(getValues(), { ...current, now: new Date() });
    priceServico(body)
      .then(
        ({ data }) => {
          if (!isLatest()) return;
          setValue('valor', asPrice(data));
          // An error mark shown on the price follows the new answer.
          if (getFieldState('valor').invalid) void trigger('valor');
        },
        (error: unknown) => {
          // A superseded call's failure says nothing about the current price.
          if (isLatest()) catchError(error);
        },
      )
      .finally(() => {
        if (isLatest()) setPricing(false);
      });
  }, [quantidadeTovvas, latitudeDestino, longitudeDestino, motoristaId, cobrancaId, actingId, getValues, setValue, getFieldState, trigger]);

  useEffect(() => {
    const calls = latestCall;
    // Answers that come after the form closed are dropped.
    return () => {
      calls.current += 1;
    };
  }, []);

  return pricing;
}
