/*
 * Drives the settings service against Angular's mock HTTP backend: a test starts a call, answers
 * the request it caused, and only then awaits the result, because awaiting first would hang. The
 * cases follow a list from the read, through the shared user cache and the defaults for missing
 * keys, to the whole-list save and its effect on that cache. A save reads the list before it sends
 * anything, so those tests let pending promises run before they look for the PUT.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../../models/setting';
import { LogService } from '../log/log.service';
import { SettingsService } from './settings.service';

const USER_URL = '/api/settings/user';

describe('SettingsService', () => {
  let http: HttpTestingController;
  let logError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    logError = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LogService, useValue: { error: logError } }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which is also what proves that a list served
  // from the cache sent nothing.
  afterEach(() => http.verify());

  // Repeated calls within one test give the same root singleton, so the cached user list carries
  // over between them.
  const service = () => TestBed.inject(SettingsService);
  // A zero timeout fires after the queued promise callbacks have drained, so the PUT that follows
  // an answered or cached read has been sent by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A plain URL matches whatever the method, so this answers a failing GET and a failing PUT
  // alike.
  const fail = (url: string) => http.expectOne(url).flush({ error: 'BROKEN' }, { status: 500, statusText: 'Server Error' });
  const plain = (settings: Setting[]) => settings.map((s) => ({ keyName: s.keyName, valueData: s.valueData, enabled: s.enabled, forced: s.forced }));

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [true, false],
    ['false', false],
    [undefined, false],
  ])('counts the stored value %j as enabled: %s, whatever the body says', async (valueData, enabled) => {
    const read = service().getSettings('USER');
    // The body's own flag is the opposite of the expected one, so the test passes only if the flag
    // is worked out from the value: for 'TRUE' the body says true and the result must be false.
    http.expectOne(USER_URL).flush({ settings: [{ keyName: 'webapp.showAdminTutorial', valueData, enabled: !enabled }] });
    const [setting] = await read;
    expect(setting.enabled).toBe(enabled);
    expect(setting.type).toBe('USER');
  });

  it('shares one request for the user list, during and after it, and reads other lists every time', async () => {
    const first = service().getSettings('USER');
    // Asked for before the first answer arrives; a second request would make the single-match
    // lookup below throw.
    const second = service().getSettings('USER');
    http.expectOne(USER_URL).flush({ settings: [{ keyName: 'a', valueData: 'true' }] });
    // Identity, not equality: both callers receive the very same array, so a change made to it by
    // one would be seen by the other.
    expect(await first).toBe(await second);
    expect(await service().getSettings('USER')).toBe(await first);

    const other = [service().getSettings('ORGANIZATION'), service().getSettings('ORGANIZATION')];
    const requests = http.match('/api/settings/organization');
    expect(requests.map((request) => request.request.method)).toEqual(['GET', 'GET']);
    requests.forEach((request) => request.flush({ settings: [] }));
    await Promise.all(other);
  });

  it('gives every waiting caller an empty list when the read fails, logs it, and asks again next time', async () => {
    const waiting = [service().getSettings('USER'), service().getSetting('USER', 'webapp.wizard.verification', 'false')];
    fail(USER_URL);
    const [list, setting] = await Promise.all(waiting);
    expect(list).toEqual([]);
    expect(plain([setting as Setting])).toEqual([{ keyName: 'webapp.wizard.verification', valueData: 'false', enabled: false, forced: undefined }]);
    // One entry for two callers, because the error is logged inside the shared read while the
    // empty list is supplied to each caller separately.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Error getting settings', { error: expect.anything(), type: 'USER' });

    const again = service().getSettings('USER');
    // A new request must exist here, so the failed load was not kept as the cached list.
    http.expectOne(USER_URL).flush({ settings: [{ keyName: 'a', valueData: 'x' }] });
    expect(plain(await again)).toEqual([{ keyName: 'a', valueData: 'x', enabled: false, forced: undefined }]);
  });

  it.each([
    ['an enabled default', 'true', { valueData: 'true', enabled: true }],
    ['no default', undefined, { valueData: undefined, enabled: false }],
  ])('builds a missing key from %s', async (_label, fallback, expected) => {
    const read = service().getSetting('USER', 'webapp.wizard.businessrules', fallback);
    // The answer holds a different key, so the lookup misses and the entry is built from the
    // fallback.
    http.expectOne(USER_URL).flush({ settings: [{ keyName: 'other', valueData: 'false' }] });
    expect(await read).toMatchObject({ type: 'USER', keyName: 'webapp.wizard.businessrules', ...expected });
  });

  it('saves the whole list with the changed entry last and without its forced flag', async () => {
    const saving = service().updateSetting('USER', 'webapp.wizard.verification', 'true');
    http.expectOne(USER_URL).flush({
      settings: [
        { keyName: 'webapp.wizard.verification', valueData: 'false', forced: true },
        { keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false },
        { keyName: 'webapp.wizard.businessrules', valueData: 'false' },
      ],
    });
    await settle();
    const put = http.expectOne({ method: 'PUT', url: USER_URL });
    // Of the three entries read, the changed one is filtered out, the other two keep their order,
    // and a new one is appended; its forced flag of true is gone because the new entry is made
    // from key and value alone.
    expect(put.request.body).toEqual({
      settings: [
        { forced: false, keyName: 'webapp.showAdminTutorial', valueData: 'true' },
        { keyName: 'webapp.wizard.businessrules', valueData: 'false' },
        { keyName: 'webapp.wizard.verification', valueData: 'true' },
      ],
    });
    // Deep equality ignores the order of keys, so the order in the sent entry is checked
    // separately.
    expect(Object.keys(put.request.body.settings[0])).toEqual(['forced', 'keyName', 'valueData']);
    // The answer echoes the sent entries plus one more, which the service must drop because its
    // key was not in the request.
    put.flush({ settings: [...put.request.body.settings, { keyName: 'unasked', valueData: 'true' }] });
    expect(await saving).toMatchObject({ keyName: 'webapp.wizard.verification', valueData: 'true', enabled: true });

    // The saved entries are the cache now, without the key that was never sent.
    expect((await service().getSettings('USER')).map((s) => s.keyName)).toEqual([
      'webapp.showAdminTutorial',
      'webapp.wizard.businessrules',
      'webapp.wizard.verification',
    ]);
  });

  it('yields nothing when the save answer lacks the key', async () => {
    const saving = service().updateSetting('ORGANIZATION', 'k', 'v');
    http.expectOne('/api/settings/organization').flush({ settings: [] });
    await settle();
    http.expectOne({ method: 'PUT', url: '/api/settings/organization' }).flush({ settings: [] });
    expect(await saving).toBeUndefined();
  });

  it('rejects a failed save and keeps the cached list', async () => {
    const read = service().getSettings('USER');
    http.expectOne(USER_URL).flush({ settings: [{ keyName: 'a', valueData: 'true' }] });
    const cached = await read;
    // The list comes from the cache, so no GET goes out and the next request to this URL is the
    // PUT.
    const saving = service().updateSetting('USER', 'a', 'false');
    await settle();
    fail(USER_URL);
    await expect(saving).rejects.toMatchObject({ status: 500, data: { error: 'BROKEN' } });
    // The cache is replaced only after a successful answer, so the rejection leaves the same array
    // in place.
    expect(await service().getSettings('USER')).toBe(cached);
  });
});
