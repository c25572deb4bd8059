import type { Servico } from '../backend/records';
import { wallClockAsUtc } from '../ui/dates';
import { displayFormattedDate } from '../ui/formats';

const FORMAT = 'DD/MM/YYYY HH:mm';

/**
 * When a service of a statement happens, by the cards' rule: the wanted time
 * holds the customer's wall-clock digits labelled UTC and is shown as they
 * are; without one, the moment the order was made, on the phone's clock.
 */
export function statementTime({ dataHoraAgendado, dataHoraSolicitado }: Pick<Servico, 'dataHoraAgendado' | 'dataHoraSolicitado'>): string {
  const wanted = displayFormattedDate(dataHoraAgendado, FORMAT);
  if (wanted) return wanted;
  if (!dataHoraSolicitado) return '';
  const made = new Date(dataHoraSolicitado);
  return Number.isNaN(made.getTime()) ? '' : displayFormattedDate(wallClockAsUtc(made), FORMAT);
}
