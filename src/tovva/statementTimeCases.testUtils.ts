// Test-only: a statement row's time, run once per phone zone
// (statementTime.test.ts in São Paulo, statementTime.tokyo.test.ts in Tokyo).
import { statementTime } from './statementTime';

/** `madeAt` is what the zone's clock read at 01:15 UTC on 2 March 2026. */
export function describeStatementTime(zone: string, madeAt: string) {
  describe(`statementTime on a phone in ${zone}`, () => {
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it('shows the wanted time as the customer typed it', () => {
      const times = { dataHoraAgendado: '2026-03-01T14:30:00.000Z', dataHoraSolicitado: '2026-02-27T09:00:00.000Z' };
      expect(statementTime(times)).toBe('01/03/2026 14:30');
    });

    it.each([[null], [undefined], ['']])('without a wanted time (%p), the moment the order was made', (dataHoraAgendado) => {
      expect(statementTime({ dataHoraAgendado, dataHoraSolicitado: '2026-03-02T01:15:00.000Z' })).toBe(madeAt);
    });
  });
}
