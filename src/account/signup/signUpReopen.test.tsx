/*
 * Exercises reopening a half-finished sign-up: a draft is written to storage, the flow is mounted
 * on its first screen, and the tests check which route is reached and which values the inputs
 * hold. The tests share one draft object and one private storage, so both are emptied before each
 * case. Where a test reads storage after using the screens, it flushes the draft first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { draftStore } from '../../core/drafts/draftStore';
import { showAlert, type AlertButton } from '../../platform/alert';
import { privateStorage } from '../../platform/privateStorage';
import { renderScreen } from '../../test-utils';
import { emptyAddressForm } from '../address/addressForm';
import { SignUpAddressScreen } from '../address/SignUpAddressScreen';
import { SIGN_UP_DRAFT_KEY, signUpDraft } from './signUpDraft';
import { SignUpOptionsScreen } from './SignUpOptionsScreen';
import { EMPTY_SIGN_UP_FORM, newSignUpRecord } from './signUpRecord';
import { SignUpScreen } from './SignUpScreen';

// A sign-up left by a reload or a closed app, as the flow's first screen finds it.

jest.mock('../../core/session/AuthProvider', () => jest.requireActual('../../test-utils').fakeAuthModule);
// The alert becomes a bare mock, so no dialog opens; a test reads the buttons from the recorded
// call and runs their handlers itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(async () => {
  // The flush is awaited before the storage is wiped, so that a write left over from the previous
  // test cannot land in storage already emptied.
  signUpDraft.clear();
  await signUpDraft.flush();
  await privateStorage.clear();
});

/**
 * Carries `indMotorista` "S" and `dataHoraCriacao` "2026-05-10T12:00:00.000Z"; the fixed date
 * keeps the record the same on every run.
 */
const driver = newSignUpRecord('driver', new Date('2026-05-10T12:00:00Z'));

/** What a driver had typed, up to the address, as the flow stored it. */
const storedDraft = () =>
  draftStore.write(SIGN_UP_DRAFT_KEY, {
    kind: 'driver',
    personal: { ...EMPTY_SIGN_UP_FORM, firstName: 'Rui', lastName: 'Barros', birthday: null },
    address: { ...emptyAddressForm(), cep: '01310-100', endereco: 'Avenida Paulista', enderecoNumero: '1578' },
    addressFieldsVisible: true,
    pin: null,
    steps: [
      { name: 'SignUp', usuario: driver },
      { name: 'SignUpAddress', usuario: { ...driver, email: 'rui@exemplo.com' } },
    ],
  });

/**
 * Mounts the kinds screen as the first route and registers the two later screens beside it, so
 * that a restored draft has real routes to open.
 */
async function openFlow() {
  return renderScreen('SignUpOptions', SignUpOptionsScreen, {
    isAuthenticated: false,
    routes: [
      { name: 'SignUp', component: SignUpScreen },
      { name: 'SignUpAddress', component: SignUpAddressScreen },
    ],
  });
}

const routeName = (result: Awaited<ReturnType<typeof openFlow>>) => result.navigationRef.getCurrentRoute()?.name;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('a sign-up reopened from its draft', () => {
  it('opens on the screen reached, with the screens before it beneath and every value in place', async () => {
    await storedDraft();
    const result = await openFlow();
    await waitFor(() => expect(routeName(result)).toBe('SignUpAddress'));
    expect([valueOf('cep'), valueOf('endereco'), valueOf('enderecoNumero')]).toEqual(['01310-100', 'Avenida Paulista', '1578']);

    // Going back one step at a time shows that the earlier screens really lie in the stack, and
    // not just that the last one was opened.
    await act(async () => result.navigationRef.goBack());
    expect(routeName(result)).toBe('SignUp');
    expect([valueOf('sign-up-firstName'), valueOf('sign-up-lastName')]).toEqual(['Rui', 'Barros']);
    await act(async () => result.navigationRef.goBack());
    expect(routeName(result)).toBe('SignUpOptions');
    expect(screen.getByRole('button', { name: 'Motorista (escolhido)' })).toBeOnTheScreen();
  });

  it('keeps the screens reached as the person goes on', async () => {
    await openFlow();
    // An empty async act lets work started by mounting settle before the press.
    await act(async () => {});
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Cliente' })));
    await screen.findByText('Vamos lá!');
    await act(async () => signUpDraft.flush());
    const stored = await privateStorage.getItem(`draft:${SIGN_UP_DRAFT_KEY}`);
    // `toMatchObject` compares array lengths, so this also proves that exactly one step was kept.
    // A missing entry parses as {} and fails here.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ values: { kind: 'client', steps: [{ name: 'SignUp' }] } });
  });

  it('"Começar de novo" on the personal data forgets it all and goes back to the kinds', async () => {
    await storedDraft();
    const result = await openFlow();
    await waitFor(() => expect(routeName(result)).toBe('SignUpAddress'));
    await act(async () => result.navigationRef.goBack());
    await act(() => fireEvent.press(screen.getByTestId('sign-up-start-over')));
    // The buttons are the third argument of the latest alert. Had none been shown, the list would
    // be empty, nothing would be pressed and the expectations below would fail.
    const buttons = (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    await act(async () => buttons.find(({ text }) => text === 'Apagar')?.onPress?.());
    await act(async () => signUpDraft.flush());
    expect(routeName(result)).toBe('SignUpOptions');
    expect(screen.queryByRole('button', { name: /escolhido/ })).toBeNull();
    expect(await privateStorage.getItem(`draft:${SIGN_UP_DRAFT_KEY}`)).toBeNull();
  });
});
