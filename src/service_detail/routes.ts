import type { RootStackParamList } from '../core/navigationTypes';

/** The service routes of the root stack, with their parameters. */
export type ServiceDetailParamList = Pick<
  RootStackParamList,
  'ServiceDetail' | 'ServiceDetailQRCode' | 'ServiceJustifyCanceling'
>;

/** The deep-link path of the service detail (`id` arrives as text, checked by the screen). */
export const serviceDetailLinkingScreens = { ServiceDetail: 'servico/:id' } as const;
