/*
 * Renders the account-kind screen in a navigator with stubs for the screens around it, and checks
 * the cards, the way back and the life of the sign-up draft. The personal-data stub notes the
 * record it was opened with, which is how the tests see what a card passes on. The draft lives
 * outside the component tree and the list of noted records outside the tests, so both are emptied
 * between runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Usuario } from '../../backend/usuario/records';
import { renderScreen } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { signUpDraft } from './signUpDraft';
import { SignUpOptionsScreen } from './SignUpOptionsScreen';

/**
 * Filled while the stub renders, so one opening may add the same record more than once. The tests
 * therefore read the first or the last entry and never the length.
 */
const opened: Usuario[] = [];
function SignUpStub({ route }: { route: { params: { usuario: Usuario } } }) {
  opened.push(route.params.usuario);
  return <PoppinsText>dados pessoais</PoppinsText>;
}

function SignInStub() {
  return <PoppinsText>tela de entrada</PoppinsText>;
}

// The draft is a module-level store: a kind chosen in one test would otherwise mark a card in the
// next.
beforeEach(() => signUpDraft.clear());

/** The kinds with nothing beneath them, as a reload of their address opens them. */
async function openOptions() {
  // Emptied before rendering, so that opened[0] is the first record of the current test.
  opened.length = 0;
  return renderScreen('SignUpOptions', SignUpOptionsScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUp', component: SignUpStub },
      { name: 'SignIn', component: SignInStub },
    ],
  });
}

/**
 * A string name has to match in full, so this throws once a card is called 'Motorista
 * (escolhido)'. It serves only while nothing is chosen.
 */
const cards = () => ['Tovva', 'Motorista', 'Cliente'].map((name) => screen.getByRole('button', { name }));

/**
 * Narrows a record to its four flags, so that toEqual can compare them exactly, without listing
 * the other fields.
 */
const flags = ({ indTovva, indMotorista, indCliente, indAdmin }: Usuario) => ({ indTovva, indMotorista, indCliente, indAdmin });

describe('SignUpOptionsScreen', () => {
  it('offers the three kinds under its title', async () => {
    await openOptions();
    expect(screen.getByText('Que bom ter você por aqui!')).toBeOnTheScreen();
    expect(screen.getByText('Escolha uma das opções abaixo.')).toBeOnTheScreen();
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(['Tovva', 'Motorista', 'Cliente']);
  });

  it('opened with nothing beneath it, goes back to the sign-in', async () => {
    const { navigationRef } = await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('tela de entrada')).toBeOnTheScreen();
    // The sign-in replaces the screen instead of going on top of it: one route is left, and going
    // back cannot return to the kinds.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['SignIn']);
  });

  it('opened from the sign-in, leaves the way back to the header', async () => {
    const { navigationRef } = await renderScreen('SignIn', SignInStub, {
      isAuthenticated: false,
      routes: [{ name: 'SignUpOptions', component: SignUpOptionsScreen }],
    });
    // Here the sign-in lies beneath, so canGoBack() is true and the screen sets no headerLeft of
    // its own.
    await act(async () => navigationRef.navigate('SignUpOptions'));
    await screen.findByText('Que bom ter você por aqui!');
    expect(screen.queryByTestId('sign-up-back-to-sign-in')).toBeNull();
  });

  it('marks the kind chosen earlier in the flow, and lets the flow go when it leaves', async () => {
    const { navigationRef } = await openOptions();
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(['Tovva', 'Motorista', 'Cliente']);
    await fireEvent.press(screen.getByRole('button', { name: 'Motorista' }));
    await screen.findByText('dados pessoais');
    // Stands in for typing on the personal-data screen, which the stub does not offer. The spread
    // keeps the other personal fields beside the new e-mail.
    await act(async () => signUpDraft.update({ personal: { ...signUpDraft.get().personal, email: 'rui@exemplo.com' } }));
    // Only the stub is popped. The kinds screen stayed mounted beneath it, so its clean-up has not
    // run and the draft is still whole.
    await act(async () => navigationRef.goBack());

    await screen.findByText('Que bom ter você por aqui!');
    expect(screen.getAllByRole('button', { name: /^(Tovva|Motorista|Cliente)/ }).map((card) => card.props.accessibilityLabel)).toEqual([
      'Tovva',
      'Motorista (escolhido)',
      'Cliente',
    ]);
    expect(signUpDraft.get()).toMatchObject({ kind: 'driver', personal: { email: 'rui@exemplo.com' } });

    // This press replaces the kinds screen, which unmounts it; its effect clean-up then clears the
    // draft.
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('tela de entrada');
    expect(signUpDraft.get()).toMatchObject({ kind: null, personal: { email: '' } });
  });

  it.each([
    ['Tovva', { indTovva: 'S', indMotorista: 'N', indCliente: 'N', indAdmin: 'N' }],
    ['Motorista', { indTovva: 'N', indMotorista: 'S', indCliente: 'N', indAdmin: 'N' }],
    ['Cliente', { indTovva: 'N', indMotorista: 'N', indCliente: 'S', indAdmin: 'N' }],
  ])('"%s" opens the personal data with a new record of that kind only', async (label, expected) => {
    const before = Date.now();
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: label }));

    await screen.findByText('dados pessoais');
    expect(flags(opened[0])).toEqual(expected);
    expect(opened[0]).toMatchObject({ id: 0, status: 'P', situacao: 'A', email: '', cpf: '', imagem: '' });
    // The second of slack lets through a creation time cut to whole seconds: with a start at
    // 12:00:00.900, a stamp of 12:00:00.000 is 900 ms early and still passes.
    expect(Date.parse(String(opened[0].dataHoraCriacao))).toBeGreaterThanOrEqual(before - 1000);
  });

  it('starts again from a new record after coming back', async () => {
    const { navigationRef } = await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: 'Tovva' }));
    await screen.findByText('dados pessoais');
    await act(async () => navigationRef.goBack());
    await fireEvent.press(await screen.findByRole('button', { name: 'Cliente' }));

    // The list still begins with the 'Tovva' record of the first choice, so the new one is read
    // from the end.
    const last = opened[opened.length - 1];
    expect(flags(last)).toEqual({ indTovva: 'N', indMotorista: 'N', indCliente: 'S', indAdmin: 'N' });
  });
});
