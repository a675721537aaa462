/*
 * Checks the storage service on both of its backends: the browser's two storage areas and the
 * in-memory areas it falls back to. Tests go through the service and also look at the browser
 * areas or the cookies directly, so the stored text itself is checked. The backend is chosen once,
 * in the constructor, so spies and cookies must be prepared before the service is injected.
 * Warnings wait on a timer, so a test advances fake time by a second before expecting them in the
 * log.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookiesService } from '../cookies/cookies.service';
import { LogService } from '../log/log.service';
import { LOCAL, SESSION, StorageService } from './storage.service';

describe('StorageService', () => {
  let warn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before a test injects the service, because the constructor itself can queue a
    // warning.
    vi.useFakeTimers();
    warn = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: LogService, useValue: { warn } }] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('on web storage', () => {
    // The falsy values would be lost if the service tested for truthiness: the empty text is
    // stored as two quote characters and must not come back as null.
    it.each([
      ['an object', { a: 1, b: [true] }],
      ['false', false],
      ['zero', 0],
      ['the empty text', ''],
    ])('reads back %s in JSON mode', (_, value) => {
      const storage = TestBed.inject(StorageService);
      storage.setItem(LOCAL, 'k', value);
      expect(localStorage.getItem('k')).toBe(JSON.stringify(value));
      expect(storage.getItem(LOCAL, 'k')).toEqual(value);
    });

    it('writes no value that holds a kept-out text (an access token), in either area or mode, naming only the key', () => {
      const storage = TestBed.inject(StorageService);
      storage.keepOut('at-1-0123456789abcdef');
      storage.keepOut('at-2-0123456789abcdef');
      // Five characters is under the 16-character minimum, so this text is not kept out and the
      // last write below goes through.
      storage.keepOut('short');
      storage.setItem(LOCAL, 'cached', { answer: { access_token: 'at-1-0123456789abcdef' } });
      // Raw mode is checked too, and the match is on any part of the text, so the prefix before
      // the token does not hide it.
      storage.setItem(SESSION, 'request', 'Bearer at-2-0123456789abcdef', false);
      storage.setItem(LOCAL, 'plain', { token: 'at-3', text: 'short' });
      expect({ ...localStorage, ...sessionStorage }).toEqual({ plain: '{"token":"at-3","text":"short"}' });
      vi.advanceTimersByTime(1000);
      expect(warn.mock.calls).toEqual([
        ['Refused to store a value that holds the access token', { key: 'cached' }],
        ['Refused to store a value that holds the access token', { key: 'request' }],
      ]);
      localStorage.clear();
    });

    it('yields no value for an absent key and for the JSON text null, in both modes', () => {
      const storage = TestBed.inject(StorageService);
      expect(storage.getItem(SESSION, 'missing')).toBeNull();
      expect(storage.getItem(SESSION, 'missing', false)).toBeNull();
      // Stored as the four letters null, which parse back to null, so a JSON read cannot tell this
      // entry from an absent key.
      storage.setItem(SESSION, 'n', null);
      expect(storage.getItem(SESSION, 'n')).toBeNull();
    });

    it('keeps raw text unchanged and removes unreadable JSON with a delayed warning', () => {
      const storage = TestBed.inject(StorageService);
      storage.setItem(LOCAL, 'token', 'abc{', false);
      expect(storage.getItem(LOCAL, 'token', false)).toBe('abc{');

      // The raw read has to come first: this JSON read fails to parse and deletes the entry.
      expect(storage.getItem(LOCAL, 'token')).toBeNull();
      expect(localStorage.getItem('token')).toBeNull();
      expect(warn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(warn).toHaveBeenCalledWith('Error parsing JSON from storage', expect.objectContaining({ storage: LOCAL, key: 'token' }));
    });

    it('passes removals of getAndRemoveItem and failed parses through removeItem', () => {
      const storage = TestBed.inject(StorageService);
      // A spy on the instance sees the service's own internal calls, which is what a subclass
      // overriding removeItem depends on.
      const remove = vi.spyOn(storage, 'removeItem');
      storage.setItem(SESSION, 'once', 5);
      expect(storage.getAndRemoveItem(SESSION, 'once')).toBe(5);
      expect(storage.getAndRemoveItem(SESSION, 'absent')).toBeNull();
      sessionStorage.setItem('bad', '{');
      storage.getItem(SESSION, 'bad');
      // The absent key is listed as well, since getAndRemoveItem removes without looking at what
      // it read.
      expect(remove.mock.calls).toEqual([[SESSION, 'once'], [SESSION, 'absent'], [SESSION, 'bad']]);
    });

    it('stores undefined so that the next JSON read warns and finds nothing', () => {
      const storage = TestBed.inject(StorageService);
      // JSON.stringify gives undefined here and web storage turns that into the text "undefined",
      // which JSON.parse rejects on the read.
      storage.setItem(LOCAL, 'u', undefined);
      expect(storage.getItem(LOCAL, 'u')).toBeNull();
      vi.advanceTimersByTime(1000);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('lists the keys of one area', () => {
      const storage = TestBed.inject(StorageService);
      storage.setItem(LOCAL, 'a', 1);
      storage.setItem(SESSION, 'b', 2);
      expect(storage.keys(LOCAL)).toEqual(['a']);
      expect(storage.keys(SESSION)).toEqual(['b']);
    });
  });

  describe('on the fallback', () => {
    const refuseStorage = () => {
      // Replaces the getter, so merely reading window.localStorage throws, as when a browser
      // denies access.
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new Error('denied');
      });
    };

    // Puts the real getter and Storage methods back, or later tests would run on the fallback as
    // well.
    afterEach(() => vi.restoreAllMocks());

    it('runs on pseudo storage, warning one second after construction', () => {
      refuseStorage();
      const storage = TestBed.inject(StorageService);
      expect(storage.usesFallback).toBe(true);
      expect(warn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(warn).toHaveBeenCalledWith('Error accessing localstorage or sessionStorage', expect.objectContaining({ error: expect.any(String) }));

      storage.setItem(LOCAL, 'x', { y: 1 });
      storage.setItem(SESSION, 'raw', 'text', false);
      expect(storage.getItem(LOCAL, 'x')).toEqual({ y: 1 });
      expect(storage.keys(SESSION)).toEqual(['raw']);
      // Unlike web storage, the map keeps undefined itself and getItem turns it into null, so
      // nothing is parsed.
      storage.setItem(LOCAL, 'u', undefined);
      expect(storage.getItem(LOCAL, 'u')).toBeNull();
    });

    it('restores from the cookies at start, removes them while running and saves them on page hide', () => {
      const cookies = TestBed.inject(CookiesService);
      // The cookie holds a map of key to stored text, so the value is itself JSON: "yes" with its
      // quotes reads back as yes.
      cookies.putObject('pseudoStorage.local', { kept: '"yes"' });
      refuseStorage();
      const storage = TestBed.inject(StorageService);
      expect(storage.getItem(LOCAL, 'kept')).toBe('yes');
      expect(cookies.get('pseudoStorage.local')).toBeNull();
      expect(cookies.get('pseudoStorage.session')).toBeNull();

      storage.setItem(SESSION, 's', 1);
      // Stands for the page going away, the only moment the fallback writes its maps into the
      // cookies.
      window.dispatchEvent(new Event('pagehide'));
      expect(cookies.getObject('pseudoStorage.local')).toEqual({ kept: '"yes"' });
      expect(cookies.getObject('pseudoStorage.session')).toEqual({ s: '1' });
    });

    it('falls back when the write probe fails', () => {
      // Access still works here and only writing throws, so the failure comes from the probe. The
      // in-memory areas do not use Storage.prototype and are unaffected.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('quota');
      });
      const storage = TestBed.inject(StorageService);
      expect(storage.usesFallback).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(warn).toHaveBeenCalledWith('Error writing localstorage or sessionstorage', expect.anything());
    });
  });
});
