import type { Servico } from '../backend/servico/records';

// A link's id is a plain service number: no sign, no leading zero, no exponent,
// no blank. Anything else would turn into some other number (or NaN) on the way.
const SERVICE_ID_TEXT = /^[1-9][0-9]*$/;

/**
 * The service to load: the link's id text when the route has one (it wins over
 * the record's), else the record's id. Undefined when there is no usable id.
 */
export function serviceIdFromRoute(params: { servico?: Pick<Servico, 'id'>; id?: string } | undefined): number | undefined {
  if (params?.id !== undefined) {
    if (!SERVICE_ID_TEXT.test(params.id)) return undefined;
    const id = Number(params.id);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  const id = params?.servico?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
