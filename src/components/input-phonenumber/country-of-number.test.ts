/*
 * Checks how a phone number is placed in a country, first by the area-code tables, then by the
 * bare calling code. Both steps run against one shared list sorted by name, and that order decides
 * the calling-code results wherever countries share a code.
 */
import { describe, expect, it } from 'vitest';
import { CountryInfo } from '../../lib/models/geo';
import { countryByAreaCode, countryByCallingCode, plusFortyFourCountries, plusOneCountries, sortedByName } from './country-of-number';

const country = (iso: string, name: string, code: string): CountryInfo => ({ iso, name, code });

/**
 * The names steer the sort: "American Samoa" comes before every other +1 name, the "Country XX"
 * fill-ins included. The four +44 names must be present, as they have no fill-in.
 */
const NAMES: Record<string, string> = {
  US: 'United States',
  CA: 'Canada',
  VG: 'British Virgin Islands',
  AS: 'American Samoa',
  GB: 'United Kingdom',
  GG: 'Guernsey',
  IM: 'Isle of Man',
  JE: 'Jersey',
};

/** Every country the tables name, and a few that share another code or none. */
const COUNTRIES: CountryInfo[] = sortedByName([
  ...Object.keys(plusOneCountries).map((iso) => country(iso, NAMES[iso] ?? `Country ${iso}`, '1')),
  ...Object.keys(plusFortyFourCountries).map((iso) => country(iso, NAMES[iso]!, '44')),
  country('RU', 'Russia', '7'),
  country('KZ', 'Kazakhstan', '7'),
  country('NL', 'Netherlands', '31'),
  country('NO', 'Norway', '47'),
]);

describe('the area-code tables', () => {
  it('hold 25 countries with 70 prefixes for +1 and 4 for +44, each prefix once', () => {
    const plusOne = Object.values(plusOneCountries).flat();
    expect(Object.keys(plusOneCountries)).toHaveLength(25);
    expect(plusOne).toHaveLength(70);
    expect(new Set(plusOne).size).toBe(70);
    // The order counts too: the last match wins, so GB with its bare 44 has to stay ahead of the
    // three longer prefixes.
    expect(Object.keys(plusFortyFourCountries)).toEqual(['GB', 'GG', 'IM', 'JE']);
  });

  // "+1 416 555 1234" loses only its plus, and "1 416" does not start with "1416", so it stays
  // with US. "0014165551234" loses "00" and reaches CA.
  it.each([
    ['+14165551234', 'CA'],
    ['+1 416 555 1234', 'US'],
    ['+12845551234', 'VG'],
    ['+16845551234', 'AS'],
    ['+18295551234', 'DO'],
    ['+16585551234', 'JM'],
    ['+19395551234', 'PR'],
    ['+13405551234', 'VI'],
    ['+12125551234', 'US'],
    ['0014165551234', 'CA'],
    ['14165551234', 'CA'],
    ['(1) 416 555', 'US'],
    ['+441481712345', 'GG'],
    ['+441624712345', 'IM'],
    ['+441534712345', 'JE'],
    ['+447700900123', 'GB'],
    ['0044 1481 712345', 'GB'],
    ['00441481712345', 'GG'],
  ])('place %s in %s', (phoneNumber, iso) => {
    expect(countryByAreaCode(phoneNumber, COUNTRIES)?.iso).toBe(iso);
  });

  // "0612345678" keeps its single zero, and "+4" leaves "4", which is short of "44", so neither
  // gets a table.
  it.each(['+31612345678', '0612345678', '+7 701 000', '', '+4'])('leave %j alone', (phoneNumber) => {
    expect(countryByAreaCode(phoneNumber, COUNTRIES)).toBeUndefined();
  });

  it('skip a matching entry whose country is not in the list, so the bare calling code stands', () => {
    const withoutCanada = COUNTRIES.filter((entry) => entry.iso !== 'CA');
    expect(countryByAreaCode('+14165551234', withoutCanada)?.iso).toBe('US');
    expect(countryByAreaCode('+14165551234', [])).toBeUndefined();
  });
});

describe('the calling-code step', () => {
  it.each([
    ['+31612345678', 'NL'],
    ['0031612345678', 'NL'],
    // Shared codes go to the first country by name.
    ['+77010000000', 'KZ'],
    ['+14165551234', 'AS'],
    ['+447700900123', 'GG'],
    // Only a prefix test on the code's digits: +4 is no country, +47 is Norway.
    ['+4712345678', 'NO'],
  ])('places %s in %s', (phoneNumber, iso) => {
    expect(countryByCallingCode(phoneNumber, COUNTRIES)?.iso).toBe(iso);
  });

  // The test is anchored at the first character: a leading blank or a missing "+" or "00" is
  // enough to miss.
  it.each(['0612345678', '31612345678', ' +31612345678', '+999'])('places %j nowhere', (phoneNumber) => {
    expect(countryByCallingCode(phoneNumber, COUNTRIES)).toBeUndefined();
  });

  // Z is 90, a is 97 and Å is 197, hence "austria" after "Zambia".
  it('sorts by character code, not by the rules of a language', () => {
    const names = sortedByName([country('AX', 'Åland', '358'), country('ZA', 'Zambia', '260'), country('AT', 'austria', '43'), country('AL', 'Albania', '355')]);
    expect(names.map((entry) => entry.name)).toEqual(['Albania', 'Zambia', 'austria', 'Åland']);
  });
});
