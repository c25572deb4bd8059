/*
 * Drives the alert queue with no screen: `showAlert` adds an alert, `alertQueue.current()` gives
 * the one in front, and `alertQueue.answer` stands for a press on one of its buttons. The queue is
 * a single module-level object shared by the tests, so each must leave it empty or have it drained
 * afterwards. Alerts come out in the order they were shown.
 */
import { alertQueue, showAlert, type AlertButton } from './index.web';

afterEach(() => {
  // Whatever a test left open is answered, so the next one starts with none.
  for (let alert = alertQueue.current(); alert; ) {
    // The button has to come from the alert itself, as the queue ignores one it does not hold. Its
    // `onPress` runs here as well.
    alertQueue.answer(alert, alert.buttons[0]);
    const next = alertQueue.current();
    // An answer that changed nothing would otherwise keep this loop running forever.
    if (next === alert) break;
    alert = next;
  }
});

describe('the alerts on the web', () => {
  it('wait one behind the other, each with its buttons in the order given', () => {
    const buttons: AlertButton[] = [
      { text: 'Fechar', style: 'cancel' },
      { text: 'Escolher na Biblioteca' },
      { text: 'Tirar foto' },
    ];
    showAlert('Foto de perfil', 'Escolha uma das opções abaixo', buttons);
    showAlert('Código inválido');
    // Shortening the caller's array after the call must not reach the waiting alert: three buttons
    // are still expected below.
    buttons.pop();

    const first = alertQueue.current()!;
    expect(first).toMatchObject({ title: 'Foto de perfil', message: 'Escolha uma das opções abaixo' });
    expect(first.buttons.map((button) => button.text)).toEqual(['Fechar', 'Escolher na Biblioteca', 'Tirar foto']);

    alertQueue.answer(first, first.buttons[0]);
    const second = alertQueue.current()!;
    expect(second).toMatchObject({ title: 'Código inválido', message: undefined });
    // Without buttons of its own an alert gets a lone "OK".
    expect(second.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(second.id).not.toBe(first.id);

    alertQueue.answer(second, second.buttons[0]);
    expect(alertQueue.current()).toBeNull();
  });

  it('closes the alert before the pressed button acts, and acts once however often it is answered', () => {
    const seenWhilePressed: unknown[] = [];
    // Records what is in front at the moment of the press; `null` means the alert had already left
    // the queue.
    const onPress = jest.fn(() => seenWhilePressed.push(alertQueue.current()));
    showAlert('Remover conta', 'Deseja remover sua conta?', [{ text: 'Sim', onPress }, { text: 'Fechar', style: 'cancel' }]);
    const alert = alertQueue.current()!;

    for (let i = 0; i < 5; i += 1) alertQueue.answer(alert, alert.buttons[0]);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seenWhilePressed).toEqual([null]);
  });

  it('ignores an answer to an alert that is not the one shown, or with a button it does not have', () => {
    const first = jest.fn();
    const second = jest.fn();
    showAlert('Primeiro', undefined, [{ text: 'OK', onPress: first }]);
    showAlert('Segundo', undefined, [{ text: 'OK', onPress: second }]);
    const shown = alertQueue.current()!;

    // Same text and same `onPress`, but another object: buttons are matched by identity, so this
    // answer changes nothing.
    alertQueue.answer(shown, { text: 'OK', onPress: first });
    expect(alertQueue.current()).toBe(shown);
    alertQueue.answer(shown, shown.buttons[0]);
    // By now 'Segundo' is in front, so repeating the answer to the first alert must neither close
    // it nor press its button.
    alertQueue.answer(shown, shown.buttons[0]);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(alertQueue.current()?.title).toBe('Segundo');
  });

  it('tells its subscribers of every change until they leave', () => {
    const listener = jest.fn();
    const leave = alertQueue.subscribe(listener);
    showAlert('Um');
    alertQueue.answer(alertQueue.current()!, alertQueue.current()!.buttons[0]);
    // Two changes, two calls: one for the alert shown and one for its answer.
    expect(listener).toHaveBeenCalledTimes(2);

    leave();
    showAlert('Dois');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
