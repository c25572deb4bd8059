/*
 * Calls both phone actions with stored numbers in several shapes and checks the exact links
 * opened, or the toast shown when no digits are left.
 */
import { Linking } from 'react-native';

import { toastService } from '../core/messages/toastService';
import { phoneActions } from './phoneActions';

const openURL = jest.spyOn(Linking, 'openURL');
// Resolves at once, so the awaited open finishes without leaving the test.
beforeEach(() => openURL.mockResolvedValue(undefined));

describe('phoneActions', () => {
  // In the last row the text ";x=" is dropped but its 1 is a digit, so it joins the end of the
  // number.
  it.each([
    ['11987654321', 'tel:11987654321', 'https://wa.me/5511987654321'],
    ['(11) 98765-4321', 'tel:11987654321', 'https://wa.me/5511987654321'],
    ['11 98765 4321;x=1', 'tel:119876543211', 'https://wa.me/55119876543211'],
  ])('%p dials and chats on its digits only', async (celular, tel, whatsapp) => {
    await phoneActions.call(celular);
    await phoneActions.whatsapp(celular);
    expect(openURL.mock.calls).toEqual([[tel], [whatsapp]]);
  });

  // "()-" is not empty, yet nothing remains of it once the non-digits are removed.
  it.each([[''], [null], ['()-']])('%p is "Telefone inválido." and opens nothing', async (celular) => {
    const show = jest.spyOn(toastService, 'show');
    await phoneActions.call(celular);
    await phoneActions.whatsapp(celular);
    expect(openURL).not.toHaveBeenCalled();
    expect(show.mock.calls).toEqual([
      [{ type: 'danger', message: 'Telefone inválido.' }],
      [{ type: 'danger', message: 'Telefone inválido.' }],
    ]);
  });
});
