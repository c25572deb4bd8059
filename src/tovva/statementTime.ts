import type { Servico } from '../backend/servico/records';
import { displayServiceTime } from '../ui/formats';

/** When a service of a statement happens, by the cards' rule, as date and time. */
export function statementTime(servico: Pick<Servico, 'dataHoraAgendado' | 'dataHoraSolicitado'>): string {
  return displayServiceTime(servico, new Date(), 'DD/MM/YYYY HH:mm');
}
