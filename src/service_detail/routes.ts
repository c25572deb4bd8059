import type { ComponentType } from 'react';

import type { Servico } from '../backend/records';
import { ServiceDetailQRCodeScreen } from './ServiceDetailQRCodeScreen';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServiceJustifyCancelingScreen } from './ServiceJustifyCancelingScreen';

/** The routes of the service detail on the root stack, with their parameters. */
export type ServiceDetailParamList = {
  /** Opened from a card with the record, or from a link with the id text (which wins). */
  ServiceDetail: { servico?: Servico; id?: string };
  /** `code`: the bare current code, the only thing the QR code holds. */
  ServiceDetailQRCode: { code: string };
  ServiceJustifyCanceling: { servico: Servico };
};

export interface ServiceDetailRoute {
  name: keyof ServiceDetailParamList;
  /** Reads its parameters through the navigation hooks: it takes no props. */
  component: ComponentType;
  title: string;
}

/** The signed-in set's service routes, in order, with their header titles. */
export const serviceDetailRoutes: readonly ServiceDetailRoute[] = [
  { name: 'ServiceDetail', component: ServiceDetailScreen, title: 'Detalhes do serviço' },
  { name: 'ServiceDetailQRCode', component: ServiceDetailQRCodeScreen, title: 'QRCode' },
  { name: 'ServiceJustifyCanceling', component: ServiceJustifyCancelingScreen, title: 'Justificar cancelamento' },
];

/** The deep-link path of the service detail (`id` arrives as text). */
export const serviceDetailLinkingScreens = { ServiceDetail: 'servico/:id' } as const;
