import { type CountryCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/min';

/**
 * A number as typed, in its international form ("+31 6 12345670" for "0612345670" or
 * "612345670" in the Netherlands): read in the chosen country unless it carries its own
 * calling code. A text that reads as no number is left as it is, for the service to judge.
 */
export function internationalForm(typed: string, region?: string | null): string {
  const text = typed.trim();
  const country = region && isSupportedCountry(region.toUpperCase()) ? (region.toUpperCase() as CountryCode) : undefined;
  const parsed = text ? parsePhoneNumberFromString(text, country) : undefined;
  return parsed?.isPossible() ? parsed.formatInternational() : text;
}
