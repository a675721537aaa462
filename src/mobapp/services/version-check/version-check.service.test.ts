/*
 * Runs the version check against a faked native HTTP bridge, so the real file reading, parsing and
 * version comparison take part in every case. Each test sets what the bridge will answer, then
 * asks the check for its verdict or its rejection. The service is injected only when a test calls
 * for it, which leaves room to override providers or choose a language first. The expected results
 * assume a running version of 2.8.6.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../../lib/models/api-base';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { MOBAPP_SETTINGS, MOBAPP_SETTINGS_DEFAULTS } from '../../mobapp.settings';
import { BrowserDevice } from '../../native/device.bridge';
import { NativeHttpResponse } from '../../native/native-http.bridge';
import { VersionCheck } from './version-check.service';
import { VersionFile } from './version-file';
import { DEVICE_BRIDGE, NATIVE_HTTP_BRIDGE } from '../../native/native-bridges';

describe('VersionCheck', () => {
  // Read by the fake at the moment of each GET, so a test can change it between two requests.
  let answer: Partial<NativeHttpResponse> | Error;
  let get: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answer = { status: 200, data: {} };
    // Throwing inside an async function turns an Error into a rejected promise, as a failed
    // request would be. Otherwise the partial answer is spread last and overrides the filler
    // fields.
    get = vi.fn(async () => {
      if (answer instanceof Error) {
        throw answer;
      }
      return { headers: {}, url: '', ...answer };
    });
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: NATIVE_HTTP_BRIDGE, useValue: { get, post: vi.fn() } },
        { provide: DEVICE_BRIDGE, useValue: new BrowserDevice('iOS') },
        { provide: MOBAPP_SETTINGS, useValue: { ...MOBAPP_SETTINGS_DEFAULTS, downloadBase: 'https://download.kelvra.test/' } },
      ],
    });
  });

  // Injection instantiates the test module, after which providers can no longer be overridden, so
  // this stays a function that tests call late.
  const check = () => TestBed.inject(VersionCheck);
  // The list goes under "ios" because the device is set up as "iOS" and the check looks lists up
  // by the lower-case platform name.
  const fileFor = (list: unknown) => (answer = { status: 200, data: { ios: list, android: [] } });

  // Parts compare as numbers: "<2.8.10" excludes 2.8.6 because 6 is below 10, though as text "6"
  // sorts after "10". Only "<" or "<=" directly before the digits counts as an operator. "< 2.9.0"
  // and ">=2.0.0" therefore test for equality and do not match, while ">=2.8.6" does. The pattern
  // is not anchored, so text around the version is ignored.
  it.each([
    ['<2.9.0', true],
    ['<2.8.6', false],
    ['<=2.8.6', true],
    ['2.8.6', true],
    ['2.8.7', false],
    ['<3.0.0', true],
    ['<2.8.10', true],
    ['<=2.8.5', false],
    ['< 2.9.0', false],
    ['>=2.0.0', false],
    ['>=2.8.6', true],
    ['v<2.9.0-beta', true],
  ])('running 2.8.6, the constraint %s excludes it: %s', (text, excluded) => {
    expect(check().isInvalidVersion(text)).toBe(excluded);
  });

  // The pattern needs three numbers joined by dots, which "<2.9" lacks, and a value that is not a
  // string is never matched at all.
  it.each([[''], ['<2.9'], [undefined], [290]])('a constraint without a version number (%s) fails', (text) => {
    expect(() => check().isInvalidVersion(text)).toThrow();
  });

  it('asks the download host once, outside the app, and answers for the platform in lower case', async () => {
    fileFor([{ version: '<2.0.0', message: { en: 'old' } }]);
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: true });
    // The configured base ends in a slash and the path starts with one; the address must join them
    // with a single slash.
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: 'https://download.kelvra.test/mobile/version-check-prod.json' });
  });

  it('without a download host of its own asks the origin of the API base', async () => {
    // Both overrides must come before the first injection. With the default settings the address
    // falls back to the API base, and only its origin is kept, so "/tenant/api/" drops out.
    TestBed.overrideProvider(MOBAPP_SETTINGS, { useValue: MOBAPP_SETTINGS_DEFAULTS });
    TestBed.overrideProvider(API_BASE, { useValue: 'https://service.kelvra.test/tenant/api/' });
    fileFor([]);
    await check().checkVersionConstraints();
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: 'https://service.kelvra.test/mobile/version-check-prod.json' });
  });

  it('takes the first constraint that excludes the app, with its text in the interface language', async () => {
    TestBed.inject(TranslateService).use('de');
    // 2.8.6 is not below 2.8.0, so the first entry is passed over; it is below 2.9.0, so the
    // second decides. The third would match by equality but is not reached.
    fileFor([
      { version: '<2.8.0', message: { en: 'not this' } },
      { version: '<2.9.0', message: { en: 'update', de: 'aktualisieren' } },
      { version: '2.8.6', message: { de: 'nicht dieser' } },
    ]);
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: false, message: 'aktualisieren' });
  });

  it('answers outdated without a text when the excluding constraint has none for the language', async () => {
    fileFor([{ version: '2.8.6', message: { nl: 'verouderd' } }]);
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: false });
  });

  it('counts an empty list as valid', async () => {
    fileFor([]);
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: true });
  });

  // Each row fails at a different step, from the request through parsing to the evaluation of one
  // constraint. The 503 row carries a usable list, so the status alone must cause the rejection.
  // An expected string is matched against part of the error message, a class against the error's
  // type.
  it.each([
    ['no answer', new Error('offline'), 'offline'],
    ['an error status', { status: 503, data: { ios: [] } }, 'The version file answered 503'],
    ['text that is not JSON', { status: 200, data: '<html>' }, SyntaxError],
    ['JSON that is no object', { status: 200, data: '[]' }, 'The version file is not a JSON object'],
    ['no list for the platform', { status: 200, data: { android: [] } }, 'The version file has no list for "ios"'],
    ['an evaluated constraint without version', { status: 200, data: { ios: [{ message: { en: 'x' } }] } }, 'A version constraint carries no version number'],
    ['an excluding constraint without messages', { status: 200, data: { ios: [{ version: '<9.0.0' }] } }, 'The excluding version constraint has no message'],
  ])('rejects on %s', async (_case, reply, expected) => {
    answer = reply as typeof answer;
    await expect(check().checkVersionConstraints()).rejects.toThrow(expected);
  });

  it('reads a JSON file that arrives as text', async () => {
    answer = { status: 200, data: JSON.stringify({ ios: [{ version: '<2.9.0', message: { en: 'update' } }] }) };
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: false, message: 'update' });
  });

  // The second request finds the first one pending and sends nothing. The check then takes that
  // answer and clears it, so the following check needs a GET of its own. Choosing German after the
  // request still works because the message is picked during the check.
  it('a file asked for ahead serves the next check only, with the language known at the check', async () => {
    fileFor([{ version: '<2.9.0', message: { en: 'update', de: 'aktualisieren' } }]);
    TestBed.inject(VersionFile).request();
    TestBed.inject(VersionFile).request();
    expect(get).toHaveBeenCalledOnce();
    TestBed.inject(TranslateService).use('de');
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: false, message: 'aktualisieren' });
    expect(get).toHaveBeenCalledOnce();
    fileFor([]);
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: true });
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The fake settles on its answer during the request call, so replacing the answer afterwards
  // does not rescue the pending file. Taking it empties the slot even though it failed, which is
  // why the second check succeeds with a fresh GET.
  it('a file asked for ahead that fails fails the check that reads it, and the next check asks again', async () => {
    answer = new Error('offline');
    TestBed.inject(VersionFile).request();
    await Promise.resolve();
    fileFor([]);
    await expect(check().checkVersionConstraints()).rejects.toThrow('offline');
    await expect(check().checkVersionConstraints()).resolves.toEqual({ isValid: true });
  });
});
