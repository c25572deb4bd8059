import type { QueryFunctionContext } from '@tanstack/react-query';

import { cadastroGeralApi } from '../backend/cadastroGeral/api';
import { cadastroGeralKeys } from '../backend/cadastroGeral/keys';
import { settings } from '../platform/settings';
import { phoneMask } from '../ui/masks';

/** The operator's settings, which hold the support number: one query for every screen that offers it. */
export const supportContactQuery = {
  queryKey: cadastroGeralKeys.get(),
  queryFn: async ({ signal }: QueryFunctionContext) => (await cadastroGeralApi.get({ signal })).data,
};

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
