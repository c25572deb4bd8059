/*
 * Tests the choice of the acting company against a fake sign-in state and a recording server that
 * serves the account's links. Each test sets the server's answer, opens the screen over another
 * one and then checks the ticked row, the call that stores the choice, or the stack. Pressing a
 * row and saving are kept apart throughout: the fake's updateUsuarioCliente must stay uncalled
 * until the save button is pressed. The stack's route names show whether leaving went back one
 * screen or replaced the current one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../backend/recordingServer.testUtils';
import { newCliente } from '../backend/cliente/records';
import { newUsuarioCliente, type UsuarioCliente } from '../backend/usuarioCliente/records';
import { VIEWERS } from '../testFixtures';
import { clickBurst, deferred, OtherScreen, renderScreen, type FakeAuthOptions } from '../test-utils';
import { ProfileClientUsersScreen } from './ProfileClientUsersScreen';

// The factory is hoisted above the imports, so the fake has to be fetched inside it with
// requireActual.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Several tests check the exact number of requests, so the record starts empty for each.
beforeEach(() => backend.reset());

/**
 * The extra fields are spread last, so they win over the generated name: link(8, 10) alone is
 * called "Empresa 10".
 */
const link = (id: number, idCliente: number, fields: Partial<UsuarioCliente['cliente']> = {}): UsuarioCliente => ({
  id,
  cliente: { ...newCliente(), id: idCliente, nome: `Empresa ${idCliente}`, ...fields },
});
/**
 * One company has a picture and the other does not, so a single list covers both the uploaded
 * image and the placeholder.
 */
const LEOPOLDINA = link(8, 10, { nome: 'Distribuidora Leopoldina', imagem: 'uploads/leopoldina.png' });
const CAMPINAS = link(9, 11, { nome: 'Mercado Central Campinas' });

/** A link as the list hands it over: read from JSON. */
const asListed = (record: UsuarioCliente) => JSON.parse(JSON.stringify(record));

/**
 * The links are wrapped in a data property, the shape the list is read from. Every path gets the
 * same answer, so the path itself is checked separately.
 */
function answer(links: UsuarioCliente[]) {
  backend.replyWith(() => HttpResponse.json({ data: links }));
}

/**
 * Opens the screen over the profile with a given link as the stored choice. By default that choice
 * is one of the links most tests serve, so a row starts ticked.
 */
async function openClientUsers(chosen: UsuarioCliente = LEOPOLDINA) {
  const result = await renderScreen('Profile', OtherScreen, {
    user: { id: 1, nome: 'Ana Cliente', indCliente: 'S' },
    usuarioCliente: chosen,
    routes: [{ name: 'ProfileClientUsers', component: ProfileClientUsersScreen }],
  });
  await act(async () => result.navigationRef.navigate('ProfileClientUsers'));
  return result;
}

/** The screen opened as an address opens it, straight over the area's home, or from the profile. */
async function openOverHome(viewer: FakeAuthOptions, through: string[]) {
  const result = await renderScreen('Home', OtherScreen, {
    ...viewer,
    routes: [
      { name: 'Profile', component: OtherScreen },
      { name: 'ProfileClientUsers', component: ProfileClientUsersScreen },
    ],
  });
  // Visits the screens one after another, each in its own act, so that every navigation has
  // settled before the next begins. An empty list would leave the home showing.
  for (const name of through) await act(async () => result.navigationRef.navigate(name));
  return result;
}
const stackNames = (result: Awaited<ReturnType<typeof openOverHome>>) =>
  result.navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Uses queryAll, which gives an empty array instead of throwing, so the helpers also work while no
 * row is shown.
 */
const rows = () => screen.queryAllByRole('radio');
/**
 * Returns the labels of all checked rows, not just the first, so two ticks at once would fail a
 * comparison with one name.
 */
const ticked = () => rows().filter((row) => row.props.accessibilityState?.checked).map((row) => row.props.accessibilityLabel);
const saveButton = () => screen.getByTestId('client-users-save');

describe('ProfileClientUsersScreen', () => {
  it("lists the account's links, reading them by its id, with the chosen one ticked", async () => {
    answer([LEOPOLDINA, CAMPINAS]);
    await openClientUsers();
    await screen.findByText('Mercado Central Campinas');

    expect(backend.last().url.pathname).toBe('/usuarioCliente/buscar');
    // The links are asked for by the id of the signed-in account, 1 here, and not by the chosen
    // link's id, 8.
    expect(backend.last().url.searchParams.get('idUsuario')).toBe('1');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['Distribuidora Leopoldina', 'Mercado Central Campinas']);
    expect(ticked()).toEqual(['Distribuidora Leopoldina']);
    const pictures = screen.getAllByTestId('client-user-picture').map((picture) => picture.props.source);
    // A stored relative path is completed with the server's address, while a company without a
    // picture gets the bundled placeholder.
    expect(pictures).toEqual([{ uri: 'http://localhost:8080/uploads/leopoldina.png' }, require('../../assets/images/avatar-placeholder.png')]);
  });

  it('a company without a name shows "XXX"', async () => {
    answer([link(8, 10, { nome: '' })]);
    await openClientUsers();
    expect(await screen.findByText('XXX')).toBeOnTheScreen();
  });

  it('pressing a row only moves the tick; "Salvar" makes it the acting company and closes at once', async () => {
    answer([LEOPOLDINA, CAMPINAS]);
    // The storage write may take its time: the screen does not wait for it.
    const { auth, navigationRef } = await openClientUsers();
    // This promise never settles. If the screen awaited the write before leaving, the route would
    // still be the company screen and the last check would fail.
    jest.mocked(auth.updateUsuarioCliente).mockReturnValue(new Promise(() => {}));
    const campinas = await screen.findByRole('radio', { name: 'Mercado Central Campinas' });
    await act(() => fireEvent.press(campinas));
    expect(ticked()).toEqual(['Mercado Central Campinas']);
    expect(auth.updateUsuarioCliente).not.toHaveBeenCalled();

    await act(() => fireEvent.press(saveButton()));
    // The link comes from the server's JSON, so the expected record takes the same round trip
    // before the two are compared.
    expect(auth.updateUsuarioCliente).toHaveBeenCalledWith(asListed(CAMPINAS));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });

  // The profile lies between the home and this screen so that a second step back would show: the
  // stack would then be the home alone. The single call shows that the repeated presses do not
  // store the choice again either.
  it('fifty presses of "Salvar" save once and go back one screen, to the profile', async () => {
    answer([LEOPOLDINA, CAMPINAS]);
    const result = await openOverHome(VIEWERS.customer, ['Profile', 'ProfileClientUsers']);
    const campinas = await screen.findByRole('radio', { name: 'Mercado Central Campinas' });
    await act(() => fireEvent.press(campinas));

    await clickBurst(saveButton());
    expect(stackNames(result)).toEqual(['Home', 'Profile']);
    expect(result.auth.updateUsuarioCliente).toHaveBeenCalledTimes(1);
  });

  // These viewers are not customers. The screen is opened straight over the home, and the profile
  // takes its place instead of being put on top of it, so going back from there leads home and not
  // to this screen again.
  it.each([
    ['a driver', VIEWERS.driver],
    ['a tovva', VIEWERS.tovva],
  ])('%s who opens it by its address gets the profile instead, and nothing is read', async (_who, viewer) => {
    answer([LEOPOLDINA]);
    const result = await openOverHome(viewer, ['ProfileClientUsers']);
    await waitFor(() => expect(stackNames(result)).toEqual(['Home', 'Profile']));
    expect(screen.queryByText('Nenhum cliente')).toBeNull();
    expect(screen.queryByText('SALVAR')).toBeNull();
    // The empty record shows that the viewer is turned away before the list is asked for, not
    // after it has come.
    expect(backend.requests).toHaveLength(0);
  });

  // The tick is local to the screen until it is saved, so going back leaves the acting company as
  // it was.
  it('leaving by the back control discards the choice', async () => {
    answer([LEOPOLDINA, CAMPINAS]);
    const { auth, navigationRef } = await openClientUsers();
    const campinas = await screen.findByRole('radio', { name: 'Mercado Central Campinas' });
    await act(() => fireEvent.press(campinas));
    await act(async () => navigationRef.goBack());
    expect(auth.updateUsuarioCliente).not.toHaveBeenCalled();
  });

  // The stored choice counts as chosen without a press, so the button works at once and saves the
  // same link again.
  it('a single link shows ticked and saves again', async () => {
    answer([LEOPOLDINA]);
    const { auth } = await openClientUsers();
    await screen.findByText('Distribuidora Leopoldina');
    expect(ticked()).toEqual(['Distribuidora Leopoldina']);
    await act(() => fireEvent.press(saveButton()));
    expect(auth.updateUsuarioCliente).toHaveBeenCalledWith(LEOPOLDINA);
  });

  // Neither link 99 nor its company 50 is among the links served, so no row matches. The screen
  // does not fall back to the first row, even when there is just one.
  it('a stored choice that is not in the list ticks nothing until a row is pressed', async () => {
    answer([CAMPINAS]);
    await openClientUsers(link(99, 50));
    await screen.findByText('Mercado Central Campinas');
    expect(ticked()).toEqual([]);
  });

  // A blank link stands for an account that has not chosen yet. One press on a row is enough to
  // enable the button, and the link saved is the one pressed.
  it('"Salvar" cannot be pressed until a company is chosen, when none was', async () => {
    answer([CAMPINAS]);
    const { auth } = await openClientUsers(newUsuarioCliente());
    await screen.findByText('Mercado Central Campinas');
    expect(saveButton()).toBeDisabled();
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Mercado Central Campinas' })));
    expect(saveButton()).toBeEnabled();
    await act(() => fireEvent.press(saveButton()));
    expect(auth.updateUsuarioCliente).toHaveBeenCalledWith(asListed(CAMPINAS));
  });

  // The list has been answered here, so the message and the button are shown, but with no choice
  // there is nothing to save.
  it('shows "Nenhum cliente" for an empty list', async () => {
    answer([]);
    await openClientUsers(newUsuarioCliente());
    expect(await screen.findByText('Nenhum cliente')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  // The reply is held open to keep the screen in its loading state. Waiting for the request to
  // arrive first makes sure that the absent list and button are checked while the read is really
  // under way.
  it('shows nothing while the list has not come', async () => {
    const reply = deferred<Response>();
    backend.replyWith(() => reply.promise);
    await openClientUsers();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.queryByTestId('client-users-list')).toBeNull();
    expect(screen.queryByText('SALVAR')).toBeNull();
    // Answering the held request is enough to bring the list up; no further action is needed.
    await act(async () => reply.resolve(HttpResponse.json({ data: [LEOPOLDINA] })));
    expect(await screen.findByTestId('client-users-list')).toBeOnTheScreen();
  });

  // The body of the refusal is shown as the message, and the save button stays away because there
  // is no list to choose from.
  it('a failed read shows its failure with "Tentar novamente", which reads the list again', async () => {
    backend.replyWith(() => HttpResponse.text('Lista indisponível no momento.', { status: 400 }));
    await openClientUsers();
    expect(await screen.findByText('Lista indisponível no momento.')).toBeOnTheScreen();
    expect(screen.queryByText('SALVAR')).toBeNull();

    // The answer has to be replaced before the button is pressed, as the new read starts with the
    // press.
    answer([LEOPOLDINA, CAMPINAS]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Two requests in all, the refused one and the one from the button: the refusal was not
    // retried by itself.
    expect(backend.requests).toHaveLength(2);
  });
});
