import { getCountries, getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { geoSeed } from './seed';

/** The interface languages the service names countries in; any other asks for English. */
const NAME_LANGUAGES = ['en', 'de', 'nl'] as const;

/** Numbers of these kinds take an SMS; a fixed line or a premium number does not. */
const SMS_TYPES = new Set(['MOBILE', 'FIXED_LINE_OR_MOBILE']);

const sleep = (ms: number | undefined) => (ms && ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/** The first language of the caller's "Accept-Language" that the service names countries in. */
export function nameLanguageOf(header: string | undefined): (typeof NAME_LANGUAGES)[number] {
  for (const part of (header ?? '').split(',')) {
    const primary = part.split(';')[0]!.trim().split('-')[0]!.toLowerCase();
    const known = NAME_LANGUAGES.find((language) => language === primary);
    if (known) {
      return known;
    }
  }
  return 'en';
}

function countryNames(language: string): Record<string, string> {
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
  return Object.fromEntries(getCountries().map((iso) => [iso, names.of(iso) ?? iso]));
}

const validateSchema = {
  type: 'object',
  required: ['phoneNumber'],
  properties: {
    phoneNumber: { type: 'string', maxLength: 64 },
    defaultRegion: { type: 'string', pattern: '^[A-Za-z]{2}$' },
  },
};

function validate(request: FastifyRequest) {
  const { phoneNumber, defaultRegion } = request.body as { phoneNumber: string; defaultRegion?: string };
  const region = defaultRegion?.toUpperCase();
  // An unknown two-letter region is no reason to refuse a number that carries its own code.
  const parsed = parsePhoneNumberFromString(phoneNumber, region && isSupportedCountry(region) ? (region as CountryCode) : undefined);
  if (!parsed?.isValid()) {
    throw fail(409, 'INVALID_PHONE_NUMBER');
  }
  const type = parsed.getType();
  return {
    canReceiveSms: type !== undefined && SMS_TYPES.has(type),
    formattedNumber: parsed.formatInternational(),
    ...(parsed.country ? { region: parsed.country } : {}),
  };
}

/**
 * Countries and phone numbers: the calling codes, the countries' names in the caller's
 * language, the validation and formatting of a number and the country of the caller's
 * network address. Every answer can be held back through `db.geo`.
 */
export const geoArea = defineArea<Db>({
  name: 'geo',
  seed: geoSeed,
  routes(app, state) {
    const preValidation = signedIn(state);
    const delays = () => state.db.geo.delayMs;

    app.get('/api/geo/phonenumbers', { preValidation }, async () => {
      await sleep(delays().phonenumbers);
      return Object.fromEntries(getCountries().map((iso) => [iso, Number(getCountryCallingCode(iso))]));
    });

    app.get('/api/geo/countries', { preValidation }, async (request, reply) => {
      await sleep(delays().countries);
      // The names follow the caller's language: no cache may hand them to another language.
      void reply.header('Cache-Control', 'no-store').header('Vary', 'Accept-Language');
      return countryNames(nameLanguageOf(request.headers['accept-language']));
    });

    app.get('/api/geo/countries/current_by_ip', { preValidation }, async () => {
      await sleep(delays().currentByIp);
      return { region: state.db.geo.currentRegion };
    });

    app.put('/api/geo/phonenumbers/validate', { preValidation, schema: { body: validateSchema } }, async (request) => {
      const { phoneNumber } = request.body as { phoneNumber: string };
      await sleep((delays().validate ?? 0) + (state.db.geo.validateDelayMs[phoneNumber] ?? 0));
      return validate(request);
    });
  },
});
