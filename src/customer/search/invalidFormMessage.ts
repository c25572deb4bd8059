import type { FieldErrors } from 'react-hook-form';

import type { SearchFieldName, SearchFormValues } from './SearchFormValues';

export const searchFieldLabels: Partial<Record<SearchFieldName, string>> = {
  usuarioMotorista: 'Motorista',
  enderecoDestino: 'Destino',
  latitudeDestino: 'Latitude',
  longitudeDestino: 'Longitude',
  quantidadeTovvas: 'Tovva',
  tipo: 'Tipo',
  date: 'Data',
  time: 'Hora',
  observacao: 'Observação',
  valor: 'Valor',
};

// The order of the sections on screen; within the date section tipo, date, time.
const FIELD_ORDER: readonly SearchFieldName[] = [
  'clienteCobranca',
  'usuarioMotorista',
  'enderecoDestino',
  'latitudeDestino',
  'longitudeDestino',
  'quantidadeTovvas',
  'tipo',
  'date',
  'time',
  'observacao',
  'valor',
];

/** One "Label: message" line, each ending in a line break, per failing field. */
export function invalidFormMessage(errors: FieldErrors<SearchFormValues>): string {
  let message = '';
  for (const name of FIELD_ORDER) {
    const error = errors[name];
    if (!error) continue;
    const label = searchFieldLabels[name] ?? name;
    message += `${label}: ${typeof error.message === 'string' ? error.message : ''}\n`;
  }
  return message;
}
