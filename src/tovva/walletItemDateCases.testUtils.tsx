// Test-only: a payout's day as the card writes it, run once per phone zone
// (WalletItemComponent.test.tsx in São Paulo, WalletItemComponent.tokyo.test.tsx in Tokyo).
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils';
import { makeBill } from './walletFixtures.testUtils';
import { WalletItemComponent } from './WalletItemComponent';

export function describeWalletItemDates(zone: string) {
  describe(`WalletItemComponent on a phone in ${zone}`, () => {
    it('runs in that zone', () => {
      // Guards the cases below: if the process ran in another zone, they could pass without
      // testing this one.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    // The day must stay as written in the string. Midnight UTC on 1 March is 21:00 on 28 February
    // in São Paulo, so a card that converted to local time would read 28/02/2026 there.
    it.each([
      ['PENDENTE', '2026-03-01', 'Previsão para 01/03/2026'],
      ['PENDENTE', '2026-03-01T00:00:00.000Z', 'Previsão para 01/03/2026'],
      ['PAGO', '2026-01-01', 'Realizado 01/01/2026'],
      ['PAGO', '2025-12-31T00:00:00Z', 'Realizado 31/12/2025'],
    ] as const)('a %s payout of %s reads "%s"', async (status, dataVencimento, shown) => {
      await renderWithProviders(<WalletItemComponent item={makeBill({ id: 4, status, dataVencimento })} />);
      expect(screen.getByTestId('wallet-item-4-date')).toHaveTextContent(shown);
    });
  });
}
