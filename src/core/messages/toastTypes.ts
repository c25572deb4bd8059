// The toast channel's types, apart from both ends of the channel (the
// notifier and the service raising toasts through it).

export type ToastType = 'none' | 'default' | 'info' | 'success' | 'danger' | 'warning';

/** What a toast shows. */
export interface ToastContent {
  title: string;
  message?: string;
  type: ToastType;
  /**
   * The toast speaks of the screen on show when it was raised (a form's
   * refusal): it goes as soon as that screen loses focus or goes away.
   */
  dismissOnLeave?: true;
}

export interface ToastOptions {
  /** Falls back to the type's default title when empty or absent. */
  title?: string;
  message?: string;
  /** "default" when absent. */
  type?: ToastType;
  /**
   * Closes the toast when the screen that raised it is left. By default only
   * the invalid-form toast does: the fields it lists are no longer on show,
   * while a failed call's message stays its time wherever the person went.
   */
  dismissOnLeave?: boolean;
}
