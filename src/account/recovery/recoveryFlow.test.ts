/*
 * Checks maskedEmail against a table: the split falls at the last @, so a quoted mailbox may hold
 * one, and an empty mailbox or domain gives undefined.
 */
import { maskedEmail } from './recoveryFlow';

describe('maskedEmail', () => {
  it.each<[string, string | undefined]>([
    ['ana@example.com', 'a***@example.com'],
    ['a@tovva.dev', 'a***@tovva.dev'],
    ['joao.silva+tovva@mail.example.com.br', 'j***@mail.example.com.br'],
    ['"a@b"@example.com', '"***@example.com'],
    ['Élis@exemplo.com', 'É***@exemplo.com'],
    ['sem-arroba', undefined],
    ['@example.com', undefined],
    ['ana@', undefined],
    ['', undefined],
  ])('%j is shown as %j', (email, shown) => {
    expect(maskedEmail(email)).toBe(shown);
  });
});
