/*
 * Exercises the alert dialog through the real web queue: a test mounts the host, raises alerts
 * with `showAlert`, and answers them by pressing buttons or sending a close request. The queue
 * lives at module level and is shared by the tests, so it is emptied after each one. The checks
 * cover what is drawn, which callbacks run and in what order, and where the overlay sits in the
 * tree. An alert raised before the host mounts would also wait in that queue, which is why
 * leftovers matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alertQueue, showAlert, type AlertButton } from '../platform/alert';
import { clickBurst, renderWithProviders } from '../test-utils';
import { AlertDialogHost } from './AlertDialogHost';
import { PoppinsText } from './PoppinsText';
import { colors } from './colors';

// The alerts of the web, whichever platform the tests run as.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert/index.web'));

// Empties the shared queue so that an alert left open, as in the "stays" case, is not drawn by the
// next test. Each alert is answered with its first button, which also runs that button's callback
// if it has one.
afterEach(() => {
  for (let alert = alertQueue.current(); alert; ) {
    alertQueue.answer(alert, alert.buttons[0]);
    const next = alertQueue.current();
    // The same alert still at the head means the answer did not remove it; stopping here keeps the
    // loop from running forever.
    if (next === alert) break;
    alert = next;
  }
});

/**
 * Raising changes the store the host subscribes to, so it runs inside `act` for the dialog to be
 * drawn before the next assertion.
 */
const raise = (...args: Parameters<typeof showAlert>) => act(async () => showAlert(...args));
/**
 * A function rather than a stored element: each alert mounts a dialog of its own, so the sheet has
 * to be looked up again after every answer.
 */
const dialog = () => screen.getByTestId('alert-dialog-sheet');
const buttonsShown = () => within(dialog()).getAllByRole('button');

describe('AlertDialogHost', () => {
  it('draws nothing while no alert waits', async () => {
    await renderWithProviders(<AlertDialogHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the title, the message and every button in order, each in its style', async () => {
    await renderWithProviders(<AlertDialogHost />);
    await raise('Foto de perfil', 'Escolha uma das opções abaixo', [
      { text: 'Fechar', style: 'cancel' },
      { text: 'Escolher na Biblioteca' },
      { text: 'Apagar foto', style: 'destructive' },
    ]);

    const modal = screen.getByTestId('alert-dialog');
    // Named by its title and described by its message.
    const title = within(dialog()).getByText('Foto de perfil');
    const message = within(dialog()).getByText('Escolha uma das opções abaixo');
    // The modal refers to its texts by id, and both ids are built from the alert's id; comparing
    // them with the rendered elements proves that the references lead somewhere.
    expect(modal.props['aria-labelledby']).toBe(title.props.id);
    expect(modal.props['aria-describedby']).toBe(message.props.id);

    const buttons = buttonsShown();
    // Order matters as well as content: the cancel button stays first, where the caller put it,
    // and is not moved to the end.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Fechar', 'Escolher na Biblioteca', 'Apagar foto']);
    const label = (text: string) => within(dialog()).getByText(text);
    expect(label('Fechar')).toHaveStyle({ color: colors.primary_dark, fontFamily: 'poppins600' });
    expect(label('Escolher na Biblioteca')).toHaveStyle({ color: colors.text, fontFamily: 'poppins400' });
    expect(label('Apagar foto')).toHaveStyle({ color: colors.danger, fontFamily: 'poppins600' });
  });

  it('closes at a press and then calls that button once, even for a burst of presses', async () => {
    await renderWithProviders(<AlertDialogHost />);
    const openWhenPressed: boolean[] = [];
    // Records whether an alert was still queued when the callback ran. The expected `[false]`
    // proves that the dialog leaves the queue first, so a callback may raise another alert without
    // finding its own still open.
    const yes = jest.fn(() => openWhenPressed.push(alertQueue.current() !== null));
    const no = jest.fn();
    await raise('Remover conta', 'Deseja remover sua conta?', [{ text: 'Sim', onPress: yes }, { text: 'Fechar', style: 'cancel', onPress: no }]);

    await clickBurst(screen.getByRole('button', { name: 'Sim' }));

    expect(yes).toHaveBeenCalledTimes(1);
    expect(openWhenPressed).toEqual([false]);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each<[string, AlertButton[], 'closes' | 'stays']>([
    ['with a cancel button, presses it', [{ text: 'Sim' }, { text: 'Não', style: 'cancel' }], 'closes'],
    ['without one, stays open', [{ text: 'Sim' }, { text: 'Talvez' }], 'stays'],
  ])('the Escape key (a close request) %s', async (_name, buttons, outcome) => {
    // Copies the buttons with a fresh mock each, since the table's rows carry no callbacks and are
    // not to be changed.
    const pressed = buttons.map((button) => ({ ...button, onPress: jest.fn() }));
    await renderWithProviders(<AlertDialogHost />);
    await raise('Atualizar endereço', 'Deseja atualizar agora?', pressed);

    // Fires the modal's `onRequestClose`, the handler that Escape reaches on the web.
    await act(async () => fireEvent(screen.getByTestId('alert-dialog'), 'requestClose'));

    if (outcome === 'closes') {
      // In the "closes" row the cancel button is the second one, index 1, so a host that simply
      // pressed the first button would fail here.
      expect(pressed[1].onPress).toHaveBeenCalledTimes(1);
      expect(pressed[0].onPress).not.toHaveBeenCalled();
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    } else {
      pressed.forEach((button) => expect(button.onPress).not.toHaveBeenCalled());
      expect(within(dialog()).getByText('Atualizar endereço')).toBeOnTheScreen();
    }
  });

  it('shows alerts raised while one is open one after the other, none lost', async () => {
    await renderWithProviders(<AlertDialogHost />);
    const second = jest.fn();
    // All three are raised before any is answered, so the second and third have to wait behind the
    // first.
    await raise('Primeiro', 'Um');
    await raise('Segundo', 'Dois', [{ text: 'Entendi', onPress: second }]);
    await raise('Terceiro');

    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(within(dialog()).getByText('Primeiro')).toBeOnTheScreen();
    // A dialog without buttons of its own has a lone "OK".
    expect(buttonsShown().map((button) => button.props.accessibilityLabel)).toEqual(['OK']);

    // Each answer uncovers the next alert in the order raised: "Segundo" after the first press,
    // "Terceiro" after the second, and nothing after the third.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(within(dialog()).getByText('Segundo')).toBeOnTheScreen();
    expect(screen.queryByText('Primeiro')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entendi' })));
    expect(second).toHaveBeenCalledTimes(1);
    expect(within(dialog()).getByText('Terceiro')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('draws its overlay above the dialog, in the same layer', async () => {
    await renderWithProviders(<AlertDialogHost overlay={<PoppinsText testID="overlay">Toast</PoppinsText>} />);
    // The overlay is drawn inside the dialog's modal, so without an alert it is absent altogether.
    expect(screen.queryByTestId('overlay')).toBeNull();
    await raise('Código inválido');

    // Two steps up from the sheet: its parent is the dimmed backdrop, and the backdrop's parent is
    // the modal's layer, where the overlay must sit too.
    const layer = screen.getByTestId('alert-dialog-sheet').parent?.parent;
    const overlay = screen.getByTestId('overlay');
    expect(overlay.parent).toBe(layer);
    const siblings = layer?.children ?? [];
    // Later siblings are painted over earlier ones, so being the last child is what puts the
    // overlay above the dialog.
    expect(siblings[siblings.length - 1]).toBe(overlay);
  });
});
