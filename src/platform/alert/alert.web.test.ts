/*
 * Runs the browser `showAlert` against mocks put in place of `window.confirm` and `window.alert`.
 * The cases check which dialog opens, the text it gets and which button's `onPress` follows. Two
 * buttons lead to a confirm whose answer picks the button, while one or none lead to a plain
 * alert.
 */
import { showAlert } from './index.web';

describe('showAlert on the web', () => {
  const confirm = jest.fn<boolean, [string]>();
  const alert = jest.fn<void, [string]>();

  beforeEach(() => {
    Object.assign(window, { confirm, alert });
  });

  // Fresh mocks on every call, so the press counts of one case cannot leak into the next.
  const buttons = () => {
    const yes = jest.fn();
    const no = jest.fn();
    return {
      yes,
      no,
      list: [
        { text: 'Fechar', style: 'cancel' as const, onPress: no },
        { text: 'Sim', onPress: yes },
      ],
    };
  };

  it.each([
    [true, 'yes'],
    [false, 'no'],
  ] as const)('asks with a confirm for two buttons (answer %s presses the %s button)', (answer, expected) => {
    // With `false`, `showAlert` presses the button styled "cancel", so `no` runs once and `yes`
    // stays untouched.
    confirm.mockReturnValue(answer);
    const { yes, no, list } = buttons();

    showAlert('Aplicativo atualizado', 'Reiniciar agora?', list);

    expect(confirm).toHaveBeenCalledWith('Aplicativo atualizado\n\nReiniciar agora?');
    expect(expected === 'yes' ? yes : no).toHaveBeenCalledTimes(1);
    expect(expected === 'yes' ? no : yes).not.toHaveBeenCalled();
  });

  it('takes the non-cancel button as the confirmation whatever the order', () => {
    confirm.mockReturnValue(true);
    const { yes, list } = buttons();
    // Reversed, "Sim" comes first: the cancel button has to be found by its style, not its
    // position. The undefined message leaves the title without the blank line.
    showAlert('Título', undefined, [...list].reverse());
    expect(confirm).toHaveBeenCalledWith('Título');
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('uses a plain alert for one button or none, then calls the button', () => {
    const ok = jest.fn();
    showAlert('Atenção', 'Feito', [{ text: 'OK', onPress: ok }]);
    showAlert('Error fetching latest update: offline');

    expect(alert.mock.calls).toEqual([['Atenção\n\nFeito'], ['Error fetching latest update: offline']]);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});
