import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';

// React Native Web's Alert does nothing at all (no dialog, no callbacks), so
// the browser's own dialogs stand in: a confirm for a choice of two, a plain
// alert otherwise.
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;

  if (buttons.length >= 2) {
    const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    const confirm = buttons.find((button) => button !== cancel) as AlertButton;
    const chosen = window.confirm(text) ? confirm : cancel;
    chosen.onPress?.();
    return;
  }

  window.alert(text);
  buttons[0]?.onPress?.();
};
