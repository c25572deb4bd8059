/*
 * Renders the badge for each status letter in the table and for a letter outside it, then checks
 * the text and colours that reach the screen. The expected colours are written out here, not
 * imported, so a change to the component's palette must be repeated in this table.
 */
import { render, screen } from '@testing-library/react-native';

import type { Servico } from '../backend/servico/records';
import { colors } from '../ui/colors';
import { contrastRatio } from '../ui/contrastRatio';
import { ServiceStatusComponent } from './ServiceStatusComponent';

describe('ServiceStatusComponent', () => {
  it.each([
    ['B', 'Buscando', 'rgba(250, 204, 21, 0.3)', '#9C5F07'],
    ['A', 'Aceito', 'rgba(251, 146, 60, 0.3)', '#B53D0B'],
    ['I', 'Iniciado', 'rgba(96, 165, 250, 0.3)', '#1D4ED8'],
    ['F', 'Finalizado', 'rgba(74, 222, 128, 0.3)', '#147A3A'],
    ['C', 'Cancelado', 'rgba(248, 113, 113, 0.3)', '#B91C1C'],
  ])('shows "%s" as %s', async (status, label, backgroundColor, color) => {
    await render(<ServiceStatusComponent servico={{ status: status as Servico['status'] }} testID="badge" />);

    // The text colour sits on the label; the tint sits on the inner box that carries the `testID`,
    // not on its white backing.
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor });
    // The tint lies on the badge's white backing.
    expect(contrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws an empty primary badge for a letter it does not know', async () => {
    await render(<ServiceStatusComponent servico={{ status: 'X' as Servico['status'] }} testID="badge" />);

    // 'X' has no entry in the badge table, so the fallback applies and no text element is drawn
    // inside the box.
    const badge = screen.getByTestId('badge');
    expect(badge).toHaveTextContent('');
    expect(badge).toHaveStyle({ backgroundColor: colors.primary });
  });
});
