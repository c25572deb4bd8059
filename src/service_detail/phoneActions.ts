import { Linking } from 'react-native';

import { settings } from '../platform/settings';
import { catchError } from '../core/messages/catchError';

const INVALID_PHONE = 'Telefone inválido.';

// The number goes into a link: only its digits, whatever punctuation or other
// text the stored value carries.
function digitsOf(celular: string | null | undefined): string {
  return (celular ?? '').replace(/\D/g, '');
}

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    catchError(error);
  }
}

/** The call and WhatsApp buttons of the person rows. Failures become a toast. */
export const phoneActions = {
  call(celular: string | null | undefined): Promise<void> {
    const digits = digitsOf(celular);
    if (!digits) {
      catchError(new Error(INVALID_PHONE));
      return Promise.resolve();
    }
    return open(`tel:${digits}`);
  },
  whatsapp(celular: string | null | undefined): Promise<void> {
    const digits = digitsOf(celular);
    if (!digits) {
      catchError(new Error(INVALID_PHONE));
      return Promise.resolve();
    }
    // Brazil's country code, then area code and number.
    return open(`${settings.whatsappHost.replace(/\/+$/, '')}/55${digits}`);
  },
};
