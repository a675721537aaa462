/*
 * Puts the phone's cookie store in the place of the usual one and checks it against raw local
 * storage. Tests write through the cookie methods or straight into local storage, then read back
 * through the other side or through a service that depends on the cookies.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { CookiesService } from '../../../lib/services/cookies/cookies.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { MobileCookiesService } from './mobile-cookies.service';

describe('MobileCookiesService', () => {
  let cookies: CookiesService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CookiesService, useClass: MobileCookiesService }] });
    cookies = TestBed.inject(CookiesService);
  });

  it('keeps cookies as JSON entries of local storage, ignoring every option', () => {
    // An expiry at the start of the epoch would make a browser cookie vanish at once; here the
    // entry stays, as the options are not read.
    cookies.put('lang', 'de', { expires: new Date(0), path: '/x' });
    cookies.putObject('prefs', { a: [1] }, { expires: new Date(0) });
    expect({ ...localStorage }).toEqual({ 'cookies.lang': '"de"', 'cookies.prefs': '{"a":[1]}' });
    expect(document.cookie).toBe('');
    expect(cookies.get('lang')).toBe('de');
    expect(cookies.getObject('prefs')).toEqual({ a: [1] });
    expect(cookies.get('never-set')).toBeNull();
    expect(cookies.getObject('never-set')).toBeNull();
  });

  it('lists only cookie entries under their whole key, and removes one through the storage service', () => {
    const storage = TestBed.inject(StorageService);
    const remove = vi.spyOn(storage, 'removeItem');
    storage.setItem(LOCAL, 'other', 1);
    cookies.put('a', '1');
    cookies.put('b', 'two');
    // Keys keep their prefix here, while get takes the bare name; the entry "other" lacks the
    // prefix and is skipped.
    expect(cookies.getAll()).toEqual({ 'cookies.a': '1', 'cookies.b': 'two' });
    cookies.remove('a');
    expect(remove).toHaveBeenCalledWith(LOCAL, 'cookies.a');
    expect(cookies.getAll()).toEqual({ 'cookies.b': 'two' });
  });

  it('carries the session marker, so a remembered session survives with local storage alone', () => {
    // Both entries are written before the session service is first asked for, as an earlier run
    // would have left them.
    localStorage.setItem('cookies.auth.session', '"1"');
    localStorage.setItem('auth.session', JSON.stringify({ accountId: 'a', delegate: false, guest: false, refreshToken: 'rt', sessionId: 's', username: 'ann@x.test' }));
    expect(TestBed.inject(AuthSessionService).getUsername()).toBe('ann@x.test');
  });
});
