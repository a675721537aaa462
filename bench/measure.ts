// The bench's arithmetic: rounds interleaved over the subjects, medians, spreads and ratios.
// Nothing here drives a browser, so its unit tests run without one.

export function median(values: readonly number[]): number {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A figure over several rounds: its median and the least and greatest value seen. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return values.length === 0
    ? { median: Number.NaN, min: Number.NaN, max: Number.NaN }
    : { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** Every figure's spread over several rounds of the same record of figures. */
export function medians<T extends { [K in keyof T]: number }>(rounds: readonly T[]): { [K in keyof T]: Spread } {
  const keys = rounds.length ? (Object.keys(rounds[0]!) as (keyof T)[]) : [];
  return Object.fromEntries(keys.map((key) => [key, spread(rounds.map((round) => round[key]))])) as { [K in keyof T]: Spread };
}

/**
 * The ratio of each round's app figure to the same round's floor figure: both were taken
 * back to back, so a slow spell of a shared machine falls on both. A target holds when the
 * median of these ratios meets it.
 */
export function ratios(app: readonly number[], floor: readonly number[]): Spread {
  if (app.length !== floor.length) {
    throw new Error(`${app.length} app rounds against ${floor.length} floor rounds`);
  }
  return spread(app.map((value, round) => value / floor[round]!));
}

/**
 * Runs `measure` for each subject in turn, round after round, so that a slow spell of a
 * shared machine falls on all of them alike. Returns every subject's figures, in the order
 * of `subjects`, one per round.
 */
export async function interleave<S, F>(
  subjects: readonly S[],
  rounds: number,
  measure: (subject: S, round: number) => Promise<F>,
  onMeasured?: (subject: number, round: number, figures: F) => void,
): Promise<F[][]> {
  const figures: F[][] = subjects.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, subject] of subjects.entries()) {
      const measured = await measure(subject, round);
      figures[index]!.push(measured);
      onMeasured?.(index, round, measured);
    }
  }
  return figures;
}

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

/** "412 ms (380–460)" */
export const showMs = (figure: Spread) => `${fixed(figure.median, 0)} ms (${fixed(figure.min, 0)}–${fixed(figure.max, 0)})`;
/** "1.23× (1.10–1.40)" */
export const showRatio = (figure: Spread) => `${fixed(figure.median, 2)}× (${fixed(figure.min, 2)}–${fixed(figure.max, 2)})`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
