import { Colors } from '../../models/colors';

/** Channels of a colour; an unreadable channel is NaN. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type PaletteShade = '50' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
export type Palette = Record<PaletteShade, string>;

/** Shades mixed from the light end towards the colour, then from the dark end towards it. */
const SHADES: readonly [PaletteShade, 'light' | 'dark', number][] = [
  ['50', 'light', 12],
  ['100', 'light', 30],
  ['200', 'light', 50],
  ['300', 'light', 70],
  ['400', 'light', 85],
  ['500', 'light', 100],
  ['600', 'dark', 87],
  ['700', 'dark', 70],
  ['800', 'dark', 54],
  ['900', 'dark', 25],
];

/** Reads "#rrggbb" or "rrggbb"; each pair counts by its leading hexadecimal digits. */
export function hexToRgb(color: string | null | undefined): Rgb {
  const text = typeof color === 'string' ? color : '';
  const digits = text.startsWith('#') ? text.slice(1, 7) : text;
  return { r: readPair(digits.slice(0, 2)), g: readPair(digits.slice(2, 4)), b: readPair(digits.slice(4, 6)) };
}

function readPair(pair: string): number {
  const leading = /^[0-9a-f]+/i.exec(pair);
  return leading ? parseInt(leading[0], 16) : NaN;
}

function channelToHex(value: number): string {
  if (Number.isNaN(value)) {
    return '00';
  }
  return Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0');
}

export function rgbToHex({ r, g, b }: Rgb): string {
  return `#${channelToHex(r)}${channelToHex(g)}${channelToHex(b)}`;
}

/** The colour `amount` percent of the way from the first to the second. */
export function mix(from: Rgb, to: Rgb, amount = 50): Rgb {
  const p = amount / 100;
  const channel = (x: number, y: number) => Math.round((y - x) * p + x);
  return { r: channel(from.r, to.r), g: channel(from.g, to.g), b: channel(from.b, to.b) };
}

export function multiplyColors(first: Rgb, second: Rgb): Rgb {
  return {
    r: Math.floor((first.r * second.r) / 255),
    g: Math.floor((first.g * second.g) / 255),
    b: Math.floor((first.b * second.b) / 255),
  };
}

/**
 * Ten shades of a brand colour, from nearly white (50) through the colour itself (500) to
 * dark (900). Only an absent colour takes the default; an unreadable one gives black.
 */
export function createColorPalette(color: string | null | undefined = Colors.COLOR_ROCKET_BLUE): Palette {
  const base = hexToRgb(color);
  const light = hexToRgb(Colors.COLOR_WHITE);
  const dark = hexToRgb(rgbToHex(multiplyColors(base, base)));
  const palette = {} as Palette;
  for (const [shade, end, amount] of SHADES) {
    palette[shade] = rgbToHex(mix(end === 'light' ? light : dark, base, amount));
  }
  return palette;
}
