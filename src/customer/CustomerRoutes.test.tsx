/*
 * Renders the whole customer area, drawer, header and tabs together, with the session and the
 * service calls mocked. Small stub screens stand beside it as root routes, so a press that leaves
 * the area can be recognised by the stub's text. Each drawer test opens the menu first through
 * `openDrawer` and then works inside the element it returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { servicoApi } from '../backend/servico/api';
import { renderScreen, type FakeAuthOptions, type TestRoute } from '../test-utils';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { CustomerRoutes } from './CustomerRoutes';
import { VIEWERS } from '../testFixtures';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/servico/api');

/**
 * Requiring the same asset again gives the same value the components hold, so the checks can
 * compare sources with `toBe`.
 */
const APP_ICON = require('../../assets/images/icon.png');

function ProfileStub() {
  return <PoppinsText>tela de perfil</PoppinsText>;
}
function SettingsStub() {
  return <PoppinsText>tela de ajustes</PoppinsText>;
}
const ROOT_ROUTES: TestRoute[] = [
  { name: 'Profile', component: ProfileStub },
  { name: 'Settings', component: SettingsStub },
];

function renderArea(viewer: FakeAuthOptions = VIEWERS.customer, routes = ROOT_ROUTES) {
  // `routes` comes after the spread, so this list wins over one carried by the viewer.
  return renderScreen('Drawer', CustomerRoutes, { ...viewer, routes });
}

async function openDrawer() {
  await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  // Waits for the drawer to appear, since its content need not be there right after the press.
  return screen.findByTestId('drawer');
}

beforeEach(() => {
  jest.mocked(servicoApi.customer.search).mockResolvedValue({ data: [], status: 200 });
});

describe('CustomerRoutes', () => {
  it('shows the header over the home tab: white logo, menu and the app icon for a user without photo', async () => {
    await renderArea();

    expect(await screen.findByText('Serviços em andamento')).toBeOnTheScreen();
    expect(screen.getByTestId('header-logo')).toHaveStyle({ width: 32, height: 32, tintColor: colors.white });
    expect(screen.getByTestId('header-avatar-image').props.source).toBe(APP_ICON);
    expect(screen.getByTestId('tab-HomeTab')).toBeSelected();
  });

  it('shows the user\'s photo in the header and opens the profile from it', async () => {
    await renderArea({ ...VIEWERS.customer, user: { ...VIEWERS.customer.user, imagem: 'uploads/eu.png' } });

    // The stored path is relative, and the header is expected to put the server's base in front of
    // it. The source is an object, hence `toEqual` instead of `toBe`.
    expect(screen.getByTestId('header-avatar-image').props.source).toEqual({ uri: 'http://localhost:8080/uploads/eu.png' });
    await fireEvent.press(screen.getByTestId('header-avatar'));
    expect(await screen.findByText('tela de perfil')).toBeOnTheScreen();
  });

  it('opens the drawer with the greeting and its entries', async () => {
    await renderArea();
    const drawer = await openDrawer();

    expect(within(drawer).getByTestId('drawer-greeting')).toHaveTextContent('Olá, Empresa Cliente');
    expect(within(drawer).getByTestId('drawer-avatar').props.source).toBe(APP_ICON);
    // Limited to the drawer because the tab bar has buttons too, one of them also called "Home".
    // The comparison covers order as well, so a new entry must be added here.
    const labels = within(drawer).getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Home', 'Perfil', 'Ajustes', 'Sair']);
  });

  it('greets a user without name with "Olá, " alone', async () => {
    await renderArea({ ...VIEWERS.customer, user: { ...VIEWERS.customer.user, nome: '' } });
    const drawer = await openDrawer();
    // The pattern is anchored at both ends, so a placeholder such as "undefined" after the comma
    // would fail the test.
    expect(within(drawer).getByTestId('drawer-greeting')).toHaveTextContent(/^Olá,\s*$/);
  });

  it.each([
    ['Perfil', 'tela de perfil'],
    ['Ajustes', 'tela de ajustes'],
  ])('"%s" opens its screen', async (label, shown) => {
    await renderArea();
    const drawer = await openDrawer();
    await fireEvent.press(within(drawer).getByRole('button', { name: label }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('"Sair" signs out at once', async () => {
    const { auth } = await renderArea();
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('"Home" closes the drawer on the home list', async () => {
    await renderArea();
    const drawer = await openDrawer();
    await fireEvent.press(within(drawer).getByRole('button', { name: 'Home' }));
    // The home list lies under the open drawer as well, so the closing has to be checked on its
    // own.
    expect(screen.queryByTestId('drawer')).not.toBeOnTheScreen();
    expect(await screen.findByText('Serviços em andamento')).toBeOnTheScreen();
  });
});
