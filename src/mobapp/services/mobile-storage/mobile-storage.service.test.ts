import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL, SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { MemoryPreferences, MemoryStore } from '../../../testing/mobapp-fakes';
import { STORAGE_DELETE_EVENT, STORAGE_WRITE_EVENT, StorageMirror } from '../../storage-mirror/storage-mirror';
import { MobileStorageService } from './mobile-storage.service';

describe('MobileStorageService', () => {
  let storage: StorageService;
  let seen: { type: string; detail: unknown; storedBefore: string | null }[];
  const record = (event: Event) => {
    const detail = (event as CustomEvent<{ key: string; storage: string }>).detail;
    const area = detail.storage === LOCAL ? localStorage : sessionStorage;
    seen.push({ type: event.type, detail, storedBefore: area.getItem(detail.key) });
  };

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useClass: MobileStorageService }] });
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
    storage.setItem(SESSION, 'raw', 'tok"en', false);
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
    localStorage.setItem('broken', '{');
    seen = [];
    expect(storage.getAndRemoveItem(SESSION, 'once')).toBe(1);
    expect(storage.getItem(LOCAL, 'broken')).toBeNull();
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
    storage.setItem(LOCAL, 'share.token.s1', 'abc', false);
    storage.setItem(SESSION, 'offset.s1', 20);
    storage.setItem(LOCAL, 'gone', true);
    storage.removeItem(LOCAL, 'gone');
    localStorage.setItem('application.theme', 'orvane');
    await mirror.restore();

    // The web view starts with empty storage; the start copies the preferences back.
    localStorage.clear();
    sessionStorage.clear();
    await mirror.restore();
    expect({ ...localStorage }).toEqual({ 'share.token.s1': 'abc' });
    expect({ ...sessionStorage }).toEqual({ 'offset.s1': '20' });
  });
});
