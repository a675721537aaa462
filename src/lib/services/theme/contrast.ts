import { Rgb, hexToRgb } from './color-palette';

/** The relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** How far apart two colours are for reading, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#000000';

/**
 * The text colour for a background ("#rrggbb"): white or black, whichever stands further
 * from it. One of the two always reaches 4.5:1, whatever the background.
 */
export function readableOn(background: string): string {
  const rgb = hexToRgb(background);
  return contrastRatio(rgb, hexToRgb(LIGHT_TEXT)) >= contrastRatio(rgb, hexToRgb(DARK_TEXT)) ? LIGHT_TEXT : DARK_TEXT;
}
