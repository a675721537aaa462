/*
 * Checks MobileStorageService through the StorageService token, so the base class's own methods
 * run on top of the overridden ones. A document listener notes each announcement together with
 * what web storage held at that instant, which is how the tests prove the order of event and
 * write. Later tests attach a StorageMirror over in-memory fakes and imitate a restart by clearing
 * web storage and restoring from those fakes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL, SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { MemoryPreferences, MemoryStore } from '../../../testing/mobapp-fakes';
import { SECRET_ENTRIES, SecretEntries } from '../../storage-mirror/secret-entries';
import { STORAGE_DELETE_EVENT, STORAGE_WRITE_EVENT, StorageMirror } from '../../storage-mirror/storage-mirror';
import { MobileStorageService } from './mobile-storage.service';

describe('MobileStorageService', () => {
  let storage: StorageService;
  let secrets: SecretEntries;
  let seen: { type: string; detail: unknown; storedBefore: string | null }[];
  // Event dispatch is synchronous, so this runs before the service goes on to the actual write or
  // removal. storedBefore is therefore the old text, or null when the key was absent.
  const record = (event: Event) => {
    const detail = (event as CustomEvent<{ key: string; storage: string }>).detail;
    const area = detail.storage === LOCAL ? localStorage : sessionStorage;
    seen.push({ type: event.type, detail, storedBefore: area.getItem(detail.key) });
  };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The test keeps the same instance the service gets, so it can look into the in-memory entries
    // directly.
    secrets = new SecretEntries();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useClass: MobileStorageService },
        { provide: SECRET_ENTRIES, useValue: secrets },
      ],
    });
    storage = TestBed.inject(StorageService);
    seen = [];
    document.addEventListener(STORAGE_WRITE_EVENT, record);
    document.addEventListener(STORAGE_DELETE_EVENT, record);
  });

  afterEach(() => {
    document.removeEventListener(STORAGE_WRITE_EVENT, record);
    document.removeEventListener(STORAGE_DELETE_EVENT, record);
    vi.restoreAllMocks();
  });

  it('announces each write with the text web storage receives, before writing it', () => {
    storage.setItem(LOCAL, 'obj', { a: 1 });
    // With stringify off the text goes out as it is; stringified, the inner quote would be escaped
    // and the whole wrapped in quotes.
    storage.setItem(SESSION, 'raw', 'tok"en', false);
    // JSON.stringify(undefined) gives undefined, not text. String() turns that into the word
    // 'undefined', the same text web storage makes of it.
    storage.setItem(LOCAL, 'nothing', undefined);
    expect(seen).toEqual([
      { type: STORAGE_WRITE_EVENT, detail: { key: 'obj', value: '{"a":1}', storage: LOCAL }, storedBefore: null },
      { type: STORAGE_WRITE_EVENT, detail: { key: 'raw', value: 'tok"en', storage: SESSION }, storedBefore: null },
      { type: STORAGE_WRITE_EVENT, detail: { key: 'nothing', value: 'undefined', storage: LOCAL }, storedBefore: null },
    ]);
    expect(localStorage.getItem('nothing')).toBe('undefined');
  });

  it('announces the removals inside getAndRemoveItem and after an unreadable entry', () => {
    vi.useFakeTimers();
    storage.setItem(SESSION, 'once', 1);
    // Written past the service, so no write event is sent; a lone brace does not parse as JSON.
    localStorage.setItem('broken', '{');
    seen = [];
    expect(storage.getAndRemoveItem(SESSION, 'once')).toBe(1);
    expect(storage.getItem(LOCAL, 'broken')).toBeNull();
    // No timer is advanced and nothing is awaited, so both removals must have been announced
    // synchronously, while the old texts '1' and '{' were still stored.
    expect(seen.map(({ type, detail, storedBefore }) => [type, detail, storedBefore])).toEqual([
      [STORAGE_DELETE_EVENT, { key: 'once', storage: SESSION }, '1'],
      [STORAGE_DELETE_EVENT, { key: 'broken', storage: LOCAL }, '{'],
    ]);
    vi.useRealTimers();
  });

  it('with the mirror, keeps written entries across a restart and forgets removed ones', async () => {
    const preferences = new MemoryPreferences();
    const mirror = new StorageMirror(preferences, new MemoryStore());
    mirror.listen(document);
    storage.setItem(LOCAL, 'lastOpen.s1', 'abc', false);
    storage.setItem(SESSION, 'offset.s1', 20);
    storage.setItem(LOCAL, 'gone', true);
    storage.removeItem(LOCAL, 'gone');
    // This entry bypasses the service, so the mirror never hears of it and it must be missing
    // after the restart.
    localStorage.setItem('application.theme', 'orvane');
    await mirror.restore();

    // The web view starts with empty storage; the start copies the preferences back.
    localStorage.clear();
    sessionStorage.clear();
    await mirror.restore();
    // 'abc' was stored raw and 20 as the text '20'. The entry 'gone' was written and then removed,
    // so its delete event must have reached the preferences too.
    expect({ ...localStorage }).toEqual({ 'lastOpen.s1': 'abc' });
    expect({ ...sessionStorage }).toEqual({ 'offset.s1': '20' });
  });

  it('neither writes nor mirrors a value that holds the access token', () => {
    storage.keepOut('at-1-0123456789abcdef');
    storage.setItem(LOCAL, 'auth.session', { refreshToken: 'rt', accessToken: 'at-1-0123456789abcdef' });
    storage.setItem(SESSION, 'cached', 'Bearer at-1-0123456789abcdef', false);
    // The token sits inside longer texts, a JSON object and a 'Bearer' string, so containing it is
    // enough to be refused. An empty seen list shows the check comes before the announcement.
    expect([{ ...localStorage }, { ...sessionStorage }, secrets.keys(LOCAL), seen]).toEqual([{}, {}, [], []]);
  });

  it('keeps secret entries in memory only, and still reads, lists and removes them', () => {
    localStorage.setItem('plain', '1');
    storage.setItem(LOCAL, 'auth.session', { refreshToken: 'rt' });
    storage.setItem(LOCAL, 'trusted-client.acc-1', 'tdt');
    storage.setItem(SESSION, 'session::ann@x.test', 'rt-handed');
    expect({ ...localStorage }).toEqual({ plain: '1' });
    expect({ ...sessionStorage }).toEqual({});
    expect(storage.getItem(LOCAL, 'auth.session')).toEqual({ refreshToken: 'rt' });
    // Web storage keys come first, followed by those held in memory.
    expect(storage.keys(LOCAL)).toEqual(['plain', 'auth.session', 'trusted-client.acc-1']);
    expect(storage.keys(SESSION)).toEqual(['session::ann@x.test']);
    // Secret entries are still announced, because the event is the mirror's only way to learn of
    // them. The value carries JSON quotes since it was stringified.
    expect(seen.map(({ detail }) => detail)).toContainEqual({ key: 'trusted-client.acc-1', value: '"tdt"', storage: LOCAL });
    expect(storage.getAndRemoveItem(SESSION, 'session::ann@x.test')).toBe('rt-handed');
    expect(secrets.keys(SESSION)).toEqual([]);
  });

  it('with the mirror, a session resumes after a restart from the protected store alone', async () => {
    const preferences = new MemoryPreferences();
    const secure = new MemoryStore();
    new StorageMirror(preferences, secure, secrets).listen(document);
    storage.setItem(LOCAL, 'auth.session', { refreshToken: 'rt' });
    // This key merely ends like the secret one; it counts as an ordinary entry and goes to the
    // preferences.
    storage.setItem(LOCAL, 'cookies.auth.session', '1');
    // The mirror saves asynchronously after the event, so the test polls until the protected store
    // has the entry.
    await vi.waitFor(() => expect(Object.keys(secure.snapshot())).toEqual(['local.auth.session']));
    expect(Object.keys(preferences.snapshot())).toEqual(['local.cookies.auth.session']);

    // A restart: empty web storage, empty memory, then the start's restore.
    localStorage.clear();
    // A new instance stands for the lost memory; the old one still holds the entry and would prove
    // nothing.
    const afterRestart = new SecretEntries();
    await new StorageMirror(preferences, secure, afterRestart).restore();
    expect(afterRestart.get(LOCAL, 'auth.session')).toBe('{"refreshToken":"rt"}');
    expect(localStorage.getItem('auth.session')).toBeNull();
  });
});
