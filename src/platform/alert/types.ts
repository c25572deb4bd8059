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
