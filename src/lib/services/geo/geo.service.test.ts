/*
 * Checks what `GeoService` keeps and what it fetches again, by counting requests at Angular's HTTP
 * testing backend. `expectOne` fails on a second matching request, so it proves sharing as well as
 * the call itself. The calling codes outlive a failed join and a language switch, while the names
 * are requested for each new list. The remaining tests cover number validation and the region
 * lookup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { GeoService } from './geo.service';

const CODES = '/api/geo/phonenumbers';
const NAMES = '/api/geo/countries';

describe('GeoService', () => {
  let backend: HttpTestingController;
  // Repeated calls within a test return the same root instance, so answers kept by one call are
  // there for the next.
  const service = () => TestBed.inject(GeoService);
  // Lets a timer turn pass, so that promise callbacks already queued have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // Both languages are registered, empty, because a test below switches to `de`; no texts are
    // needed for that.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTestTranslations({ en: {}, de: {} })] });
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  it('fetches the calling codes once for every caller, but asks again after a failure', async () => {
    const failed = service().getCountryCodes();
    backend.expectOne(CODES).flush({ error: 'x' }, { status: 503, statusText: 'Unavailable' });
    // The failure must not be kept in place of an answer, or the calls below would fail without
    // sending a request.
    await expect(failed).rejects.toMatchObject({ status: 503 });

    const first = service().getCountryCodes();
    // Made while the first request is still open, so it has to join that load; a request of its
    // own would make `expectOne` fail.
    const second = service().getCountryCodes();
    backend.expectOne(CODES).flush({ NL: 31 });
    expect(await first).toEqual({ NL: 31 });
    expect(await second).toEqual({ NL: 31 });
    // By now the load is finished, so this call is served from the kept answer.
    expect(await service().getCountryCodes()).toEqual({ NL: 31 });
    backend.expectNone(CODES);
  });

  it('asks for the country names on every call', async () => {
    const first = service().getCountries();
    backend.expectOne(NAMES).flush({ NL: 'Netherlands' });
    await first;
    const second = service().getCountries();
    backend.expectOne(NAMES).flush({ NL: 'Netherlands' });
    expect(await second).toEqual({ NL: 'Netherlands' });
  });

  it('joins codes and names in the order of the codes, leaving out codes without a name, and shares the list', async () => {
    const first = service().getCountriesInfo();
    const second = service().getCountriesInfo();
    // The answers overlap only in part: XX has a code but no name, FR a name but no code, and both
    // drop out. NL stands before BE here but after it in the names, which shows whose order
    // counts.
    backend.expectOne(CODES).flush({ NL: 31, XX: 99, BE: 32, US: 1 });
    backend.expectOne(NAMES).flush({ BE: 'Belgium', NL: 'Netherlands', US: 'United States', FR: 'France' });
    // The codes arrive as numbers and leave as text: 31 becomes '31'.
    const expected = [
      { iso: 'NL', name: 'Netherlands', code: '31' },
      { iso: 'BE', name: 'Belgium', code: '32' },
      { iso: 'US', name: 'United States', code: '1' },
    ];
    expect(await first).toEqual(expected);
    expect(await second).toEqual(expected);
    expect(await service().getCountriesInfo()).toEqual(expected);
  });

  it('never fails to give the list: a failed load yields none, with a warning, and the next call asks again', async () => {
    // Replaces the log's output and lets the test see the warning.
    const log = silenceLog();
    const failed = service().getCountriesInfo();
    backend.expectOne(CODES).flush({ NL: 31 });
    // One failed half is enough to fail the join, even though the codes have arrived.
    backend.expectOne(NAMES).flush(null, { status: 500, statusText: 'Broken' });
    // The load itself rejects, which is why it is not kept; the empty list is put in its place for
    // this caller only.
    expect(await failed).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('Error getting codes and names', expect.anything());

    const again = service().getCountriesInfo();
    // A turn passes first, so that a request for the codes sent late would also be caught by the
    // check that follows.
    await settle();
    // The calling codes come from the kept answer; only the names are asked for.
    backend.expectNone(CODES);
    backend.expectOne(NAMES).flush({ NL: 'Netherlands' });
    expect(await again).toEqual([{ iso: 'NL', name: 'Netherlands', code: '31' }]);
  });

  it('builds the list anew in the new language after a language switch', async () => {
    const english = service().getCountriesInfo();
    backend.expectOne(CODES).flush({ DE: 49 });
    backend.expectOne(NAMES).flush({ DE: 'Germany' });
    expect(await english).toEqual([{ iso: 'DE', name: 'Germany', code: '49' }]);

    // Waits until the switch is done. Its `onLangChange` event clears the joined list, without
    // which the next call would return 'Germany' again.
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    const german = service().getCountriesInfo();
    await settle();
    // Only the names are answered: the codes survive the switch, and a new request for them would
    // fail `verify`.
    backend.expectOne(NAMES).flush({ DE: 'Deutschland' });
    expect(await german).toEqual([{ iso: 'DE', name: 'Deutschland', code: '49' }]);
  });

  // Null and undefined both count as missing. A missing region takes its key out of the body,
  // while a missing number is still sent, as an empty string.
  it.each([
    ['with a region', '0612345678', 'NL', { defaultRegion: 'NL', phoneNumber: '0612345678' }],
    ['without a region, which is left out', '+31612345678', undefined, { phoneNumber: '+31612345678' }],
    ['without a number, as empty text', undefined, null, { phoneNumber: '' }],
  ])('validates a number %s', async (_name, number, region, body) => {
    const answer = service().validatePhonenumber(number, region);
    const request = backend.expectOne('/api/geo/phonenumbers/validate');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(body);
    request.flush({ canReceiveSms: true, region: 'NL' });
    expect(await answer).toEqual({ canReceiveSms: true, region: 'NL' });
  });

  it('fails a refused number with the rejection, and ends a request whose subscriber leaves', async () => {
    // Called without a region, which is optional like the number.
    const refused = service().validatePhonenumber('12');
    backend.expectOne('/api/geo/phonenumbers/validate').flush({ error: 'INVALID_PHONE_NUMBER' }, { status: 409, statusText: 'Conflict' });
    await expect(refused).rejects.toMatchObject({ status: 409, data: { error: 'INVALID_PHONE_NUMBER' } });

    // The observable sends its request on subscription and belongs to that subscriber, so leaving
    // cancels it. The promise form offers no such way out.
    const subscription = service().validatePhonenumberRequest('+31612345678').subscribe();
    const pending = backend.expectOne('/api/geo/phonenumbers/validate');
    subscription.unsubscribe();
    expect(pending.cancelled).toBe(true);
  });

  it('gives the region of the network address', async () => {
    const current = service().getCurrentCountryIso();
    // The answer is an object, of which the caller gets only the region.
    backend.expectOne('/api/geo/countries/current_by_ip').flush({ region: 'BE' });
    expect(await current).toBe('BE');
  });
});
