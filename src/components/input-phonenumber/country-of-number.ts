import { CountryInfo } from '../../lib/models/geo';

/** The flags are packaged with the app, one picture per ISO code. */
export const flagUrl = (iso: string) => `static/flags/${encodeURIComponent(iso)}.svg`;

/**
 * The countries that share the calling code +1, each with the digit prefixes of its area
 * codes written with the calling code in front. The first entry holds the bare code, so it
 * matches every number of that code; a later entry that matches is more specific and wins.
 */
export const plusOneCountries: Readonly<Record<string, readonly string[]>> = Object.freeze({
  US: ['1'],
  AS: ['1684'],
  AI: ['1264'],
  AG: ['1268'],
  BS: ['1242'],
  BB: ['1246'],
  BM: ['1441'],
  VG: ['1284'],
  CA: [
    '1204', '1226', '1236', '1249', '1250', '1289', '1306', '1343', '1365', '1387', '1403', '1416', '1418', '1431',
    '1437', '1438', '1450', '1506', '1514', '1519', '1548', '1579', '1581', '1587', '1604', '1613', '1639', '1647',
    '1672', '1705', '1709', '1742', '1778', '1780', '1782', '1807', '1819', '1825', '1867', '1873', '1902', '1905',
  ],
  KY: ['1345'],
  DM: ['1767'],
  DO: ['1809', '1829', '1849'],
  GD: ['1473'],
  GU: ['1671'],
  JM: ['1876', '1658'],
  MS: ['1664'],
  MP: ['1670'],
  PR: ['1787', '1939'],
  KN: ['1869'],
  LC: ['1758'],
  VC: ['1784'],
  SX: ['1721'],
  TT: ['1868'],
  TC: ['1649'],
  VI: ['1340'],
});

/** The same for the calling code +44. */
export const plusFortyFourCountries: Readonly<Record<string, readonly string[]>> = Object.freeze({
  GB: ['44'],
  GG: ['441481'],
  IM: ['441624'],
  JE: ['441534'],
});

/** Countries in the order of their names, compared by character code: the same on every device. */
export function sortedByName(countries: readonly CountryInfo[]): CountryInfo[] {
  return [...countries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The first country of the list whose calling code follows a "+" or "00" at the start of the
 * number. Where countries share a code, the first by name wins: the area codes refine it.
 */
export function countryByCallingCode(phoneNumber: string, countries: readonly CountryInfo[]): CountryInfo | undefined {
  return countries.find((country) => phoneNumber.startsWith(`+${country.code}`) || phoneNumber.startsWith(`00${country.code}`));
}

/**
 * The country of a +1 or +44 number by its area code, or nothing for any other number. Only
 * what stands before the first digit (blanks, signs, pairs of zeros) is skipped: a number
 * written with a blank after the calling code is placed by the calling code alone.
 */
export function countryByAreaCode(phoneNumber: string, countries: readonly CountryInfo[]): CountryInfo | undefined {
  const digits = phoneNumber.replace(/^(?:\D|00)+/, '');
  const table = digits.startsWith('1') ? plusOneCountries : digits.startsWith('44') ? plusFortyFourCountries : undefined;
  let found: CountryInfo | undefined;
  for (const [iso, prefixes] of Object.entries(table ?? {})) {
    const country = countries.find((candidate) => candidate.iso === iso);
    if (country && prefixes.some((prefix) => digits.startsWith(prefix))) {
      found = country;
    }
  }
  return found;
}

/** The country that a number's own digits name: its area code where it has one, else its calling code. */
export function countryOfNumber(phoneNumber: string, countries: readonly CountryInfo[]): CountryInfo | undefined {
  return countryByAreaCode(phoneNumber, countries) ?? countryByCallingCode(phoneNumber, countries);
}
