export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/**
 * Shows a dialog with a title, an optional message and up to a few buttons;
 * the pressed button's `onPress` is called. Without buttons the dialog has a
 * single confirmation.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** An alert raised and not answered yet, as the app's own dialog draws it. */
export interface PendingAlert {
  /** Unique for the life of the process. */
  id: number;
  title: string;
  message?: string;
  /** In the caller's order; never empty (a lone "OK" stands in for none). */
  buttons: readonly AlertButton[];
}

/**
 * The alerts waiting for the app's own dialog, oldest first. Where the system
 * draws the alerts it stays empty.
 */
export interface AlertQueue {
  /** The alert to show now, or null; the same object until it is answered. */
  current(): PendingAlert | null;
  /** Calls `listener` after every change; gives the unsubscription. */
  subscribe(listener: () => void): () => void;
  /**
   * Closes `alert` and then calls the `onPress` of `button`. An alert is
   * answered once: later answers to it (a burst of presses) do nothing.
   */
  answer(alert: PendingAlert, button: AlertButton): void;
}
