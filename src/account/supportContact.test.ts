/*
 * Checks that stored digits come out masked as mobile or landline, and that no number gives empty
 * text.
 */
import { supportNumberText } from './supportContact';

describe('supportNumberText', () => {
  it.each([
    ['a mobile number', '11999990000', '(11) 99999-0000'],
    ['a landline', '1133330000', '(11) 3333-0000'],
    ['no number', undefined, ''],
  ])('writes %s as people write it', (_case, stored, shown) => {
    expect(supportNumberText(stored)).toBe(shown);
  });
});
