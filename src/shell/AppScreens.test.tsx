/*
 * Renders the web entry at different addresses and checks which of two things appears: the light
 * sign-in form or the main app. The stored sign-in, the main app's chunk and the prefetch of later
 * screens are mocked, so each test sets what is stored and sees when each part is asked for. A
 * last group checks that the entry loads without the heavy libraries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { takeSignIn } from '../account/signInHandover';
import { readStoredSignIn, type StoredSignIn } from '../core/session/storedSession';
import { newUsuario } from '../backend/usuario/records';
import { AppScreens } from './AppScreens.web';
import { loadMainApp } from './mainAppChunk';
import { prefetchLaterScreens } from './navigation/laterScreen';

jest.mock('../core/session/storedSession', () => ({ readStoredSignIn: jest.fn() }));
jest.mock('./navigation/laterScreen', () => ({ prefetchLaterScreens: jest.fn() }));
// The main app's chunk, holding a component that shows what it was handed.
jest.mock('./mainAppChunk', () => {
  // The factory is hoisted above the imports, so it has to require Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Tells an absent prop from one holding a signed-out record: the first reads "reads the sign-in
  // itself", the second "token: null".
  const MainApp = ({ storedSignIn }: { storedSignIn?: { token: string | null } }) => (
    <Text testID="main-app">{storedSignIn === undefined ? 'reads the sign-in itself' : `token: ${storedSignIn.token}`}</Text>
  );
  return { loadMainApp: jest.fn(async () => ({ MainApp })) };
});

const readStored = jest.mocked(readStoredSignIn);
const signedOut: StoredSignIn = { user: null, token: null, usuarioCliente: null };

type Page = { title: string; replaceState: jest.Mock };

/** The web page the app starts in, opened at `pathname`. */
function openPage(pathname: string): Page {
  const page: Page = { title: 'Tovva', replaceState: jest.fn() };
  // Object.assign writes location and history onto globalThis itself, so they become globals as
  // well; that is why afterEach deletes them by name.
  Object.defineProperty(globalThis, 'window', {
    value: Object.assign(globalThis, {
      location: { pathname, search: '', hash: '' },
      history: { state: null, replaceState: page.replaceState },
    }),
    configurable: true,
  });
  // The accessors pass the title through to the returned page, where a test can read what the app
  // set.
  Object.defineProperty(globalThis, 'document', {
    value: {
      get title() {
        return page.title;
      },
      set title(value: string) {
        page.title = value;
      },
    },
    configurable: true,
  });
  return page;
}

afterEach(() => {
  takeSignIn();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { history?: unknown }).history;
});

describe('AppScreens on the web', () => {
  // The two paths differ in one step: "/" has its address replaced by "/entrar", while "/entrar"
  // is already right and must not be touched.
  it.each(['/', '/entrar'])('opened signed out at "%s" draws the sign-in form, with its address and title, and the main app only on a press', async (path) => {
    const page = openPage(path);
    readStored.mockResolvedValue(signedOut);
    await render(<AppScreens />);

    expect(await screen.findByText('Olá, vamos começar?')).toBeOnTheScreen();
    expect(page.title).toBe('Entrar');
    if (path === '/') expect(page.replaceState).toHaveBeenCalledWith(null, '', '/entrar');
    else expect(page.replaceState).not.toHaveBeenCalled();
    expect(screen.queryByTestId('main-app')).toBeNull();
    // Asked for once the form is on screen.
    await waitFor(() => expect(loadMainApp).toHaveBeenCalled());
    // The chunk being loaded is not enough to swap the form out; that waits for the press below.
    expect(screen.queryByTestId('main-app')).toBeNull();
    // The later screens wait for a sign-in.
    expect(prefetchLaterScreens).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    // The signed-out record already read is passed on, so the main app does not have to read it
    // again.
    expect(await screen.findByText('token: null')).toBeOnTheScreen();
    expect(screen.queryByText('Olá, vamos começar?')).toBeNull();
    // What was typed into the form is handed over along with the button's action, so the main app
    // can carry on with the sign-in.
    expect(takeSignIn()).toMatchObject({ values: { email: 'ana@exemplo.com', password: 'segredo' }, action: 'submit' });
    expect(prefetchLaterScreens).toHaveBeenCalled();
  });

  it('opened at the sign-in with a stored sign-in goes to the main app with it, without the form', async () => {
    openPage('/entrar');
    readStored.mockResolvedValue({ user: { ...newUsuario(), id: 10 }, token: 'dG9rZW4=', usuarioCliente: null });
    await render(<AppScreens />);

    // The token on screen shows that the record read from storage reached the main app as its
    // prop.
    expect(await screen.findByText('token: dG9rZW4=')).toBeOnTheScreen();
    expect(screen.queryByText('Olá, vamos começar?')).toBeNull();
    // Its home is one of them: asked for beside the main app.
    expect(prefetchLaterScreens).toHaveBeenCalled();
  });

  // A path other than the sign-in's skips the storage read altogether, so the main app gets no
  // storedSignIn prop.
  it('opened at any other address goes to the main app, which reads the sign-in itself', async () => {
    openPage('/servico/12');
    await render(<AppScreens />);

    expect(await screen.findByText('reads the sign-in itself')).toBeOnTheScreen();
    expect(prefetchLaterScreens).toHaveBeenCalled();
    expect(readStored).not.toHaveBeenCalled();
  });
});

// What the web's first chunk holds: the sign-in form comes without the
// libraries of the main app, whose chunk brings them.
it.each(['@react-navigation/native', '@react-navigation/native-stack', '@tanstack/react-query', 'react-redux', 'redux-persist', 'react-hook-form'])(
  'the web\'s screens and the early sign-in load without %s',
  (name) => {
    // A fresh module registry makes the entry load again for each library instead of coming from
    // the cache. doMock is not hoisted, so its factory can use `name`; it throws as soon as an
    // import reaches that library.
    jest.isolateModules(() => {
      jest.doMock(name, () => {
        throw new Error(`${name} was loaded`);
      });
      expect(() => jest.requireActual('./AppScreens.web')).not.toThrow();
    });
  },
);
