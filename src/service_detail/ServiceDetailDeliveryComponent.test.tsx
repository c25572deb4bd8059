/*
 * Checks which time the delivery box prints: the wanted time just as its digits stand, or, without
 * one, the time of the request moved to the phone's zone.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceDetailDeliveryComponent } from './ServiceDetailDeliveryComponent';
import { makeDetailServico } from '../testFixtures';

describe('ServiceDetailDeliveryComponent', () => {
  // Made at 03:43 UTC, which is 00:43 on a phone in São Paulo (the zone tests run in).
  it.each([
    ['an order for now shows its wanted time', 'N', '2020-01-10T00:43:00.000Z', '10/01/2020 00:43'],
    ['a booking shows its wanted time', 'A', '2020-01-12T14:30:00.000Z', '12/01/2020 14:30'],
    ['a record without a wanted time shows when it was made, on the phone clock', 'N', null, '10/01/2020 00:43'],
  ] as const)('%s', async (_case, tipo, dataHoraAgendado, shown) => {
    // The request time is the same in all rows, but only the third shows it: 03:43 UTC less three
    // hours is 00:43.
    await render(
      <ServiceDetailDeliveryComponent
        servico={makeDetailServico({ tipo, dataHoraAgendado, dataHoraSolicitado: '2020-01-10T03:43:00.000Z' })}
      />,
    );
    expect(screen.getByTestId('service-detail-delivery-time')).toHaveTextContent(shown);
  });
});
