/** A colour as `#rgb`, `#rrggbb` or `rgba(r, g, b, a)`: its channels 0-255 and its opacity. */
function parse(color: string): { rgb: [number, number, number]; alpha: number } {
  const rgba = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*(?:\.\d+)?)\s*)?\)$/i.exec(color);
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  let hex = color.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${color}`);
  return { rgb: [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number], alpha: 1 };
}

function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** `top` drawn over the opaque `bottom`. */
function over(top: string, bottom: [number, number, number]): [number, number, number] {
  const { rgb, alpha } = parse(top);
  return rgb.map((channel, index) => channel * alpha + bottom[index] * (1 - alpha)) as [number, number, number];
}

/**
 * The WCAG contrast ratio of a text colour on a background, both possibly
 * translucent: the background lies on `backing` (white unless given), the
 * text on the result.
 */
export function contrastRatio(text: string, background: string, backing = '#ffffff'): number {
  const ground = over(background, parse(backing).rgb);
  const ink = over(text, ground);
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
