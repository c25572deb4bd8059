/*
 * Runs toasts through a native-stack navigator to check when they leave with their screen.
 * ToastProvider tags a toast that asks for dismissOnLeave with the focused route's key, then drops
 * it on a navigation state change once another key has focus; moves do not touch untagged toasts.
 * The tests open Form, raise toasts there, move, and read the banners still on show. One case uses
 * the real address screen, the others a plain one.
 */
import { CommonActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { SignUpAddressScreen } from '../../account/address/SignUpAddressScreen';
import { recordingServer } from '../../backend/recordingServer.testUtils';
import { newUsuario } from '../../backend/usuario/records';
import { OtherScreen, renderWithProviders, type TestRoute } from '../../test-utils';
import { INVALID_FORM_TITLE } from '../../ui/invalidFormMessage';
import { catchError } from './catchError';
import { ToastProvider } from './ToastProvider';
import { toastService } from './toastService';

jest.mock('../session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);

const backend = recordingServer();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => {
  backend.reset();
  backend.replyWith(() => HttpResponse.json({ latitude: -23.5703, longitude: -46.646 }));
});

const Stack = createNativeStackNavigator<ParamListBase>();

/** The app's toast host around a stack: Start, then Form, then the sign-up password. */
async function renderStack(form: TestRoute['component'] = OtherScreen) {
  // The provider goes around the navigator, not in a screen, so its toasts can outlive the screen
  // that raised them; it needs a navigation container above it to learn the focused route.
  const result = await renderWithProviders(
    <ToastProvider>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={OtherScreen} />
        <Stack.Screen name="Form" component={form} />
        <Stack.Screen name="SignUpPassword" component={OtherScreen} />
      </Stack.Navigator>
    </ToastProvider>,
    { isAuthenticated: false },
  );
  return result;
}

/**
 * titles() can only name a banner whose title is listed here; another one would come out as
 * undefined, so a new test title has to be added.
 */
const TITLES = [INVALID_FORM_TITLE, 'Erro na chamada', 'Só aqui'];
/** The titles of the banners on show, top first. */
const titles = () =>
  screen.queryAllByTestId(/^toast-/).map((banner) => TITLES.find((title) => within(banner).queryByText(title, { exact: true })));
const bannerTitled = (title: string) => screen.queryByText(title, { exact: true });

/** On Form, a refusal of its fields and a failed call, raised as the screens raise them. */
async function raiseBoth() {
  // Order matters to titles(): the refusal is raised first and so is listed first. Only it is tied
  // to Form, since catchError gives no title and dismissOnLeave then defaults to false.
  await act(async () => {
    toastService.show({ type: 'danger', title: INVALID_FORM_TITLE, message: 'Nome: Campo obrigatório\n' });
    catchError(new Error('Tempo esgotado'));
  });
  expect(bannerTitled(INVALID_FORM_TITLE)).toBeTruthy();
  expect(bannerTitled('Erro na chamada')).toBeTruthy();
}

describe('a toast raised by a form', () => {
  it('goes when the sign-up address is left for the password, once the form is complete', async () => {
    const { navigationRef } = await renderStack(SignUpAddressScreen);
    // A CEP already known shows every field at once; the record as it travels, dates as text.
    const usuario: unknown = JSON.parse(JSON.stringify({ ...newUsuario(), cep: '01310100' }));
    await act(async () => navigationRef.navigate('Form', { usuario }));
    await screen.findByText('Qual seu endereço?');
    // The record adds just the CEP to a new one, so this submit is refused and its toast is tied
    // to the Form route.
    await act(() => fireEvent.press(screen.getByTestId('sign-up-address-submit')));
    await screen.findByText(INVALID_FORM_TITLE);

    const typed = { cep: '01310100', uf: 'SP', cidade: 'São Paulo', bairro: 'Bela Vista', endereco: 'Avenida Paulista', enderecoNumero: '1578' };
    for (const [name, text] of Object.entries(typed)) await fireEvent.changeText(screen.getByTestId(name), text);
    await act(() => fireEvent.press(screen.getByTestId('sign-up-address-submit')));
    // The move may come after the press returns, so the route is awaited before the banner's
    // absence means anything.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SignUpPassword'));
    // Gone with the move, not at the end of its own time.
    expect(bannerTitled(INVALID_FORM_TITLE)).toBeNull();
  });

  it.each<[string, (ref: Awaited<ReturnType<typeof renderStack>>['navigationRef']) => void]>([
    ['going back', (ref) => ref.goBack()],
    ['opening the next screen over it', (ref) => ref.navigate('SignUpPassword')],
  ])('goes on %s, while the failed call stays its time', async (_case, leave) => {
    const { navigationRef } = await renderStack();
    await act(async () => navigationRef.navigate('Form'));
    await raiseBoth();
    await act(async () => leave(navigationRef));
    expect(titles()).toEqual(['Erro na chamada']);
  });

  it('stays while its screen keeps the focus, whatever else changes in the navigation', async () => {
    const { navigationRef } = await renderStack();
    await act(async () => navigationRef.navigate('Form'));
    await raiseBoth();
    // Changing params emits a state event but keeps the route's key, so the listener finds the
    // same screen focused and returns the list unchanged.
    await act(async () => navigationRef.dispatch(CommonActions.setParams({ step: 2 })));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ step: 2 });
    expect(titles()).toEqual([INVALID_FORM_TITLE, 'Erro na chamada']);
  });

  it('stays on screen when it is told to, and another toast may ask to go', async () => {
    const { navigationRef } = await renderStack();
    await act(async () => navigationRef.navigate('Form'));
    await act(async () => {
      // An explicit false beats the default that the invalid-form title would give, and an
      // explicit true ties a toast that would otherwise stay; going back therefore removes just
      // the second.
      toastService.show({ type: 'danger', title: INVALID_FORM_TITLE, message: 'm', dismissOnLeave: false });
      toastService.show({ type: 'warning', title: 'Só aqui', dismissOnLeave: true });
    });
    await act(async () => navigationRef.goBack());
    expect(titles()).toEqual([INVALID_FORM_TITLE]);
  });
});
