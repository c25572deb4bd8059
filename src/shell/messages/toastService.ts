import { toastNotifer } from './notifiers';
import type { ToastOptions, ToastType } from './toastTypes';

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
