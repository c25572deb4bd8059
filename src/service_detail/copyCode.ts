import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { catchError } from '../core/messages/catchError';
import { toastService } from '../core/messages/toastService';

/** Puts a verification code on the clipboard, says so and confirms it by touch. */
export async function copyCode(code: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(code);
    toastService.show({ type: 'info', message: 'Código copiado para área de transferência' });
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  } catch (error) {
    catchError(error);
  }
}
