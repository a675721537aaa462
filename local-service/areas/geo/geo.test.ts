/*
 * Tests the geo routes over HTTP, and nameLanguageOf also directly. Requests go out as one
 * signed-in account, except where the 401 is tested. Some tests change state.db.geo to move the
 * caller's country or to delay an answer, which the routes read anew on each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';
import { nameLanguageOf } from './index';

let service: TestService;
// A new service for each test keeps a changed region or delay from reaching the next one.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * Takes unknown and casts it, so that the tests can also send bodies of the wrong shape.
 */
const validate = (payload: unknown) =>
  service.call({ method: 'PUT', url: '/api/geo/phonenumbers/validate', headers: service.bearer(DANA), payload: payload as Record<string, unknown> });

describe('geo', () => {
  it('answers only a signed-in caller', async () => {
    for (const [method, url] of [
      ['GET', '/api/geo/phonenumbers'],
      ['GET', '/api/geo/countries'],
      ['GET', '/api/geo/countries/current_by_ip'],
      ['PUT', '/api/geo/phonenumbers/validate'],
    ] as const) {
      // The URL is passed as the message, so a failure inside the loop names its route.
      expect((await service.call({ method, url, payload: method === 'PUT' ? { phoneNumber: '' } : undefined })).statusCode, url).toBe(401);
    }
  });

  it('lists the calling codes of every country as numbers, shared codes included', async () => {
    const codes = (await service.call({ method: 'GET', url: '/api/geo/phonenumbers', headers: service.bearer(DANA) })).json();
    // The library gives calling codes as strings; these numbers hold only because the route
    // converts them. US, CA and VG share 1, so a code does not identify a country.
    expect(codes).toMatchObject({ NL: 31, US: 1, CA: 1, GB: 44, GG: 44, VG: 1, RU: 7, KZ: 7 });
    expect(Object.keys(codes).length).toBeGreaterThan(200);
  });

  // No header and a language without names both end in English. In the fourth case fr is passed
  // over and nl is taken, despite its lower weight.
  it.each([
    [undefined, 'NL', 'Netherlands'],
    ['de-DE,de;q=0.9,en;q=0.8', 'NL', 'Niederlande'],
    ['nl', 'DE', 'Duitsland'],
    ['fr-FR, nl;q=0.5', 'DE', 'Duitsland'],
    ['fr', 'DE', 'Germany'],
  ])('names the countries in the language of %s', async (language, iso, name) => {
    const answer = await service.call({
      method: 'GET',
      url: '/api/geo/countries',
      headers: { ...service.bearer(DANA), ...(language ? { 'accept-language': language } : {}) },
    });
    expect(answer.json()[iso]).toBe(name);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('picks the first language it names countries in', () => {
    // es is skipped and de-AT is cut to de before it is compared.
    expect(nameLanguageOf('es, de-AT;q=0.8')).toBe('de');
    expect(nameLanguageOf('')).toBe('en');
  });

  // The lower-case nl shows that the region is upper-cased first. ZZ is dropped as unsupported,
  // which does no harm since +31 names the country itself. The Canadian number comes back as CA
  // although the US has the same code.
  it.each([
    [{ phoneNumber: '+31612345678' }, { canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' }],
    [{ phoneNumber: '0612345678', defaultRegion: 'NL' }, { canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' }],
    [{ phoneNumber: '0612345678', defaultRegion: 'nl' }, { canReceiveSms: true, region: 'NL' }],
    [{ phoneNumber: '+14165551234' }, { canReceiveSms: true, formattedNumber: '+1 416 555 1234', region: 'CA' }],
    [{ phoneNumber: '+441481712345' }, { canReceiveSms: false, region: 'GG' }],
    [{ phoneNumber: '+31201234567', defaultRegion: 'ZZ' }, { canReceiveSms: false, region: 'NL' }],
  ])('validates and formats %j', async (payload, expected) => {
    const answer = await validate(payload);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject(expected);
  });

  // 0612345678 is refused here but accepted above with defaultRegion NL: without a region or a
  // leading +, nothing tells which country it belongs to.
  it.each([[{ phoneNumber: '' }], [{ phoneNumber: '12' }], [{ phoneNumber: '0612345678' }], [{ phoneNumber: '+3161234567890123' }]])(
    'answers 409 for a number it rejects: %j',
    async (payload) => {
      const answer = await validate(payload);
      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ error: 'INVALID_PHONE_NUMBER' });
    },
  );

  // These fail the schema before the handler runs, hence 400 and not the 409 of a well-formed body
  // with a bad number. NLD breaks the two-letter pattern.
  it.each([
    [{ phoneNumber: 31612345678 }, 'phoneNumber'],
    [{}, 'phoneNumber'],
    [{ phoneNumber: '+31612345678', defaultRegion: 'NLD' }, 'defaultRegion'],
    [{ phoneNumber: '+31612345678', defaultRegion: 7 }, 'defaultRegion'],
  ])('refuses a body that does not fit with 400 naming the field: %j', async (payload, field) => {
    const answer = await validate(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'INVALID_REQUEST', field });
  });

  it('places the network address in the country the state names, the Netherlands unless changed', async () => {
    const current = () => service.call({ method: 'GET', url: '/api/geo/countries/current_by_ip', headers: service.bearer(DANA) });
    expect((await current()).json()).toEqual({ region: 'NL' });
    service.state.db.geo.currentRegion = 'BE';
    expect((await current()).json()).toEqual({ region: 'BE' });
    // Resetting the state brings the seeded region back without a new service.
    service.state.reset();
    expect((await current()).json()).toEqual({ region: 'NL' });
  });

  it('holds back the validation of one number, so that a later one answers first', async () => {
    // The key must be the number exactly as sent, since the route looks it up before parsing.
    service.state.db.geo.validateDelayMs['+31612345678'] = 300;
    const order: string[] = [];
    // Neither request is awaited here, so both are under way together; each notes its name on
    // arrival, and the order shows which came first.
    const slow = validate({ phoneNumber: '+31612345678' }).then(() => order.push('slow'));
    const quick = validate({ phoneNumber: '+31687654321' }).then(() => order.push('quick'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['quick', 'slow']);
  });
});
