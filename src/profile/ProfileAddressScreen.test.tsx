import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { recordingServer } from '../backend/recordingServer.testUtils';
import { newUsuario, type Usuario } from '../backend/usuario/records';
import { profileMapNotifer } from '../core/messages/notifiers';
import { toastService } from '../core/messages/toastService';
import { OtherScreen, renderWithProviders } from '../test-utils';
import { ProfileAddressScreen } from './ProfileAddressScreen';
import { ProfileMapScreen } from './ProfileMapScreen';

// The factory is hoisted above the imports, so it cannot use an imported name and has to fetch the
// fake through requireActual. The screen's own useAuth import then resolves to the fake.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const backend = recordingServer();
// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const CEP = '/googleMaps/buscarCep';
const GEOCODER = '/googleMaps/buscarGeolocalizacao';
const SAVE = '/usuario/alterarEndereco';

/**
 * Differs from the stored account in every address part, so a field that the lookup failed to fill
 * would still show its São Paulo value.
 */
const CAMPINAS = { cep: '13015904', endereco: 'Rua Barão de Jaguara', bairro: 'Centro', cidade: 'Campinas', uf: 'SP' };
const CAMPINAS_POSITION = { latitude: -22.9056, longitude: -47.0608 };
/**
 * Distinct from both the account's and the Campinas position, so finding it in a saved record
 * proves that the geocoder's answer was used.
 */
const ROUTE_POSITION = { latitude: -23.5703, longitude: -46.646 };

/**
 * The CEP is held as eight bare digits while the form shows it masked, and the coordinates are
 * non-zero, so by default a save does not geocode. Tests override single fields through
 * openAddress.
 */
const ACCOUNT: Usuario = {
  ...newUsuario(),
  id: 3,
  status: 'A',
  nome: 'João Carregador',
  indTovva: 'S',
  cep: '01310100',
  uf: 'SP',
  cidade: 'São Paulo',
  bairro: 'Bela Vista',
  endereco: 'Avenida Paulista',
  enderecoNumero: '1000',
  complemento: 'Sala 5',
  latitude: -23.5614,
  longitude: -46.6559,
};

type Reply = () => Response | Promise<Response>;
/**
 * Sets the server's replies for the three endpoints. Each has a successful default, so a test
 * names just the one it changes; calling it again replaces all three.
 */
function answer({
  cep = () => HttpResponse.json(CAMPINAS),
  geocoder = () => HttpResponse.json(CAMPINAS_POSITION),
  save = () => HttpResponse.json('ok'),
}: { cep?: Reply; geocoder?: Reply; save?: Reply } = {}) {
  // Any path other than the two lookups is answered as a save, so an unexpected request does not
  // fail here. The tests catch one by checking the recorded paths or their count.
  backend.replyWith(({ url }) => (url.pathname === CEP ? cep() : url.pathname === GEOCODER ? geocoder() : save()));
}

let toast: jest.SpyInstance;
// The recorded requests are cleared first, because the tests count them from zero and read the
// first save by index. The toast is silenced but still records its calls.
beforeEach(() => {
  backend.reset();
  answer();
  toast = jest.spyOn(toastService, 'show').mockImplementation(() => {});
});

const Stack = createNativeStackNavigator();

/** The address screen with its header, above the settings and below its map. */
async function openAddress(user: Partial<Usuario> = {}) {
  // Settings comes first and is therefore the initial route, which gives the address screen
  // something to go back to. Animations are off so that a route change completes without waiting
  // for a transition.
  const result = await renderWithProviders(
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Settings" component={OtherScreen} />
      <Stack.Screen name="ProfileAddress" component={ProfileAddressScreen} />
      <Stack.Screen name="ProfileMap" component={ProfileMapScreen} />
    </Stack.Navigator>,
    { user: { ...ACCOUNT, ...user } },
  );
  await act(async () => result.navigationRef.navigate('ProfileAddress'));
  // The button is given the title "Salvar" but is found by its text in capitals. Its presence
  // marks the screen as ready.
  await screen.findByText('SALVAR');
  return result;
}

const calls = (path: string) => backend.requests.filter(({ url }) => url.pathname === path);
/**
 * Reads the value prop of the input, so it sees what the field displays: the CEP comes back
 * masked, as 01310-100.
 */
const valueOf = (name: string) => screen.getByTestId(name).props.value;
const type = (name: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(name), text));
const save = () => act(() => fireEvent.press(screen.getByTestId('profile-address-submit')));
const notice = () => screen.queryByTestId('profile-address-coordinates-changed');
/**
 * Parses the body of the first save and throws if none was sent, so a test has to wait for the
 * save before calling it.
 */
const saved = () => JSON.parse(calls(SAVE)[0].body) as Usuario;
const routeOf = (result: Awaited<ReturnType<typeof openAddress>>) => result.navigationRef.getCurrentRoute()?.name;

/**
 * Typing alone is not relied on to start the lookup: the blur that follows is what leaving the
 * field does on a device.
 */
async function lookUpCep(text: string) {
  await type('cep', text);
  await act(() => fireEvent(screen.getByTestId('cep'), 'blur'));
}

describe('ProfileAddressScreen', () => {
  it('shows every field from the start, filled from the stored account, each with its label', async () => {
    await openAddress();
    expect(['cep', 'uf', 'cidade', 'bairro', 'endereco', 'enderecoNumero', 'complemento'].map(valueOf)).toEqual([
      '01310-100',
      'SP',
      'São Paulo',
      'Bela Vista',
      'Avenida Paulista',
      '1000',
      'Sala 5',
    ]);
    for (const label of ['CEP', 'Estado', 'Cidade', 'Bairro', 'Endereço', 'Número', 'Complemento']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The placeholder is the mask itself, the same pattern that formats the value.
    expect(screen.getByTestId('cep').props.placeholder).toBe('99999-999');
    expect(screen.getByTestId('enderecoNumero').props.keyboardType).toBe('default');
    expect(notice()).toBeNull();
  });

  describe('the CEP lookup', () => {
    // Follows one lookup to the end: CEP request, filled fields, geocoder request, notice, save.
    // Waiting for the notice is enough to know both requests were answered, since the screen
    // raises it after the geocoder's position is in the form.
    it('fills the address, geocodes it at once and says the coordinates changed, then saves them', async () => {
      const result = await openAddress();
      await lookUpCep('13015904');

      await waitFor(() => expect(notice()).toBeOnTheScreen());
      expect(screen.getByText('Você alterou as coordenadas da sua localização. Clique em "Salvar" para confirmá-las.')).toBeOnTheScreen();
      expect([valueOf('endereco'), valueOf('bairro'), valueOf('cidade'), valueOf('uf')]).toEqual(['Rua Barão de Jaguara', 'Centro', 'Campinas', 'SP']);
      expect(calls(CEP)[0].url.searchParams.get('cep')).toBe('13015904');
      // The geocoder gets the looked-up address with the CEP as bare digits and without a house
      // number, which is not part of the CEP's answer.
      expect(calls(GEOCODER)[0].url.searchParams.get('endereco')).toBe('Rua Barão de Jaguara - Centro, Campinas - SP, 13015904');

      await type('enderecoNumero', '55');
      await save();
      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      // The number typed after the lookup is saved together with the geocoder's position, so later
      // typing does not undo the pin.
      expect(saved()).toMatchObject({ cep: '13015904', cidade: 'Campinas', enderecoNumero: '55', ...CAMPINAS_POSITION });
    });

    // Four digits are short of the eight a CEP has. The empty act lets pending work settle, so the
    // zero count is not taken too early.
    it('an incomplete CEP asks nothing', async () => {
      await openAddress();
      await lookUpCep('1301');
      await act(async () => {});
      expect(backend.requests).toHaveLength(0);
      expect(screen.queryByTestId('cep-lookup-spinner')).toBeNull();
    });

    // The body of the 404 is the text of the toast. The city staying São Paulo and the missing
    // notice show that neither the fields nor the pin were touched.
    it('a failed lookup shows the red toast and keeps the fields', async () => {
      answer({ cep: () => HttpResponse.text('CEP não encontrado.', { status: 404 }) });
      await openAddress();
      await lookUpCep('99999999');
      await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'CEP não encontrado.' })));
      expect(valueOf('cidade')).toBe('São Paulo');
      expect(notice()).toBeNull();
    });
  });

  describe('"Salvar"', () => {
    it('sends the stored record with the form laid over it and the CEP as digits; on "ok" stores it and goes back', async () => {
      const result = await openAddress();
      await type('endereco', 'Rua Augusta');
      await type('enderecoNumero', '12');
      await type('complemento', '');
      await save();

      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      // An account with coordinates keeps them, though the street changed: no geocoding.
      expect(backend.requests.map(({ url }) => url.pathname)).toEqual([SAVE]);
      // The round trip through JSON drops keys whose value is undefined, as sending the record
      // does, so both sides compare alike. The CEP needs no override: 01310-100 in the form goes
      // out as the stored 01310100.
      const expected = JSON.parse(
        JSON.stringify({ ...result.auth.user, endereco: 'Rua Augusta', enderecoNumero: '12', complemento: '' }),
      );
      expect(saved()).toEqual(expected);
      expect(JSON.parse(JSON.stringify(jest.mocked(result.auth.updateUser).mock.calls[0][0]))).toEqual(expected);
    });

    // Zero for both coordinates counts as having no position. The path list proves the order: the
    // geocoder is asked before the save, whose body already carries its answer.
    it('geocodes the address first for an account without coordinates', async () => {
      answer({ geocoder: () => HttpResponse.json(ROUTE_POSITION) });
      const result = await openAddress({ latitude: 0, longitude: 0 });
      await save();

      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      expect(backend.requests.map(({ url }) => url.pathname)).toEqual([GEOCODER, SAVE]);
      // Here the text is built from the form, so it has the house number and the masked CEP,
      // unlike the text used after a CEP lookup.
      expect(calls(GEOCODER)[0].url.searchParams.get('endereco')).toBe('Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100');
      expect(saved()).toMatchObject(ROUTE_POSITION);
    });

    // Validation stops the submit before its handler runs, so neither the geocoder nor the save is
    // asked.
    it.each([
      ['a required field is empty', 'bairro'],
      ['the CEP is empty', 'cep'],
    ])('%s: marked, nothing sent, no summary toast', async (_case, field) => {
      await openAddress();
      await type(field, '');
      await save();
      expect(await screen.findByTestId(`${field}-error`)).toBeOnTheScreen();
      expect(backend.requests).toHaveLength(0);
      expect(toast).not.toHaveBeenCalled();
    });

    // The reply is a successful status with false as its body. Waiting for the button to be
    // enabled again makes sure the submit has finished, otherwise the checks that nothing happened
    // could pass too early.
    it('an answer other than "ok" stores nothing and leaves the screen as it is, silently', async () => {
      answer({ save: () => HttpResponse.json(false) });
      const result = await openAddress();
      await save();
      await waitFor(() => expect(calls(SAVE)).toHaveLength(1));
      await waitFor(() => expect(screen.getByTestId('profile-address-submit')).toBeEnabled());
      expect(routeOf(result)).toBe('ProfileAddress');
      expect(result.auth.updateUser).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    it('a refusal shows the red toast and stores nothing', async () => {
      answer({ save: () => HttpResponse.text('Campo cep inválido.', { status: 400 }) });
      const result = await openAddress();
      await save();
      await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Campo cep inválido.' })));
      expect(routeOf(result)).toBe('ProfileAddress');
      expect(result.auth.updateUser).not.toHaveBeenCalled();
    });
  });

  describe('the map', () => {
    // The pin is confirmed where it already was, and the notice still shows: it marks that a
    // position was handed back, not that the numbers differ.
    it("opens from the header on the form's coordinates; its pin comes back into the form, with the notice", async () => {
      const result = await openAddress();
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Ajustar no mapa' })));
      expect(result.navigationRef.getCurrentRoute()).toMatchObject({
        name: 'ProfileMap',
        params: { latitude: -23.5614, longitude: -46.6559 },
      });
      await act(() => fireEvent.press(screen.getByText('CONFIRMAR')));

      expect(routeOf(result)).toBe('ProfileAddress');
      expect(notice()).toBeOnTheScreen();
      await save();
      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      expect(saved()).toMatchObject({ latitude: -23.5614, longitude: -46.6559 });
    });

    // Notifies directly, without opening the map, to test the listener alone. The account already
    // has coordinates, so the save sends -23.6 and -46.7 without geocoding.
    it('a position handed back replaces the coordinates that will be saved, and nothing is sent before "Salvar"', async () => {
      const result = await openAddress();
      await act(async () => profileMapNotifer.notify({ latitude: -23.6, longitude: -46.7 }));
      expect(notice()).toBeOnTheScreen();
      expect(backend.requests).toHaveLength(0);
      await save();
      await waitFor(() => expect(routeOf(result)).toBe('Settings'));
      expect(saved()).toMatchObject({ latitude: -23.6, longitude: -46.7 });
    });
  });
});
