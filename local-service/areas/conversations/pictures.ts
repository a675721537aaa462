import { encodePng, type Rgb } from '../../kit/png';

const WHITE: Rgb = [255, 255, 255];
const GRID: Rgb = [226, 232, 240];
const INK: Rgb = [30, 41, 59];
const BARS: Rgb[] = [
  [0, 102, 204],
  [0, 186, 155],
  [245, 158, 11],
  [220, 38, 38],
  [124, 58, 237],
  [0, 102, 204],
];

/** The annual statement's chart: six bars of a year's balance on a light grid, 480×300. */
export function statementChart(): Buffer {
  const width = 480;
  const height = 300;
  const heights = [120, 170, 150, 210, 190, 240];
  return encodePng(width, height, (x, y) => {
    const base = height - 30;
    if (y === base || (x === 40 && y <= base)) {
      return INK;
    }
    const bar = Math.floor((x - 60) / 70);
    if (x >= 60 && bar < heights.length && (x - 60) % 70 < 46 && y < base && y >= base - heights[bar]!) {
      // A soft vertical shade, so the picture is not flat colour only.
      const [r, g, b] = BARS[bar]!;
      const shade = (base - y) / 600;
      return [Math.min(255, r + 60 * shade), Math.min(255, g + 60 * shade), Math.min(255, b + 60 * shade)];
    }
    return y < base && (base - y) % 50 === 0 ? GRID : WHITE;
  });
}

/** A handwritten-looking signature, 240×80: a slanted wave of ink on white. */
export function signature(): Buffer {
  return encodePng(240, 80, (x, y) => {
    const line = 40 + 18 * Math.sin(x / 11) * Math.cos(x / 37) - (x - 120) / 12;
    return Math.abs(y - line) < 1.6 && x > 16 && x < 224 ? INK : WHITE;
  });
}
