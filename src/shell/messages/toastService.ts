import { toastNotifer } from './notifiers';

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

export const defaultToastTitles: Readonly<Record<ToastType, string>> = {
  none: 'Notificação',
  default: 'Notificação',
  info: 'Informação',
  success: 'Sucesso',
  danger: 'Erro na chamada',
  warning: 'Atenção',
};

export const toastService = {
  /** Raises a toast through the toast channel; the toast host shows it. */
  show({ title, message, type = 'default' }: ToastOptions): void {
    toastNotifer.notify({ title: title || defaultToastTitles[type], message, type });
  },
};
