/*
 * Runs the settings screen inside a navigator with a faked session and alert, while a recording
 * server answers the support-contact read. `openSettings` mounts the screen and waits for that
 * read to settle, so each test begins with the number either loaded or failed. Since the mocked
 * alert draws nothing, the tests read its recorded arguments and call a button's `onPress`
 * themselves. A test must therefore set the server's reply before it opens the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { recordingServer } from '../backend/recordingServer.testUtils';
import { showAlert, type AlertButton } from '../platform/alert';
import { OtherScreen, renderScreen } from '../test-utils';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts these mocks above the imports, and a factory may not use the file's imported names,
// so the fake is loaded inside it with `requireActual`.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const backend = recordingServer();
// A request that no handler covers is an error here, so an unexpected call from the screen can't
// pass unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const SUPPORT = '/cadastroGeral/buscar';
const alert = jest.mocked(showAlert);

async function openSettings() {
  const result = await renderScreen('Settings', SettingsScreen, {
    user: { id: 3, nome: 'João', indTovva: 'S' },
    routes: [
      { name: 'ProfileEdit', component: OtherScreen },
      { name: 'ProfileAddress', component: OtherScreen },
    ],
  });
  await screen.findByText('Editar perfil');
  // The support number is read ahead: its answer is in before the test goes on.
  await waitFor(() => expect(result.queryClient.isFetching()).toBe(0));
  // The cache tells the screen on a later tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

/** The buttons of the alert shown last, by text; fails when it has no such button. */
async function pressAlertButton(text: string) {
  // The third argument of `showAlert` holds the buttons. With no alert shown yet the list is
  // empty, so the search below ends in the thrown error instead of a silent pass.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in ${JSON.stringify(buttons.map((b) => b.text))}`);
  // A button without `onPress`, such as "Fechar", does nothing when pressed. The handler of "Sim"
  // starts its work without returning the promise, so `act` can't be relied on to cover it:
  // callers wait for the second alert.
  await act(async () => button.onPress?.());
}

describe('SettingsScreen', () => {
  it.each([
    ['Editar perfil', 'ProfileEdit'],
    ['Editar endereço', 'ProfileAddress'],
  ])('"%s" opens %s', async (label, route) => {
    backend.replyWith(() => HttpResponse.json({ id: 1, whatsApp: '11999990000' }));
    const { navigationRef } = await openSettings();
    await act(() => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  it('lists its three rows, then "Sair" and the version of the build', async () => {
    backend.replyWith(() => HttpResponse.json({ id: 1, whatsApp: '11999990000' }));
    await openSettings();
    // `toEqual` on the whole list fixes the order as well as the number of buttons, so a new row
    // has to be added here too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Editar perfil',
      'Editar endereço',
      'Remover conta',
      'Sair',
    ]);
    // The test build's configuration says 1.0.0 (jest/mocks/expo-constants.ts).
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Versão: 1.0.0');
  });

  it('"Sair" signs out', async () => {
    backend.replyWith(() => HttpResponse.json({ id: 1, whatsApp: '11999990000' }));
    const { auth } = await openSettings();
    // The visible text is in capitals, although the accessibility label checked above is "Sair";
    // text matching is case-sensitive.
    await act(() => fireEvent.press(screen.getByText('SAIR')));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  describe('"Remover conta"', () => {
    it('asks first; "Fechar" closes, changing nothing', async () => {
      backend.replyWith(() => HttpResponse.json({ id: 1, whatsApp: '11999990000' }));
      const { auth } = await openSettings();
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Remover conta' })));

      expect(alert).toHaveBeenCalledWith('Remover conta', 'Deseja remover sua conta?', [
        expect.objectContaining({ text: 'Sim' }),
        expect.objectContaining({ text: 'Fechar', style: 'cancel' }),
      ]);
      await pressAlertButton('Fechar');
      expect(alert).toHaveBeenCalledTimes(1);
      expect(auth.signOut).not.toHaveBeenCalled();
    });

    it('"Sim" removes nothing and says how removal is asked for, with the support number, which it opens', async () => {
      backend.replyWith(() => HttpResponse.json({ id: 1, whatsApp: '11999990000' }));
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const { auth, navigationRef } = await openSettings();
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Remover conta' })));
      await pressAlertButton('Sim');

      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      const [title, message] = alert.mock.calls[1];
      expect(title).toBe('Remover conta');
      expect(message).toContain('suporte');
      // The stored digits 11999990000 are shown grouped, as (11) 99999-0000.
      expect(message).toContain('(11) 99999-0000');
      // Only the support number was read: no removal went to the backend.
      expect(backend.requests.map(({ url }) => url.pathname)).toEqual([SUPPORT]);
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');

      await pressAlertButton('Falar com o suporte');
      // The link carries the bare digits with 55 in front: 11999990000 becomes 5511999990000.
      expect(open).toHaveBeenCalledWith('https://wa.me/5511999990000');
    });

    it('without the support number at hand it still points to support, and offers only "Fechar"', async () => {
      // The failed read leaves the screen without a number, which takes it down the branch with a
      // single button.
      backend.replyWith(() => HttpResponse.text('Falhou', { status: 500 }));
      await openSettings();
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Remover conta' })));
      await pressAlertButton('Sim');

      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      expect(alert.mock.calls[1][1]).toContain('suporte');
      expect((alert.mock.calls[1][2] as AlertButton[]).map((button) => button.text)).toEqual(['Fechar']);
    });
  });
});
