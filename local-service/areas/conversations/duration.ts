const UNIT_MS: Record<string, number> = { W: 7 * 86_400_000, D: 86_400_000, H: 3_600_000, M: 60_000, S: 1000 };

/**
 * The length of an ISO 8601 duration of weeks, days, hours, minutes and seconds ("P2D",
 * "PT12H", "P1DT30M"); years and months have no fixed length and are not taken.
 */
export function durationMs(text: string): number | undefined {
  const match = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/.exec(text);
  if (!match || text === 'P' || text.endsWith('T')) {
    return undefined;
  }
  const [, weeks, days, hours, minutes, seconds] = match;
  const parts: [string | undefined, string][] = [[weeks, 'W'], [days, 'D'], [hours, 'H'], [minutes, 'M'], [seconds, 'S']];
  return parts.reduce((sum, [value, unit]) => sum + (value ? Number(value) * UNIT_MS[unit]! : 0), 0);
}
