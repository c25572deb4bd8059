import { contrastRatio } from './contrastRatio';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', undefined, 21],
    ['#ffffff', '#ffffff', undefined, 1],
    ['#ffffff', '#f1a417', undefined, 2.09],
    ['#ffffff', '#a16c0a', undefined, 4.5],
    // A 30% tint over white is far lighter than the colour itself.
    ['#A16207', 'rgba(250, 204, 21, 0.3)', undefined, 4.31],
    // Translucent text mixes with its background first.
    ['rgba(255, 255, 255, 0.8)', '#ce1212', undefined, 3.98],
    ['#ffffff', 'rgba(0, 0, 0, 0.5)', '#000000', 21],
  ])('%s on %s (backed by %s) is %d:1 (to a tenth)', (text, background, backing, expected) => {
    expect(contrastRatio(text, background, backing)).toBeCloseTo(expected, 1);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('amber', '#fff')).toThrow('not a colour: amber');
  });
});
