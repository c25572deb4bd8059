/*
 * Converts the request form's values to a stored draft and back, and checks an unknown stored
 * value before it is typed as a draft. Saving leaves out the price; restoring lays the stored
 * fields over the form's defaults and passes the two records through their readers again. Whether
 * a driver is given decides where the driver field comes from.
 */
import { readCliente } from '../../backend/cliente/records';
import { readUsuario, type Usuario } from '../../backend/usuario/records';
import type { FormDraftOptions } from '../../core/drafts/useFormDraft';
import type { SearchFormValues } from './SearchFormValues';

/** What a request's draft keeps: everything typed or chosen, not the price, which is asked anew. */
export type SearchDraft = Omit<SearchFormValues, 'valor'>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * NaN and Infinity are numbers to typeof, so the finite check refuses them.
 */
const numberOrNull = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

export function isSearchDraft(value: unknown): value is SearchDraft {
  if (!isObject(value)) return false;
  const { clienteCobranca, usuarioMotorista, quantidadeTovvas } = value;
  return (
    (clienteCobranca === null || readCliente(clienteCobranca) !== null) &&
    (usuarioMotorista === null || readUsuario(usuarioMotorista) !== null) &&
    textOrNull(value.enderecoDestino) &&
    numberOrNull(value.latitudeDestino) &&
    numberOrNull(value.longitudeDestino) &&
    (typeof quantidadeTovvas === 'string' || (typeof quantidadeTovvas === 'number' && Number.isFinite(quantidadeTovvas))) &&
    (value.tipo === 'A' || value.tipo === 'N') &&
    typeof value.date === 'string' &&
    typeof value.time === 'string' &&
    textOrNull(value.observacao)
  );
}

/**
 * The request form's draft. A driver is always the request's own driver: the
 * signed-in record of now, which the draft neither keeps nor brings back.
 */
export function searchDraftOptions(driver: Usuario | null): FormDraftOptions<SearchFormValues, SearchDraft> {
  return {
    isShape: isSearchDraft,
    toStored: ({ valor: _price, usuarioMotorista, ...kept }) => ({ ...kept, usuarioMotorista: driver ? null : usuarioMotorista }),
    // The order counts: stored fields win over the defaults, and the entries after the spreads win
    // over both. isSearchDraft does not refuse extra keys, so a stored valor would pass it; the
    // last entry still puts the default price back.
    fromStored: (stored, defaults) => ({
      ...defaults,
      ...stored,
      clienteCobranca: stored.clienteCobranca === null ? null : readCliente(stored.clienteCobranca),
      usuarioMotorista: driver ?? (stored.usuarioMotorista === null ? null : readUsuario(stored.usuarioMotorista)),
      valor: defaults.valor,
    }),
  };
}
