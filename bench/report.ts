import type { Spread } from './measure';

/** The table rows a run prints, and the targets it missed. */
export interface Verdict {
  lines: string[];
  missed: string[];
}

export const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
export const header = (title: string, floor: string, app: string, of: string) => [row([title, floor, app, of]), '|---|---:|---:|---:|'];

/** A ratio's median must be at most `most`. */
export function target(verdict: Verdict, name: string, figure: Spread, most: number): void {
  if (!(figure.median <= most)) {
    verdict.missed.push(`${name}: ${figure.median.toFixed(2)}× (at most ${most}×)`);
  }
}
