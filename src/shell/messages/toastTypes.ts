// The toast channel's types, apart from both ends of the channel (the
// notifier and the service raising toasts through it).

export type ToastType = 'none' | 'default' | 'info' | 'success' | 'danger' | 'warning';

/** What a toast shows. */
export interface ToastContent {
  title: string;
  message?: string;
  type: ToastType;
}

export interface ToastOptions {
  /** Falls back to the type's default title when empty or absent. */
  title?: string;
  message?: string;
  /** "default" when absent. */
  type?: ToastType;
}
