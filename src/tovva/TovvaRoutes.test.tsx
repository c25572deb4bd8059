/*
 * Renders the whole tovva area, drawer, tabs and home together, to check that the parts are
 * joined: the area header above the home, the accent colour on the tab and the greeting band's
 * link to the drawer. The permission answer, set by each test, decides whether the home shows its
 * lists or the permission panel.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { servicoApi } from '../backend/servico/api';
import { VIEWERS } from '../testFixtures';
import { requestForegroundPermission } from '../platform/location';
import { renderScreen } from '../test-utils';
import { colors } from '../ui/colors';
import { TovvaRoutes } from './TovvaRoutes';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');
jest.mock('../platform/location');

describe('TovvaRoutes', () => {
  beforeEach(() => {
    // The offers arrive as a bare array, the services in hand inside an envelope with a data
    // field. Both are empty, as these tests look at the frame alone.
    jest.mocked(servicoApi.tovva.search).mockResolvedValue({ data: [], status: 200 });
    jest.mocked(servicoApi.get).mockResolvedValue({ data: { data: [] }, status: 200 });
    jest.mocked(servicoApi.getPolled).mockResolvedValue({ data: { data: [] }, status: 200 });
  });

  it('holds the tovva home under the area header, its tab drawn in the tovva colour', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true });
    await renderScreen('Drawer', TovvaRoutes, VIEWERS.tovva);

    expect(await screen.findByText('Serviços disponíveis')).toBeOnTheScreen();
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-HomeTab-icon')).toHaveStyle({ color: colors.accent });
  });

  it('opens the drawer from the greeting band of the permission panel', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue({ status: 'denied', granted: false, canAskAgain: true });
    await renderScreen('Drawer', TovvaRoutes, VIEWERS.tovva);

    // The band belongs to the permission panel, hence the denied permission above; the press has
    // to reach the drawer through the tab and stack navigators.
    await fireEvent.press(await screen.findByTestId('header-signed-menu'));
    expect(await screen.findByTestId('drawer')).toHaveTextContent('Olá, João Carregador', { exact: false });
  });
});
