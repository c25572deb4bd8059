/*
 * Renders the screen of an account awaiting approval against mocked account and settings APIs, a
 * fake session and a stubbed `Linking.openURL`. The tests follow two paths: the account read, from
 * focus or pull to `updateUser` or a toast, and the contact button, from the settings' number to a
 * chat link or a toast. The default replies are set before each test, and a test that needs
 * another answer changes them before the call that uses it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { cadastroGeralApi } from '../backend/cadastroGeral/api';
import { cadastroGeralKeys } from '../backend/cadastroGeral/keys';
import type { CadastroGeral } from '../backend/cadastroGeral/records';
import { newUsuario } from '../backend/usuario/records';
import { usuarioApi } from '../backend/usuario/api';
import { toastService } from '../core/messages/toastService';
import { makeAuth, renderScreen } from '../test-utils';
import { StatusPendingScreen } from './StatusPendingScreen';

jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
jest.mock('../backend/usuario/api');
jest.mock('../backend/cadastroGeral/api');

const getById = jest.mocked(usuarioApi.getById);
const getSettings = jest.mocked(cadastroGeralApi.get);
/**
 * Has the id of the account that `renderPending` signs in, but status "A" where that one has "P".
 */
const approved = { ...newUsuario(), id: 5, nome: 'Nova Conta', status: 'A' };

function renderPending(auth = makeAuth({ user: { id: 5, status: 'P', indTovva: 'S' } })) {
  return renderScreen('StatusPending', StatusPendingScreen, { auth });
}

let openURL: jest.SpyInstance;
// Some tests replace a reply for good and not just once, so the defaults are set again each time.
beforeEach(() => {
  getById.mockResolvedValue({ data: approved, status: 200 });
  getSettings.mockResolvedValue({ data: { whatsApp: '(11) 4000-1234' }, status: 200 });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('StatusPendingScreen', () => {
  it('reads the account on every focus and stores a record that has an id', async () => {
    const { auth, navigationRef } = await renderPending();
    await waitFor(() => expect(auth.updateUser).toHaveBeenCalledWith(approved));
    expect(getById).toHaveBeenCalledWith(5);

    // Leaving for another route and coming back focuses the screen a second time, which must cause
    // the second read.
    await act(() => navigationRef.navigate('Other'));
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(getById).toHaveBeenCalledTimes(2));
  });

  it('reads the account again on a pull', async () => {
    await renderPending();
    await waitFor(() => expect(getById).toHaveBeenCalledTimes(1));
    // No gesture is simulated: the handler is taken from the scroll view's refresh control and
    // called directly.
    const { refreshControl } = screen.getByTestId('status-pending-scroll').props;
    await act(() => refreshControl.props.onRefresh());
    expect(getById).toHaveBeenCalledTimes(2);
  });

  it('ignores a reply without id and reports a failed read', async () => {
    const show = jest.spyOn(toastService, 'show');
    // The reply is a full record, but its id of 0 counts as none, so `updateUser` must not be
    // called.
    getById.mockResolvedValueOnce({ data: { ...approved, id: 0 }, status: 200 });
    const { auth } = await renderPending();
    await waitFor(() => expect(getById).toHaveBeenCalledTimes(1));
    expect(auth.updateUser).not.toHaveBeenCalled();

    // Makes only the next read fail. The pull below triggers it, and its error must end in a
    // toast, not in a rejected refresh.
    getById.mockRejectedValueOnce(new Error('Sem conexão'));
    const { refreshControl } = screen.getByTestId('status-pending-scroll').props;
    await act(() => refreshControl.props.onRefresh());
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Sem conexão' }));
  });

  it('reads nothing for an account without id', async () => {
    await renderPending(makeAuth({ user: { id: 0, status: 'P' } }));
    // Waits until the screen is drawn, so the check below is not made before it had a chance to
    // read.
    await screen.findByText('Perfil em análise');
    expect(getById).not.toHaveBeenCalled();
  });

  it('opens the WhatsApp chat with the support number as digits behind "55"', async () => {
    let answer!: (reply: { data: CadastroGeral; status: number }) => void;
    // Holds the settings back until the test calls `answer`, which lets it choose the moment
    // between reply and press.
    getSettings.mockReturnValue(new Promise((resolve) => (answer = resolve)) as ReturnType<typeof getSettings>);
    await renderPending();

    // The press follows the reply at once, before the query has told the screen.
    await act(async () => answer({ data: { whatsApp: '(11) 4000-1234' }, status: 200 }));
    await fireEvent.press(screen.getByTestId('status-pending-contact'));

    // "(11) 4000-1234" is reduced to 1140001234, and with "55" in front it becomes 551140001234.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://wa.me/551140001234'));
  });

  it.each([
    ['an empty number', () => getSettings.mockResolvedValue({ data: { whatsApp: '' }, status: 200 })],
    ['settings that failed to load', () => getSettings.mockRejectedValue(new Error('offline'))],
  ])('says "Telefone inválido." for %s and opens nothing', async (_case, arrange) => {
    // Has to run before the render, since mounting the screen starts the settings query.
    arrange();
    const show = jest.spyOn(toastService, 'show');
    const { queryClient } = await renderPending();
    // Success and error both count as no longer pending, so one wait serves the two rows and the
    // press meets a settled query.
    await waitFor(() => expect(queryClient.getQueryState(cadastroGeralKeys.get())?.status).not.toBe('pending'));

    await fireEvent.press(screen.getByTestId('status-pending-contact'));

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Telefone inválido.' })),
    );
    // The toast alone would not prove this: a link without a usable number must not be opened
    // either.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('"Sair da conta" signs out', async () => {
    const { auth } = await renderPending();
    await fireEvent.press(screen.getByTestId('status-pending-sign-out'));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
