import { Alert } from 'react-native';

import type { AlertQueue, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertQueue, PendingAlert, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

// The system draws the alerts on phones: nothing ever waits for the app's dialog.
export const alertQueue: AlertQueue = {
  current: () => null,
  subscribe: () => () => undefined,
  answer: () => undefined,
};
