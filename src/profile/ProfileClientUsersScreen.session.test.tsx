// The company switch through the real sign-in state: the choice becomes the
// acting company, is stored, and the home list, keyed by it, asks for the new
// company's services.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetSecureStoreMock } from '../../jest/mocks/expo-secure-store';
import { recordingServer } from '../backend/recordingServer.testUtils';
import { newCliente } from '../backend/cliente/records';
import type { UsuarioCliente } from '../backend/usuarioCliente/records';
import { newUsuario } from '../backend/usuario/records';
import { AUTH_CLIENT_USER, AUTH_TOKEN, AUTH_USER } from '../backend/storageKeys';
import { useCustomerHomeServices } from '../customer/useCustomerHomeServices';
import { secureStorage } from '../platform/secureStorage';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import { encodeCredential } from '../backend/credential';
import { makeQueryClient } from '../test-utils';
import { PoppinsText } from '../ui/PoppinsText';
import { ProfileClientUsersScreen } from './ProfileClientUsersScreen';

const backend = recordingServer();
// A request that no handler matches is an error, so the test cannot reach a real network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

/**
 * Builds a link between the account and a company. The two ids differ on purpose: the link's own
 * id names the choice, while the company's id is what the home list asks with.
 */
const link = (id: number, idCliente: number, nome: string): UsuarioCliente => ({ id, cliente: { ...newCliente(), id: idCliente, nome } });
const LEOPOLDINA = link(8, 10, 'Distribuidora Leopoldina');
const CAMPINAS = link(9, 11, 'Mercado Central Campinas');
const CUSTOMER = { ...newUsuario(), id: 1, nome: 'Ana Cliente', status: 'A' as const, indCliente: 'S' as const };

// Puts the device in the state of a customer already signed in. Both stores are emptied before
// they are filled, so nothing is left over, and all of it happens before the render, since the
// real provider restores the session from storage.
beforeEach(async () => {
  backend.reset();
  resetSecureStoreMock();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(AUTH_USER, JSON.stringify(CUSTOMER));
  await AsyncStorage.setItem(AUTH_CLIENT_USER, JSON.stringify(LEOPOLDINA));
  // The credential goes into the secure store, unlike the user and the chosen link, which are kept
  // in AsyncStorage.
  await secureStorage.setItem(AUTH_TOKEN, encodeCredential('cliente@tovva.dev', 'tovva123'));
  // Only the list of links has content. Any other path, the home's services included, gets an
  // empty list, because the test looks at what was asked rather than at the services.
  backend.replyWith(({ url }) =>
    url.pathname === '/usuarioCliente/buscar' ? HttpResponse.json({ data: [LEOPOLDINA, CAMPINAS] }) : HttpResponse.json([]),
  );
});

/** The home's list and the acting company, as the home sees them. */
function HomeProbe() {
  // Calls the home's own hook for its requests alone and ignores the result. The company's name is
  // rendered so that the test can read which one is acting.
  const { actingCliente } = useAuth();
  useCustomerHomeServices();
  return <PoppinsText testID="acting">{actingCliente?.nome ?? ''}</PoppinsText>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Gives the company ids the home has asked for, in order, so a repeated or missing request shows
 * up in the comparison.
 */
const homeRequests = () =>
  backend.requests.filter(({ url }) => url.pathname === '/servico/buscarAppCliente').map(({ url }) => url.searchParams.get('idCliente'));

// Home is the first screen and stays mounted beneath the company screen, so its hook is there to
// react when the acting company changes.
it('after "Salvar" the app acts for the company chosen, keeps it stored and the home asks for its services', async () => {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const queryClient = makeQueryClient();
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={HomeProbe} />
              <Stack.Screen name="ProfileClientUsers" component={ProfileClientUsersScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The session is restored asynchronously, so the name appears some time after the render.
  await waitFor(() => expect(screen.getByTestId('acting')).toHaveTextContent('Distribuidora Leopoldina'));
  // Pins the starting point: one request, for company 10. Without it, the later check could not
  // tell the switch's request from a late first one.
  await waitFor(() => expect(homeRequests()).toEqual(['10']));

  await act(async () => navigation.navigate('ProfileClientUsers'));
  const campinas = await screen.findByRole('radio', { name: 'Mercado Central Campinas' });
  await act(() => fireEvent.press(campinas));
  // The press is wrapped in an async act because saving both changes the sign-in state and
  // navigates back.
  await act(async () => fireEvent.press(screen.getByTestId('client-users-save')));

  await waitFor(() => expect(screen.getByTestId('acting')).toHaveTextContent('Mercado Central Campinas'));
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  // Exactly one further request, for company 11, proves that the change of company alone made the
  // list load again.
  await waitFor(() => expect(homeRequests()).toEqual(['10', '11']));
  // The stored record is the whole link, so it has link id 9 and, inside it, company id 11.
  expect(JSON.parse((await AsyncStorage.getItem(AUTH_CLIENT_USER)) ?? 'null')).toMatchObject({ id: 9, cliente: { id: 11 } });
  // The home's answer comes after a short pause of its own: it lands before the test ends.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // One turn of the timer queue inside act lets the last state updates render before the test is
  // torn down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});
