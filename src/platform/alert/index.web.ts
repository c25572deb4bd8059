import type { AlertButton, AlertQueue, PendingAlert, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertQueue, PendingAlert, ShowAlert } from './types';

// React Native Web's Alert does nothing at all (no dialog, no callbacks), and
// the browser's own dialogs offer only "OK" and "Cancelar": the alerts wait
// here for the app's own dialog (ui/AlertDialogHost), which shows them one at
// a time with their real buttons.

const OK: AlertButton = { text: 'OK' };

let waiting: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function replace(next: readonly PendingAlert[]): void {
  waiting = next;
  for (const listener of [...listeners]) listener();
}

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  lastId += 1;
  // Copied: a caller that changes its array afterwards does not change the dialog.
  replace([...waiting, { id: lastId, title, message, buttons: buttons.length > 0 ? [...buttons] : [OK] }]);
};

export const alertQueue: AlertQueue = {
  current: () => waiting[0] ?? null,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  answer(alert, button) {
    if (waiting[0] !== alert || !alert.buttons.includes(button)) return;
    // Closed first, so what the button does (often another alert) comes after it.
    replace(waiting.slice(1));
    button.onPress?.();
  },
};
