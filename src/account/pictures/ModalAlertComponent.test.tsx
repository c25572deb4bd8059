/*
 * Drives the sheet through a rendered screen: the helpers mount it inside a route, press its
 * trigger and wait for it to leave the tree. The route matters because the component takes hold of
 * leaving the screen while it is open. Closing is checked by waiting, since the sheet stays drawn
 * until its slide down has finished, while opening can be checked straight after the press. The
 * cases cover the closing control for each button count, the order of press and close, reopening,
 * and going back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderScreen } from '../../test-utils';
import { PoppinsText } from '../../ui/PoppinsText';
import { ModalAlertComponent, type ModalAlertButton } from './ModalAlertComponent';

/**
 * A toggle rather than a plain opening: the trigger closes the sheet when it is already open,
 * which the backdrop test uses for its second close.
 */
const open = () => fireEvent.press(screen.getByTestId('trigger'));
/**
 * Polls because the sheet is unmounted in the animation's end callback, not at the press that
 * closes it.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('modal-alert')).toBeNull());

async function renderSheet(buttons: ModalAlertButton[], props: { title?: string; message?: string } = {}) {
  // The sheet belongs to a screen: it holds the screen while open.
  await renderScreen('Sheet', () => (
    <ModalAlertComponent buttons={buttons} testID="trigger" {...props}>
      <PoppinsText>abrir</PoppinsText>
    </ModalAlertComponent>
  ));
}

describe('ModalAlertComponent', () => {
  it('draws nothing of the sheet until the trigger is pressed, then its title and message', async () => {
    await renderSheet([], { message: 'Escolha uma opção' });
    expect(screen.queryByTestId('modal-alert')).toBeNull();
    expect(screen.queryByText('Um título qualquer')).toBeNull();

    await open();

    expect(screen.getByTestId('modal-alert')).toBeOnTheScreen();
    expect(screen.getByText('Um título qualquer')).toBeOnTheScreen();
    expect(screen.getByText('Escolha uma opção')).toBeOnTheScreen();
  });

  it('dismisses the keyboard when it opens', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderSheet([{ text: 'Um' }]);
    await open();
    expect(dismiss).toHaveBeenCalled();
  });

  // No button leaves just the backdrop and the trigger to close with, one gets the bordered
  // button, and two or more get the text link. Three is there to show that the link is not tied to
  // exactly two.
  it.each([
    ['no button', [], { button: false, link: false }],
    ['one button', [{ text: 'Um' }], { button: true, link: false }],
    ['two buttons', [{ text: 'Um' }, { text: 'Dois' }], { button: false, link: true }],
    ['three buttons', [{ text: 'Um' }, { text: 'Dois' }, { text: 'Três' }], { button: false, link: true }],
  ])('with %s has the closing control of its count', async (_case, buttons: ModalAlertButton[], expected) => {
    await renderSheet(buttons);
    await open();

    const close = screen.queryByTestId('modal-alert-close');
    expect(close !== null).toBe(expected.button || expected.link);
    if (close) {
      // The bordered button is a box holding the text; the link is the text itself.
      expect(close.type === 'Text').toBe(expected.link);
      await fireEvent.press(close);
      await sheetGone();
    }
  });

  it('runs the pressed button and closes the sheet', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await renderSheet([
      { text: 'Galeria', onPress: first },
      { text: 'Câmera', onPress: second },
    ]);
    await open();

    await fireEvent.press(screen.getByRole('button', { name: 'Câmera' }));

    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await sheetGone();
  });

  it('closes from the backdrop and from the trigger pressed again, and opens again', async () => {
    await renderSheet([{ text: 'Um' }, { text: 'Dois' }]);
    await open();
    await fireEvent.press(screen.getByTestId('modal-alert-backdrop'));
    await sheetGone();

    // Opening again after a full close shows that the unmounted sheet comes back; the press after
    // that finds it open and must close it.
    await open();
    expect(screen.getByTestId('modal-alert')).toBeOnTheScreen();
    await open();
    await sheetGone();
  });

  it('keeps the screen when the user goes back with the sheet open, and closes the sheet', async () => {
    function SheetScreen() {
      return (
        <ModalAlertComponent buttons={[{ text: 'Um' }]} testID="trigger">
          <PoppinsText>abrir</PoppinsText>
        </ModalAlertComponent>
      );
    }
    // Home lies below Sheet in the stack, so the first goBack has somewhere to go and staying on
    // Sheet can only come from the open sheet holding it.
    const { navigationRef } = await renderScreen('Home', () => null, { routes: [{ name: 'Sheet', component: SheetScreen }] });
    await act(async () => navigationRef.navigate('Sheet'));
    await open();

    await act(async () => navigationRef.goBack());

    expect(navigationRef.getCurrentRoute()?.name).toBe('Sheet');
    await sheetGone();

    // Closed, the sheet no longer holds the screen.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});
