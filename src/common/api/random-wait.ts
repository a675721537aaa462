/** A whole number of milliseconds, uniformly between both bounds, both included. */
export function randomWholeMs(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}
