import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { resetSecureStoreMock } from '../../../jest/mocks/expo-secure-store';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { AUTH_TOKEN, AUTH_USER } from '../../backend/storageKeys';
import { usuarioApi } from '../../backend/usuario/api';
import { colors } from '../../ui/colors';
import { AuthProvider } from '../../core/session/AuthProvider';
import { linking } from './linking';
import { Routes, screenOptions } from './Routes';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside names only
 * when these begin with "mock". It has to stay a function declaration: the factories run while the
 * imports load, when a const here would not have its value yet.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockScreen() {
    return <Text>{`screen ${name}`}</Text>;
  }
  return MockScreen;
}

jest.mock('../../account/SignInScreen', () => ({ SignInScreen: mockScreen('SignIn') }));
jest.mock('../../account/StatusPendingScreen', () => ({ StatusPendingScreen: mockScreen('StatusPending') }));
jest.mock('../../customer/CustomerRoutes', () => ({ CustomerRoutes: mockScreen('CustomerRoutes') }));
jest.mock('../../profile/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));
// Prints the route's parameters as JSON, so that a link test can see both that the detail opened
// and that its id arrived as text.
jest.mock('../../service_detail/ServiceDetailScreen', () => ({
  ServiceDetailScreen: function MockServiceDetailScreen() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
    return <Text>{`screen ServiceDetail ${JSON.stringify(useRoute().params)}`}</Text>;
  },
}));
jest.mock('../../tovva/TovvaRoutes', () => ({
  // Signs out from inside the area, as the drawer's "Sair" does.
  TovvaRoutes: function MockTovvaRoutes() {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // AuthProvider is not mocked, so this is the module that renderRoutes takes its provider from,
    // and the press changes the very state that Routes reads.
    const { signOut } = jest.requireActual<typeof import('../../core/session/AuthProvider')>('../../core/session/AuthProvider').useAuth();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Sair" onPress={signOut}>
        <Text>screen TovvaRoutes</Text>
      </Pressable>
    );
  },
}));
// Returns undefined, not a promise, until a test gives it an answer, as the sign-out test does.
jest.mock('../../backend/usuario/api', () => ({ usuarioApi: { notification: { updateToken: jest.fn() } } }));
jest.mock('../../backend/usuarioCliente/api', () => ({
  usuarioClienteApi: { get: jest.fn(async () => ({ data: { data: [] }, status: 200 })) },
}));

/**
 * The given fields are spread last and win: { status: 'P' } replaces the 'A' set here. Any status
 * other than 'P' leads a signed-in user to the signed-in set.
 */
function account(fields: Partial<Usuario>): Usuario {
  return { ...newUsuario(), id: 10, status: 'A', ...fields };
}

/**
 * A new QueryClient for each call keeps cached answers from passing from one test to the next.
 */
async function renderRoutes() {
  await render(
    <QueryClientProvider client={new QueryClient()}>
      <AuthProvider>
        <NavigationContainer linking={linking}>
          <Routes />
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

// Both stores outlive a test; a credential left behind would sign the next one in.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStoreMock();
});

describe('Routes', () => {
  it('shows the spinner while the stored sign-in is being read', async () => {
    // This promise never settles, so isLoading stays true and Routes never gets as far as the
    // stack. Only the first read is held up.
    jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(new Promise(() => undefined));
    await renderRoutes();
    expect(await screen.findByTestId('full-spinner')).toBeTruthy();
    expect(screen.queryByText(/^screen /)).toBeNull();
  });

  // The columns are the case, the text expected, the fields laid over the account and whether a
  // credential is stored. The rows also fix which condition wins: a missing credential beats any
  // user record, status "P" beats the tovva flag, and the tovva flag beats the driver's.
  it.each<[string, string, Partial<Usuario>, boolean]>([
    ['no credential', 'screen SignIn', { indTovva: 'S' }, false],
    ['a credential and status "P"', 'screen StatusPending', { indTovva: 'S', status: 'P' }, true],
    ['a tovva', 'screen TovvaRoutes', { indTovva: 'S' }, true],
    ['a tovva who also drives', 'screen TovvaRoutes', { indTovva: 'S', indMotorista: 'S' }, true],
    ['a driver', 'screen CustomerRoutes', { indMotorista: 'S' }, true],
    ['a customer', 'screen CustomerRoutes', { indCliente: 'S' }, true],
  ])('with %s shows %s', async (_case, expected, user, credential) => {
    await AsyncStorage.setItem(AUTH_USER, JSON.stringify(account(user)));
    if (credential) await SecureStore.setItemAsync(AUTH_TOKEN, 'dG9rZW4=');

    await renderRoutes();

    expect(await screen.findByText(expected)).toBeTruthy();
    // Exactly one match shows that the screen sets replace each other and that no second screen is
    // mounted beneath.
    expect(screen.getAllByText(/^screen /)).toHaveLength(1);
  });

  it('switches to the sign-in screen by itself after a sign-out', async () => {
    jest.mocked(usuarioApi.notification.updateToken).mockResolvedValue({ data: 'ok', status: 200 });
    await AsyncStorage.setItem(AUTH_USER, JSON.stringify(account({ indTovva: 'S' })));
    await SecureStore.setItemAsync(AUTH_TOKEN, 'dG9rZW4=');
    await renderRoutes();

    await fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));

    // Nothing here navigates. Once isAuthenticated turns false, Navigator draws the signed-out set
    // and the stack drops the Drawer route, which takes a few updates to settle.
    await waitFor(() => expect(screen.getByText('screen SignIn')).toBeTruthy());
    expect(screen.queryByText('screen TovvaRoutes')).toBeNull();
  });
});

describe('screenOptions', () => {
  // A bare object is enough, since screenOptions reads nothing but goBack; the cast gets it past
  // the full navigation type.
  const navigation = { goBack: jest.fn() } as never;

  it('gives every titled header the shared look', () => {
    expect(screenOptions({ navigation })).toMatchObject({
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: colors.primary,
      headerTitleStyle: { fontFamily: 'poppins600', fontSize: 14, color: colors.text },
    });
  });

  it('draws a back button, labelled for screen readers, only where the stack can go back', async () => {
    // Called as a plain function, so the null for a stack that cannot go back is checked directly
    // and not through a drawn header.
    const headerLeft = screenOptions({ navigation }).headerLeft as (props: object) => React.ReactElement | null;
    expect(headerLeft({ canGoBack: false, tintColor: colors.primary })).toBeNull();

    // HeaderBackButton reads the navigation theme, which the container provides.
    await render(
      <NavigationContainer>{headerLeft({ canGoBack: true, tintColor: colors.primary })}</NavigationContainer>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The library hands the press on at the next frame.
    await waitFor(() => expect((navigation as { goBack: jest.Mock }).goBack).toHaveBeenCalledTimes(1));
  });
});

describe('linking', () => {
  async function openLink(url: string, signedIn: boolean) {
    // The container asks for the initial URL when it mounts, so the answer has to be in place
    // before renderRoutes. It serves one call only.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
    // The user record is stored in both cases; the credential alone makes the difference between
    // signed in and signed out.
    await AsyncStorage.setItem(AUTH_USER, JSON.stringify(account({ indCliente: 'S' })));
    if (signedIn) await SecureStore.setItemAsync(AUTH_TOKEN, 'dG9rZW4=');
    await renderRoutes();
  }

  it('opens a linked detail over the profile and the area\'s home, where back leads in turn', async () => {
    await openLink('tovva://servico/57', true);
    // The link becomes the routes Drawer, Profile and ServiceDetail with the last one focused, so
    // two presses on back uncover the other two in turn.
    expect(await screen.findByText('screen ServiceDetail {"id":"57"}')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('screen Profile')).toBeTruthy();
    expect(screen.queryByText(/^screen ServiceDetail/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('screen CustomerRoutes')).toBeTruthy();
    expect(screen.queryByText('screen Profile')).toBeNull();
  });

  it('opens nothing on a signed-out phone: the sign-in screen stays', async () => {
    await openLink('tovva://servico/57', false);
    expect(await screen.findByText('screen SignIn')).toBeTruthy();
    // Neither the detail nor the home beneath it may be mounted behind the sign-in screen.
    expect(screen.getAllByText(/^screen /)).toHaveLength(1);
  });

  it('takes the app scheme, the web domain and its subdomains', () => {
    // Further prefixes are allowed, because linkingPrefixes adds the page's own origin where there
    // is one.
    expect(linking.prefixes).toEqual(
      expect.arrayContaining(['tovva://', 'https://tovva.com.br', 'https://*.tovva.com.br']),
    );
  });
});
