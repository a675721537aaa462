/*
 * Checks the contrast measure against its two fixed ends, then the choice of black or white text
 * on sample backgrounds. The choice is measured again with contrastRatio, so a case fails both on
 * the wrong colour and on too little contrast.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb } from './color-palette';
import { contrastRatio, readableOn } from './contrast';

describe('contrast', () => {
  it('measures black on white as 21:1 and a colour on itself as 1:1, either way round', () => {
    expect(contrastRatio(hexToRgb('#000000'), hexToRgb('#ffffff'))).toBeCloseTo(21, 5);
    expect(contrastRatio(hexToRgb('#ffffff'), hexToRgb('#000000'))).toBeCloseTo(21, 5);
    expect(contrastRatio(hexToRgb('#1f1f1f'), hexToRgb('#1f1f1f'))).toBe(1);
  });

  // On #777777 white reaches only about 4.48:1 and black about 4.69:1, so a fixed preference for
  // white would miss the limit there.
  it.each([
    ['#1f1f1f', '#ffffff'],
    ['#0670c4', '#ffffff'],
    ['#d70000', '#ffffff'],
    ['#78a0d2', '#000000'],
    ['#00ba9b', '#000000'],
    ['#ffffff', '#000000'],
    // Near the middle, where either choice is closest to failing.
    ['#777777', '#000000'],
    ['#707070', '#ffffff'],
  ])('on %s reads %s, at least 4.5:1', (background, text) => {
    expect(readableOn(background)).toBe(text);
    expect(contrastRatio(hexToRgb(background), hexToRgb(text))).toBeGreaterThanOrEqual(4.5);
  });
});
