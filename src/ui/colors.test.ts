/*
 * Holds the palette to two rules. The listed text and fill pairs must reach 4.5:1 through
 * contrastRatio, and each `_dark` colour must keep the hue of its light partner while standing out
 * more against white. A new hex value in the palette that breaks either rule for these pairs fails
 * here.
 */
import { colors } from './colors';
import { contrastRatio } from './contrastRatio';

describe('colors', () => {
  // Text and fill pairs the screens draw; the light greys are the wallet rows and cards.
  it.each([
    ['white on primary_dark', colors.white, colors.primary_dark],
    ['primary_dark on white', colors.primary_dark, colors.white],
    ['white on success_dark', colors.white, colors.success_dark],
    ['white on whatsapp_dark', colors.white, colors.whatsapp_dark],
    ['white on accent', colors.white, colors.accent],
    ['white on danger', colors.white, colors.danger],
    ['accent on white', colors.accent, colors.white],
    ['paragraph on white', colors.paragraph, colors.white],
    ['paragraph on off_white', colors.paragraph, colors.off_white],
    ['paragraph on the wallet grey', colors.paragraph, '#f3f4f6'],
    ['text on the wallet grey', colors.text, '#f3f4f6'],
  ])('%s reads at 4.5:1 or more', (_name, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['primary', colors.primary, colors.primary_dark],
    ['success', colors.success, colors.success_dark],
    ['whatsapp', colors.whatsapp, colors.whatsapp_dark],
  ])('%s_dark is %s darkened in the same hue', (_name, light, dark) => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const span = max - Math.min(r, g, b);
      // Position on the colour wheel in sixths, led by the largest channel; the + 6 keeps a
      // red-led hue from going negative. For '#f1a417' that is (164 - 23) / (241 - 23), about
      // 0.65, or 38.8 degrees.
      const sector = max === r ? (g - b) / span + (g < b ? 6 : 0) : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
      return sector * 60;
    };
    // A grey has a zero span, so its hue is NaN and fails this check.
    expect(Math.abs(hue(dark) - hue(light))).toBeLessThan(1.5);
    expect(contrastRatio(dark, colors.white)).toBeGreaterThan(contrastRatio(light, colors.white));
  });
});
