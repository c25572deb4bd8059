/*
 * Walks through the tovva's bottom tabs, rendered as the root route of a test stack with a
 * signed-in tovva and mocked backend calls. It checks the tabs' names and order, then presses the
 * history and the wallet in turn and looks for their content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contasPagarApi } from '../backend/contasPagar/api';
import { servicoApi } from '../backend/servico/api';
import { requestForegroundPermission } from '../platform/location';
import { renderScreen } from '../test-utils';
import { VIEWERS } from '../testFixtures';
import { colors } from '../ui/colors';
import { TovvaBottomTabNavigator } from './TovvaBottomTabNavigator';

// The module is required inside the factory because jest hoists this call above the imports.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');
jest.mock('../backend/contasPagar/api');
jest.mock('../platform/location');

// Empty but successful replies let the screens settle. The shapes differ: `search` gives its list
// directly in `data`, while `get` and `getPolled` nest it one level deeper.
beforeEach(() => {
  jest.mocked(requestForegroundPermission).mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
  jest.mocked(servicoApi.tovva.search).mockResolvedValue({ data: [], status: 200 });
  jest.mocked(servicoApi.get).mockResolvedValue({ data: { data: [] }, status: 200 });
  jest.mocked(servicoApi.getPolled).mockResolvedValue({ data: { data: [] }, status: 200 });
  jest.mocked(servicoApi.getValueWithoutBillsPay).mockResolvedValue({ data: 0, status: 200 });
  jest.mocked(contasPagarApi.get).mockResolvedValue({ data: { data: [] }, status: 200 });
});

describe('TovvaBottomTabNavigator', () => {
  it('offers the home, the history and the wallet, as a house, a clock and a wallet', async () => {
    await renderScreen('Root', TovvaBottomTabNavigator, VIEWERS.tovva);
    await screen.findByText('Serviços disponíveis');
    expect(screen.getAllByRole('button', { name: /^(Home|Histórico|Carteira)$/ }).map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Histórico',
      'Carteira',
    ]);
    // Home is open first, so the history icon has the paragraph colour. After the press below the
    // same icon turns accent.
    expect(screen.getByTestId('tab-HistoryTab-icon')).toHaveStyle({ color: colors.paragraph });

    await act(() => fireEvent.press(screen.getByTestId('tab-HistoryTab')));
    expect(await screen.findByText('Histórico', { exact: true })).toBeOnTheScreen();
    // The 3 is the id of `VIEWERS.tovva`, which shows that the history asks for the signed-in
    // account's own services.
    expect(servicoApi.get).toHaveBeenCalledWith(expect.objectContaining({ status: 'F,C', idUsuarioTovva: 3 }), expect.anything());
    expect(screen.getByTestId('tab-HistoryTab-icon')).toHaveStyle({ color: colors.accent });

    await act(() => fireEvent.press(screen.getByTestId('tab-WalletTab')));
    expect(await screen.findByText('Total a receber')).toBeOnTheScreen();
  });
});
