/*
 * Renders the customer tabs as a signed-in customer, with the session and the service calls
 * mocked, and checks the order of the tab buttons and what the history tab requests. Both mocked
 * calls answer with empty lists, so the screens settle without records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { servicoApi } from '../backend/servico/api';
import { renderScreen } from '../test-utils';
import { ACTING_CLIENTE_ID, VIEWERS } from '../testFixtures';
import { CustomerBottomTabNavigator } from './CustomerBottomTabNavigator';

// Jest hoists this call above the imports, so the factory cannot rely on an imported name and
// loads the helper itself.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

beforeEach(() => {
  jest.mocked(servicoApi.customer.search).mockResolvedValue({ data: [], status: 200 });
  jest.mocked(servicoApi.get).mockResolvedValue({ data: { data: [] }, status: 200 });
});

describe('CustomerBottomTabNavigator', () => {
  it('offers the home, the request form and the history, whose tab shows the company\'s history', async () => {
    await renderScreen('Root', CustomerBottomTabNavigator, VIEWERS.customer);
    await screen.findByText('Serviços em andamento');
    expect(
      screen.getAllByRole('button', { name: /^(Home|Novo serviço|Histórico)$/ }).map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Home', 'Novo serviço', 'Histórico']);

    await act(() => fireEvent.press(screen.getByTestId('tab-HistoryTab')));
    expect(await screen.findByText('Histórico', { exact: true })).toBeOnTheScreen();
    expect(servicoApi.get).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'F,C', idCliente: ACTING_CLIENTE_ID }),
      expect.anything(),
    );
  });
});
