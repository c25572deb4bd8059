/*
 * Turns toast options into the content sent over the toast channel, filling in the title, type and
 * dismissal.
 */
import { INVALID_FORM_TITLE } from '../../ui/invalidFormTitle';
import { toastNotifer } from './notifiers';
import type { ToastContent, ToastOptions, ToastType } from './toastTypes';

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
  show({ title, message, type = 'default', dismissOnLeave = title === INVALID_FORM_TITLE }: ToastOptions): void {
    // An empty title counts as absent, hence || and not a parameter default.
    const content: ToastContent = { title: title || defaultToastTitles[type], message, type };
    // False leaves the field off, as ToastContent allows only true.
    toastNotifer.notify(dismissOnLeave ? { ...content, dismissOnLeave } : content);
  },
};
