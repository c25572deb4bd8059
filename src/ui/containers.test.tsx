/*
 * Renders the layout wrappers and the full-screen spinner, then reads the props that reach the
 * element found by its testID. The main question is whose style wins when a wrapper's own meets
 * the caller's, and the two scroll containers answer it differently. Styles are flattened before
 * they are compared, because they may arrive as arrays in which later entries win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Container } from './Container';
import { FullSpinnerComponent } from './FullSpinnerComponent';
import { KeyboardAwareContainer } from './KeyboardAwareContainer';
import { KeyboardContainer } from './KeyboardContainer';
import { PoppinsText } from './PoppinsText';

describe('Container', () => {
  it.each([
    [true, 'off'],
    [false, 'additive'],
  ])('with hasHeader %s leaves the top inset %s', async (hasHeader, top) => {
    await render(<Container testID="c" hasHeader={hasHeader} />);
    // Only the top edge depends on `hasHeader`; the other three keep adding their insets in both
    // cases.
    expect(screen.getByTestId('c').props.edges).toEqual({ top, right: 'additive', bottom: 'additive', left: 'additive' });
  });

  it('fills the space on white, under the caller style', async () => {
    await render(<Container testID="c" style={{ padding: 8 }} />);
    // Comparing the whole flattened style also catches a key the container adds by itself.
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style)).toEqual({ flex: 1, backgroundColor: '#ffffff', padding: 8 });
  });
});

describe('scroll containers', () => {
  it('KeyboardContainer puts its padding under the caller content style', async () => {
    await render(<KeyboardContainer testID="k" padding={10} contentContainerStyle={{ padding: 4, gap: 2 }} />);
    // The `padding` prop of 10 is only a default here: the caller's 4 replaces it.
    expect(StyleSheet.flatten(screen.getByTestId('k').props.contentContainerStyle)).toEqual({ padding: 4, gap: 2 });
  });

  it('KeyboardAwareContainer keeps 124 above the keyboard and its padding wins', async () => {
    await render(
      <KeyboardAwareContainer testID="k" contentContainerStyle={{ padding: 4, gap: 2 }}>
        <PoppinsText>Form</PoppinsText>
      </KeyboardAwareContainer>,
    );
    const scroll = screen.getByTestId('k');
    expect(scroll.props.bottomOffset).toBe(124);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The reverse of KeyboardContainer: the caller's padding of 4 gives way to 24, while its gap
    // passes through.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ padding: 24, gap: 2 });
    expect(screen.getByText('Form')).toBeOnTheScreen();
  });
});

describe('FullSpinnerComponent', () => {
  it('shows the message only when given', async () => {
    const { rerender } = await render(<FullSpinnerComponent message="Carregando dados" />);
    expect(screen.getByText('Carregando dados')).toBeOnTheScreen();
    // An empty string counts as no message: the text goes and the spinner stays.
    await rerender(<FullSpinnerComponent message="" />);
    expect(screen.queryByText('Carregando dados')).toBeNull();
    expect(screen.getByTestId('full-spinner')).toBeOnTheScreen();
  });
});
