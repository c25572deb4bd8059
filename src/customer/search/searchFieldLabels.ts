import type { InvalidFormFields } from '../../ui/invalidFormMessage';
import type { SearchFormValues } from './SearchFormValues';

/**
 * The request form's refusal lists its fields in the order of the sections
 * on screen; within the date section tipo, date, time.
 */
export const searchFieldLabels: InvalidFormFields<SearchFormValues> = [
  ['clienteCobranca', 'Cliente Cobrança'],
  ['usuarioMotorista', 'Motorista'],
  ['enderecoDestino', 'Destino'],
  ['latitudeDestino', 'Latitude'],
  ['longitudeDestino', 'Longitude'],
  ['quantidadeTovvas', 'Tovva'],
  ['tipo', 'Tipo'],
  ['date', 'Data'],
  ['time', 'Hora'],
  ['observacao', 'Observação'],
  ['valor', 'Valor'],
];
