/*
 * Renders PoppinsText with different options and checks the one style that results once the
 * option-built style and the caller's `style` are merged. The cases cover the defaults, the values
 * computed from options, and the order in which styles win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PoppinsText } from './PoppinsText';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('PoppinsText', () => {
  it('defaults to size 14, Poppins Regular, the text colour and the full width', async () => {
    await render(<PoppinsText>Olá</PoppinsText>);
    // An exact match, so it also proves that no `lineHeight`, `flexShrink` or `width` appears
    // unless asked for.
    expect(styleOf('Olá')).toEqual({
      fontFamily: 'poppins400',
      fontSize: 14,
      textAlign: 'auto',
      color: '#333',
      maxWidth: '100%',
    });
  });

  it('takes the family from the weight and the line height as a factor of the size', async () => {
    await render(
      <PoppinsText fontWeight="600" fontSize={18} lineHeight={1.5}>
        Título
      </PoppinsText>,
    );
    const style = styleOf('Título');
    // The factor is multiplied out: 18 * 1.5 = 27.
    expect(style).toMatchObject({ fontFamily: 'poppins600', fontSize: 18, lineHeight: 27 });
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('applies the caller style last and passes other options through', async () => {
    const onPress = jest.fn();
    await render(
      <PoppinsText color="#f00" size={50} lineHeight={0} flexShrink numberOfLines={1} onPress={onPress} style={{ color: '#00f' }}>
        Texto
      </PoppinsText>,
    );
    const text = screen.getByText('Texto');
    expect(text.props.numberOfLines).toBe(1);
    // `size` 50 becomes the 50% maximum, and the caller's #00f beats the `color` option's #f00
    // because it comes later in the array.
    expect(styleOf('Texto')).toMatchObject({ color: '#00f', maxWidth: '50%', flexShrink: 1, width: '100%' });
    // A factor of 0 is falsy, so the key is left out rather than set to a height of 0.
    expect(styleOf('Texto')).not.toHaveProperty('lineHeight');
  });
});
