/*
 * Loads one language through the phone's translation loader against a mock HTTP backend and checks
 * the single flat table that comes back. Each test starts the load, answers the web and phone
 * requests by address, and then awaits the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideI18n } from '../../common/i18n/provide-i18n';
import { MOBILE_TRANSLATIONS, TRANSLATIONS } from '../../common/i18n/translation-files';
import { MobileTranslationsLoader, provideMobappI18n } from './mobapp-i18n';

describe('the phone translation loader', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // Angular uses the last provider given for a token, so the order of the last two entries
    // matters.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideI18n(), provideMobappI18n()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open which it neither expected nor matched.
  afterEach(() => http.verify());

  it('takes the shared loader’s place', () => {
    expect(TestBed.inject(TranslateLoader)).toBeInstanceOf(MobileTranslationsLoader);
  });

  it('serves the web table with the phone table under "mobapp", dotted keys included', async () => {
    const loaded = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('de'));
    http.expectOne(TRANSLATIONS['de']).flush({ MAIN: { OK: 'Ok' } });
    // `DOWNLOAD.FAILED` is a text and also the prefix of another key. A nested object could not
    // hold both, so the result must keep whole keys.
    http.expectOne(MOBILE_TRANSLATIONS['de']).flush({ LOGIN: { TITLE: 'Willkommen zurück' }, 'DOWNLOAD.FAILED': 'F', 'DOWNLOAD.FAILED.APPLICATION': 'FA' });
    expect(await loaded).toEqual({
      'MAIN.OK': 'Ok',
      'mobapp.LOGIN.TITLE': 'Willkommen zurück',
      'mobapp.DOWNLOAD.FAILED': 'F',
      'mobapp.DOWNLOAD.FAILED.APPLICATION': 'FA',
    });
  });

  it.each([
    ['the web table', TRANSLATIONS],
    ['the phone table', MOBILE_TRANSLATIONS],
  ])('fails the language when %s cannot be had', async (_case, failing) => {
    const loaded = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('nl'));
    const [web, phone] = [http.expectOne(TRANSLATIONS['nl']), http.expectOne(MOBILE_TRANSLATIONS['nl'])];
    const [failed, other] = failing === TRANSLATIONS ? [web, phone] : [phone, web];
    failed.flush('gone', { status: 404, statusText: 'Not Found' });
    // `forkJoin` unsubscribes from its other source when one errors, which cancels that request.
    expect(other.cancelled).toBe(true);
    await expect(loaded).rejects.toMatchObject({ status: 404 });
  });
});
