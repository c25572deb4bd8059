/*
 * Drives the sign-in screen through its rendered controls, with the session module replaced by a
 * fake so that each test can supply its own `signIn`. The first group covers the screen by itself:
 * marks, focus, submitting, the busy state and both links. The next two cover the hand-over from
 * the form drawn earlier, where `leaveSignIn` stores one record and `takeSignIn` returns it and
 * empties the store. That store outlives a render, so both groups drain it after each test. The
 * last group loads modules afresh to check what they pull in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, type TestRoute, clickBurst } from '../test-utils';
import { PoppinsText } from '../ui/PoppinsText';
import { EarlySignIn } from './EarlySignIn';
import { leaveSignIn, takeSignIn } from './signInHandover';
import { SignInScreen } from './SignInScreen';

// Jest lifts this call above the imports, so the factory fetches the fake itself through
// `requireActual` and uses no imported name.
jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);

const REQUIRED = 'Este campo é obrigatório';

/**
 * The brackets make an empty login visible: '' is drawn as "recuperar: []", which a test can still
 * look up.
 */
function ForgotPasswordStub({ route }: { route: { params: { email: string } } }) {
  return <PoppinsText>{`recuperar: [${route.params.email}]`}</PoppinsText>;
}
function SignUpOptionsStub() {
  return <PoppinsText>opções de cadastro</PoppinsText>;
}
/**
 * The two screens the form's links lead to. A test that passes an empty list instead leaves both
 * links without a target.
 */
const LINKED_ROUTES: TestRoute[] = [
  { name: 'ForgotPassword', component: ForgotPasswordStub },
  { name: 'SignUpOptions', component: SignUpOptionsStub },
];

// Every text input shares the test renderer's focus mock; each call's `this` is the input focused.
const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
const textInputFocus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * One entry per focus call, in call order, so focusing the same field twice lists its testID
 * twice.
 */
const focusedFields = () => textInputFocus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
// The mock sits on the shared prototype and outlives each render. Without clearing it, focus calls
// of an earlier test would break the exact comparisons below.
beforeEach(() => textInputFocus.mockClear());

/**
 * The default `signIn` is created anew on each call and resolves at once. Tests that look at the
 * busy state pass one that stays pending until they release it.
 */
function renderSignIn(signIn = jest.fn(async () => {}), routes: TestRoute[] = LINKED_ROUTES) {
  return renderScreen('SignIn', SignInScreen, { isAuthenticated: false, signIn, routes });
}

describe('SignInScreen', () => {
  it('marks both empty fields as required and sends nothing', async () => {
    const signIn = jest.fn(async () => {});
    await renderSignIn(signIn);

    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    expect(await screen.findByTestId('sign-in-email-error')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-password-error')).toBeOnTheScreen();
    // The message is looked up only after the mark itself has been pressed.
    await fireEvent.press(screen.getByTestId('sign-in-email-error'));
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('marks nothing while typing before the first "Entrar", and after it follows each field as it is typed', async () => {
    await renderSignIn();
    const mark = (field: string) => screen.queryByTestId(`sign-in-${field}-error`);

    // Typing and then clearing leaves the field empty but already edited, which is the case where
    // validating too early would show a mark.
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'a');
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), '');
    expect(mark('email')).toBeNull();

    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByTestId('sign-in-email-error')).toBeOnTheScreen();

    // After a refused submit each change is judged for its own field: a filled login loses its
    // mark while the empty password keeps one.
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    expect(mark('email')).toBeNull();
    expect(mark('password')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 's');
    expect(mark('password')).toBeNull();
    // Clearing the login again brings its mark back without another press of "Entrar".
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), '');
    expect(mark('email')).toBeOnTheScreen();
  });

  it.each([
    ['both empty', '', '', 'sign-in-email'],
    ['the password empty', 'ana@exemplo.com', '', 'sign-in-password'],
  ])('a refused "Entrar" with %s puts the focus on the first marked field', async (_case, email, password, focused) => {
    const signIn = jest.fn(async () => {});
    await renderSignIn(signIn);
    // An empty value is skipped, not typed, so that field stays untouched and gets no change
    // event.
    if (email) await fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
    if (password) await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);

    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    await waitFor(() => expect(focusedFields()).toContain(focused));
    // Compared as sets, so the field may be focused more than once, but no other field may be
    // focused at all.
    expect(new Set(focusedFields())).toEqual(new Set([focused]));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('the login\'s "next" key moves on to the password', async () => {
    await renderSignIn();
    // The event stands for the keyboard's key. The exact list then requires a single focus call,
    // on the password.
    await fireEvent(screen.getByTestId('sign-in-email'), 'submitEditing');
    await waitFor(() => expect(focusedFields()).toEqual(['sign-in-password']));
  });

  it('sends the login exactly as typed, a formatted phone included', async () => {
    const signIn = jest.fn(async () => {});
    await renderSignIn(signIn);

    // The leading space, the brackets and dash, the "ç" and the password's trailing space would
    // each reveal trimming or reformatting on the way to `signIn`.
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), ' (11) 98765-4321');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Senha çom espaço ');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith({ email: ' (11) 98765-4321', password: 'Senha çom espaço ' }),
    );
  });

  it('submits from the password field\'s keyboard key', async () => {
    const signIn = jest.fn(async () => {});
    await renderSignIn(signIn);

    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');
    // The password's key runs the same submit as the button, so "Entrar" is not pressed here.
    await fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');

    await waitFor(() => expect(signIn).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'segredo' }));
  });

  it('while signing in shows the spinner, keeps the fields read-only and "Cadastre-se" disabled', async () => {
    // Assigned inside the promise that `signIn` creates, so `finish` can be called only after
    // `signIn` has run.
    let finish!: () => void;
    const signIn = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderSignIn(signIn);
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');

    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    expect(await screen.findByTestId('sign-in-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-submit')).toBeDisabled();
    expect(screen.getByTestId('sign-in-sign-up')).toBeDisabled();
    expect(screen.getByTestId('sign-in-email').props.editable).toBe(false);
    expect(screen.getByTestId('sign-in-password').props.editable).toBe(false);

    // A press while busy must not start a second sign-in, so the count stays at one.
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(signIn).toHaveBeenCalledTimes(1);

    // Releasing the promise ends the busy state. The fields open again and the login is still
    // there for another try.
    finish();
    await waitFor(() => expect(screen.getByTestId('sign-in-submit')).toBeEnabled());
    expect(screen.getByTestId('sign-in-email').props.editable).toBe(true);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('ana@exemplo.com');
  });

  it('fifty clicks on "Entrar" in one task sign in once', async () => {
    let finish!: () => void;
    const signIn = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderSignIn(signIn);
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');

    // Clicks within one task come before a new render can disable the button, so the disabled
    // state alone would not keep the count at one.
    await clickBurst(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('sign-in-submit-spinner')).toBeOnTheScreen();

    finish();
    await waitFor(() => expect(screen.getByTestId('sign-in-submit')).toBeEnabled());
    // Counted again after the first sign-in has ended, to catch a click that was merely postponed
    // until then.
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // Recovery opens with an empty login too: this link hands over the value as it stands and does
  // not go through the form's submit.
  it.each([
    ['', 'recuperar: []'],
    ['ana@exemplo.com', 'recuperar: [ana@exemplo.com]'],
  ])('"Esqueceu sua senha?" hands the login "%s" to the recovery', async (login, shown) => {
    await renderSignIn();
    if (login) await fireEvent.changeText(screen.getByTestId('sign-in-email'), login);

    await fireEvent.press(screen.getByTestId('sign-in-forgot-password'));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('"Cadastre-se" opens the sign-up options', async () => {
    await renderSignIn();
    await fireEvent.press(screen.getByTestId('sign-in-sign-up'));
    expect(await screen.findByText('opções de cadastro')).toBeOnTheScreen();
  });

  it('keeps both links in place and inert while their screens are not registered', async () => {
    // With neither target registered, both presses must leave the sign-in form on show.
    await renderSignIn(jest.fn(async () => {}), []);

    await fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    await fireEvent.press(screen.getByTestId('sign-in-sign-up'));

    expect(screen.getByTestId('sign-in-submit')).toBeOnTheScreen();
    expect(screen.getByText('Olá, vamos começar?')).toBeOnTheScreen();
  });
});

// On the web the form is drawn before the navigation has come (EarlySignIn);
// the screen that takes its place goes on from it.
describe('taking over from the form drawn before the navigation', () => {
  // Empties the store even when a test stopped before a screen had read its record, so the next
  // test starts without one.
  afterEach(() => {
    takeSignIn();
  });

  it('starts with the values as typed there and the focus where it was, and keeps none for a later visit', async () => {
    // There is no `action` in this record, so the screen restores the values and the focus and
    // starts nothing.
    leaveSignIn({ values: { email: 'ana@exemplo.com', password: 'seg' }, focused: 'password' });
    const { unmount } = await renderSignIn();

    expect(screen.getByTestId('sign-in-email').props.value).toBe('ana@exemplo.com');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('seg');
    await waitFor(() => expect(focusedFields()).toEqual(['sign-in-password']));
    // The screen takes the record once, when it mounts. Only a fresh mount can show that nothing
    // was kept, so the first one is removed before the second render.
    await unmount();

    await renderSignIn();
    expect(screen.getByTestId('sign-in-email').props.value).toBe('');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
  });

  // `as const` keeps each action a literal type, as `leaveSignIn` needs, instead of widening it to
  // string.
  it.each([
    ['"Entrar"', 'submit', null],
    ['"Esqueceu sua senha?"', 'forgotPassword', 'recuperar: [ana@exemplo.com]'],
    ['"Cadastre-se"', 'signUp', 'opções de cadastro'],
  ] as const)('does what %s asked for there, once', async (_press, action, shown) => {
    let finish!: () => void;
    const signIn = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    leaveSignIn({ values: { email: 'ana@exemplo.com', password: 'segredo' }, focused: null, action });
    await renderSignIn(signIn);

    // The two link rows end here: their route is on show and no sign-in was sent. Only the
    // "Entrar" row, whose `shown` is null, goes on.
    if (shown) {
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(signIn).not.toHaveBeenCalled();
      return;
    }
    // Busy from its first frame, as the form it replaced was.
    expect(screen.getByTestId('sign-in-submit-spinner')).toBeOnTheScreen();
    // The screen runs the action in a timer task after mounting, so the call has to be waited for,
    // although the spinner is already there.
    await waitFor(() => expect(signIn).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'segredo' }));
    finish();
    await waitFor(() => expect(screen.getByTestId('sign-in-submit')).toBeEnabled());
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('EarlySignIn', () => {
  afterEach(() => {
    takeSignIn();
  });

  it('leaves the values and the focus as typed, and hands one press over, busy from then on', async () => {
    const onAction = jest.fn();
    await render(<EarlySignIn onAction={onAction} />);

    // `changeText` raises no focus event, so this line alone sets the reported field. That is why
    // the record below says "email" although the password was typed last.
    await fireEvent(screen.getByTestId('sign-in-email'), 'focus');
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@exemplo.com');
    await fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Comes after "Entrar" has made the form busy, so it must neither call `onAction` again nor
    // replace the "submit" action.
    await fireEvent.press(screen.getByTestId('sign-in-sign-up'));

    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-email').props.editable).toBe(false);
    expect(takeSignIn()).toEqual({
      values: { email: 'ana@exemplo.com', password: 'segredo' },
      focused: 'email',
      action: 'submit',
    });
  });

  it('marks empty fields itself and hands nothing over', async () => {
    const onAction = jest.fn();
    await render(<EarlySignIn onAction={onAction} />);

    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    expect(await screen.findByTestId('sign-in-email-error')).toBeOnTheScreen();
    expect(onAction).not.toHaveBeenCalled();
    // Accepts both no record and a record without an action, since only an action would make the
    // next screen do something.
    expect(takeSignIn()?.action ?? null).toBeNull();
  });
});

// The web's first chunk holds the sign-in screen and the toasts; the form
// library comes later with the other forms.
describe('the first screen without the form library', () => {
  it.each([
    ['the sign-in screen', './SignInScreen'],
    ['the sign-in drawn before the navigation', './EarlySignIn'],
    ['the toasts', '../core/messages/toastService'],
  ])('loads %s without react-hook-form', (_name, path) => {
    // A separate module registry makes the path load again with its imports, instead of returning
    // the copy loaded at the top of the file.
    jest.isolateModules(() => {
      // `doMock` is not lifted like `jest.mock`, so it must stand before the load. Its factory
      // throws as soon as anything in the import chain asks for the library.
      jest.doMock('react-hook-form', () => {
        throw new Error('react-hook-form was loaded');
      });
      // `requireActual` gives the real module for this path only, and its own imports still meet
      // the throwing mock.
      expect(() => jest.requireActual(path)).not.toThrow();
    });
  });
});
