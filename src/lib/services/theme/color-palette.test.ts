/*
 * Pins the arithmetic that turns one brand colour into ten shades. The first group runs
 * createColorPalette as a whole, against one worked palette and against odd input. The second
 * feeds the reading, writing and mixing steps singly, where rounding and unreadable digits show
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createColorPalette, hexToRgb, mix, multiplyColors, rgbToHex } from './color-palette';

const WORKED = {
  '50': '#e2eefc',
  '100': '#b6d5f8',
  '200': '#85baf3',
  '300': '#549eee',
  '400': '#3089eb',
  '500': '#0b74e7',
  '600': '#0a6ce4',
  '700': '#0861e0',
  '800': '#0657dd',
  '900': '#0344d7',
};
const every = (color: string) => Object.fromEntries(Object.keys(WORKED).map((shade) => [shade, color]));

describe('createColorPalette', () => {
  it.each([
    ['the brand colour', '#0b74e7'],
    ['its digits without "#"', '0b74e7'],
    ['upper-case digits', '#0B74E7'],
    ['nothing, which means the default colour', undefined],
  ])('reproduces the worked example for %s', (_, color) => {
    expect(createColorPalette(color)).toEqual(WORKED);
  });

  // Each channel is squared, divided by 255 and rounded down: green 0x74 is 116, 116 * 116 / 255
  // is 52.77, which gives 52 or 0x34.
  it('derives the dark end by multiplying the colour with itself', () => {
    const c = hexToRgb('#0b74e7');
    expect(rgbToHex(multiplyColors(c, c))).toBe('#0034d1');
  });

  // The default replaces only undefined, so null and an empty text give NaN channels, written as
  // 00 in each shade, without the greys of a real black.
  it.each([
    ['white', '#ffffff', every('#ffffff')],
    ['an empty text', '', every('#000000')],
    ['null', null, every('#000000')],
  ])('gives the expected shades for %s', (_, color, expected) => {
    expect(createColorPalette(color)).toEqual(expected);
  });

  // Shade 50 lies 12 percent of the way from white to black: 255 - 30.6 = 224.4, rounded to 224 or
  // 0xe0.
  it('gives greys from 50 to 400 and black from 500 on for black', () => {
    const palette = createColorPalette('#000000');
    expect(palette['50']).toBe('#e0e0e0');
    expect(palette['400']).toBe('#262626');
    expect(['500', '600', '700', '800', '900'].map((s) => palette[s as '500'])).toEqual(Array(5).fill('#000000'));
  });

  it('reads a three-digit colour as red from two digits, green from one and blue as unreadable', () => {
    expect(hexToRgb('#abc')).toEqual({ r: 0xab, g: 0xc, b: NaN });
    for (const shade of Object.values(createColorPalette('#abc'))) {
      expect(shade.slice(5)).toBe('00');
    }
  });
});

describe('colour helpers', () => {
  // A space or sign before the digit makes a pair unreadable, although parseInt alone would accept
  // it.
  it.each([
    ['1g2h3i', { r: 1, g: 2, b: 3 }],
    ['# 1-1+1', { r: NaN, g: NaN, b: NaN }],
  ])('reads only the leading hexadecimal digits of each pair of %s', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  it('clamps channels and writes unreadable ones as 00', () => {
    expect(rgbToHex({ r: 300, g: -4, b: NaN })).toBe('#ff0000');
  });

  it('rounds halves upwards when mixing', () => {
    expect(mix({ r: 0, g: 0, b: 0 }, { r: 1, g: 3, b: 255 })).toEqual({ r: 1, g: 2, b: 128 });
  });
});
