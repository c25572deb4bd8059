import { render, screen } from '@testing-library/react-native';

import type { Servico } from '../backend/records';
import { colors } from '../ui/colors';
import { ServiceStatusComponent } from './ServiceStatusComponent';

describe('ServiceStatusComponent', () => {
  it.each([
    ['B', 'Buscando', 'rgba(250, 204, 21, 0.3)', '#A16207'],
    ['A', 'Aceito', 'rgba(251, 146, 60, 0.3)', '#C2410C'],
    ['I', 'Iniciado', 'rgba(96, 165, 250, 0.3)', '#1D4ED8'],
    ['F', 'Finalizado', 'rgba(74, 222, 128, 0.3)', '#15803D'],
    ['C', 'Cancelado', 'rgba(248, 113, 113, 0.3)', '#B91C1C'],
  ])('shows "%s" as %s', async (status, label, backgroundColor, color) => {
    await render(<ServiceStatusComponent servico={{ status: status as Servico['status'] }} testID="badge" />);

    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor });
  });

  it('draws an empty primary badge for a letter it does not know', async () => {
    await render(<ServiceStatusComponent servico={{ status: 'X' as Servico['status'] }} testID="badge" />);

    const badge = screen.getByTestId('badge');
    expect(badge).toHaveTextContent('');
    expect(badge).toHaveStyle({ backgroundColor: colors.primary });
  });
});
