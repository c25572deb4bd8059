import { useCadastroGeral } from '../backend/cadastroGeral/queries';
import { settings } from '../platform/settings';
import { phoneMask } from '../ui/masks';

/**
 * The support number, for every screen that offers it: one query of the
 * operator's settings, read ahead as the screen shows.
 */
export function useSupportContact() {
  const { cached, ensure } = useCadastroGeral();
  return {
    /**
     * The number as the cache holds it at this moment: the query tells the
     * screen of a reply only on a later tick, and a press in between would
     * find no number in the last render.
     */
    cachedWhatsApp: () => cached()?.whatsApp,
    /** The number, asked for first when the cache has none; fails as its request does. */
    whatsApp: async () => (await ensure()).whatsApp,
  };
}

/** The support number as the click-to-chat link wants it: digits only, with the country code. */
export function whatsappLink(whatsApp: string | undefined): string {
  const digits = (whatsApp ?? '').replace(/\D/g, '');
  if (!digits) throw new Error('Telefone inválido.');
  return `${settings.whatsappHost}/55${digits}`;
}

/** The support number as people write it: "(11) 99999-0000", or "(11) 3333-0000" for a landline; "" when there is none. */
export function supportNumberText(whatsApp: string | undefined): string {
  return phoneMask(whatsApp);
}
