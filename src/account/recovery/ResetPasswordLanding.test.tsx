/*
 * Checks where the app lands after a password reset, running the real routes, session provider and
 * recovery screens with only the destination screens replaced by labels. `answer` decides which
 * account the sign-in returns, and `resetPasswordFromSignIn` walks from the sign-in screen to a
 * submitted reset form. The tests then compare the root stack's route names with the label on
 * screen, since two kinds of account share one route name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { resetSecureStoreMock } from '../../../jest/mocks/expo-secure-store';
import { recordingServer } from '../../backend/recordingServer.testUtils';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { toastService } from '../../core/messages/toastService';
import type { RootStackParamList } from '../../core/navigationTypes';
import { Routes } from '../../shell/navigation/Routes';
import { AuthProvider } from '../../core/session/AuthProvider';
import { makeQueryClient } from '../../test-utils';

// The areas and the waiting screen only say which they are; the recovery screens are real.
function mockScreen(name: string) {
  // The mock factories can run while the imports are still loading, so `Text` is fetched here. The
  // function's `mock` prefix is what lets Jest's lifted factories refer to it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return <Text>{`screen ${name}`}</Text>;
  };
}
jest.mock('../SignInScreen', () => ({ SignInScreen: mockScreen('SignIn') }));
jest.mock('../StatusPendingScreen', () => ({ StatusPendingScreen: mockScreen('StatusPending') }));
jest.mock('../../customer/CustomerRoutes', () => ({ CustomerRoutes: mockScreen('CustomerRoutes') }));
jest.mock('../../tovva/TovvaRoutes', () => ({ TovvaRoutes: mockScreen('TovvaRoutes') }));

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const EMAIL = 'ana@example.com';

/** The password is set; the sign-in answers `account`. */
function answer(account: Partial<Usuario>) {
  // `account` is spread last, so it overrides the defaults as well as the id and e-mail. Paths not
  // listed get an empty object, which keeps side requests from failing the test.
  backend.replyWith(({ url }) => {
    switch (url.pathname) {
      case '/usuario/alterarSenha':
        return HttpResponse.json(true);
      case '/usuario/autenticar':
        return HttpResponse.json({ ...newUsuario(), id: 7, email: EMAIL, ...account });
      case '/usuarioCliente/buscar':
        return HttpResponse.json({ data: [] });
      default:
        return HttpResponse.json({});
    }
  });
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  backend.reset();
  // Both stores are emptied before rendering, so nothing saved by an earlier sign-in can carry
  // over and each test starts signed out.
  await AsyncStorage.clear();
  resetSecureStoreMock();
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Names run from the bottom of the stack to the top, and are undefined until the container has a
 * state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map(({ name }) => name);

/** Signed out, on the reset form over the request form over the sign-in screen. */
async function resetPasswordFromSignIn() {
  await render(
    <QueryClientProvider client={makeQueryClient()}>
      <AuthProvider>
        <NavigationContainer ref={navigationRef}>
          <Routes />
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  // The container must have mounted its first screen before the ref can navigate. The two steps
  // then stack the forms in the order a user would open them.
  await screen.findByText('screen SignIn');
  await act(async () => navigationRef.navigate('ForgotPassword'));
  await act(async () => navigationRef.navigate('ResetPassword', { usuario: EMAIL }));
  await fireEvent.changeText(await screen.findByTestId('reset-password-code'), '0427');
  await fireEvent.changeText(screen.getByTestId('reset-password-password'), 'nova');
  await fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'nova');
  // Returns once the press is handled, not when the landing is done, so callers wait for the
  // outcome themselves.
  await act(() => fireEvent.press(screen.getByTestId('reset-password-submit')));
}

const SIGNED_IN = { status: 'A', autenticacao: { sucesso: true, erro: '' } };

describe('after a password reset', () => {
  // Each row holds a name, the account, the expected root route and the expected label. In the
  // first, `status: 'P'` follows the spread and so replaces the 'A' of `SIGNED_IN`. The other two
  // both land on 'Drawer', and only the label tells them apart.
  it.each<[string, Partial<Usuario>, string, string]>([
    ['a tovva waiting for approval', { ...SIGNED_IN, indTovva: 'S', status: 'P' }, 'StatusPending', 'screen StatusPending'],
    ['an approved tovva', { ...SIGNED_IN, indTovva: 'S' }, 'Drawer', 'screen TovvaRoutes'],
    ['a customer', { ...SIGNED_IN, indCliente: 'S' }, 'Drawer', 'screen CustomerRoutes'],
  ])('%s lands alone on the first screen of its set', async (_case, account, route, shown) => {
    answer(account);
    await resetPasswordFromSignIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    // An exact match on one name: a sign-in or recovery screen left underneath, which going back
    // could reach, would fail it.
    await waitFor(() => expect(routeNames()).toEqual([route]));
    expect(screen.queryByText('Tudo pronto! Vamos cadastrar uma senha?')).toBeNull();
  });

  it('stays on the reset form, with the sign-in refusal shown, when the sign-in fails', async () => {
    // The password change still answers true; only the sign-in after it is refused.
    answer({ autenticacao: { sucesso: false, erro: 'Usuário bloqueado.' }, indTovva: 'S' });
    await resetPasswordFromSignIn();
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'danger', message: 'Usuário bloqueado.' }));
    // All three routes stay in place, and the typed password is kept in its field.
    expect(routeNames()).toEqual(['SignIn', 'ForgotPassword', 'ResetPassword']);
    expect(screen.getByTestId('reset-password-password').props.value).toBe('nova');
  });
});
