import { tabStorage } from '../../platform/tabStorage';

const EMAIL_KEY = 'recovery.email';

/**
 * The e-mail of the password recovery under way. The steps hand it to each
 * other as a route parameter, which never travels in an address (it is
 * personal data); it is kept here as well, for the tab's life only, so that a
 * reload of the reset step still knows where the code went. It goes when the
 * recovery ends: the password reset, or the request form left.
 */
export const recoveryFlow = {
  begin(email: string): void {
    tabStorage.setItem(EMAIL_KEY, email);
  },
  email(): string | undefined {
    return tabStorage.getItem(EMAIL_KEY) || undefined;
  },
  end(): void {
    tabStorage.removeItem(EMAIL_KEY);
  },
};

/**
 * An address as a screen may show it to whoever looks over the shoulder:
 * the first letter of the mailbox and the whole domain ("a***@example.com"),
 * enough for its owner to know which inbox to open. Undefined for a text
 * that is no address.
 */
export function maskedEmail(email: string): string | undefined {
  const at = email.lastIndexOf('@');
  const mailbox = email.slice(0, at).trim();
  const domain = email.slice(at + 1).trim();
  if (at < 0 || mailbox === '' || domain === '') return undefined;
  return `${[...mailbox][0]}***@${domain}`;
}
