/** The answers of the geo area that a test may change or hold back. */
export interface GeoAnswers {
  /** The country in which the service places the caller's network address. */
  currentRegion: string;
  /** Holds every answer of one route back this long, in milliseconds. */
  delayMs: { phonenumbers?: number; countries?: number; currentByIp?: number; validate?: number };
  /** Holds the validation of one number (as sent) back this long, so that it arrives after a later one. */
  validateDelayMs: Record<string, number>;
}

export interface GeoData {
  geo: GeoAnswers;
}

export const geoSeed = (): Partial<GeoData> => ({
  geo: { currentRegion: 'NL', delayMs: {}, validateDelayMs: {} },
});
