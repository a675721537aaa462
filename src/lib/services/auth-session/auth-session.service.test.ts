/*
 * Checks the life of a sign-in: how records are written to and restored from the two browser
 * storages, how scopes and tokens decide authentication, and how delegation, sign-out and changes
 * from other pages affect the session. A marker cookie goes with the records, and without it they
 * are discarded on restore. Session state is held both in storage and in memory, so tests that
 * edit storage directly must restore or dispatch an event before the service notices. Time is
 * faked throughout, which makes expiry exact and lets queued timers run on demand.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../core/location-reload';
import { AuthEvents, Scopes } from '../../models/auth';
import { LoginResult, SessionRecord } from '../../models/login-result';
import { CookiesService } from '../cookies/cookies.service';
import { EventBus } from '../event-bus/event-bus.service';
import { AuthSessionService } from './auth-session.service';

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

/**
 * Ids and refresh token are derived from the user name, so an assertion on any of them tells which
 * user's session is in force.
 */
function result(username: string, extra: Partial<LoginResult> = {}): LoginResult {
  return {
    accessToken: 'at',
    accountId: `id-${username}`,
    expiresIn: 3600,
    mfaRequired: false,
    refreshToken: `rt-${username}`,
    sessionId: `sid-${username}`,
    scopes: [Scopes.LIMITEDACCESS],
    username,
    ...extra,
  };
}

/**
 * The stored form of a session. It has no expires field, and such a record is still accepted on
 * restore.
 */
function record(username: string, extra: Partial<SessionRecord> = {}): SessionRecord {
  return { accountId: `id-${username}`, delegate: false, guest: false, refreshToken: `rt-${username}`, sessionId: `sid-${username}`, username, ...extra };
}

/**
 * A missing key yields null, so reading a field of an absent record throws and fails the test.
 */
const readJson = (store: Storage, key: string) => JSON.parse(store.getItem(key) ?? 'null');

describe('AuthSessionService', () => {
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Also freezes Date, so an expiry is exactly NOW plus the duration.
    vi.useFakeTimers({ now: NOW });
    reload = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: LOCATION_RELOAD, useValue: reload }] });
  });

  afterEach(() => vi.useRealTimers());

  const service = () => TestBed.inject(AuthSessionService);
  const cookies = () => TestBed.inject(CookiesService);

  describe('storing a main session', () => {
    it('writes the remembered record to LOCAL, fields in order, with a marker cookie', () => {
      const putCookie = vi.spyOn(cookies(), 'put');
      service().setRefreshToken(result('ann@x.test'), true);
      const text = localStorage.getItem('auth.session')!;
      // Key order survives JSON parsing for these names, so this pins the order in which the
      // fields are written.
      expect(Object.keys(JSON.parse(text))).toEqual(['accountId', 'delegate', 'expires', 'guest', 'refreshToken', 'sessionId', 'username']);
      // Durations are in seconds, dates in milliseconds: 2592000 seconds is 30 days, giving
      // 2027-01-31T12:00:00Z. The marker cookie below must expire at the same moment.
      expect(JSON.parse(text).expires).toBe(new Date(NOW + 2592000 * 1000).toISOString());
      expect(putCookie).toHaveBeenCalledWith('auth.session', '1', { expires: new Date(NOW + 2592000 * 1000) });
    });

    it('writes an unremembered record to SESSION with a marker that has no expiry', () => {
      const putCookie = vi.spyOn(cookies(), 'put');
      service().setRefreshToken(result('ann@x.test'), false);
      // 43200 seconds is 12 hours, so this record runs out at midnight UTC although its cookie
      // names no expiry.
      expect(readJson(sessionStorage, 'auth.session').expires).toBe(new Date(NOW + 43200 * 1000).toISOString());
      expect(localStorage.getItem('auth.session')).toBeNull();
      expect(putCookie).toHaveBeenCalledWith('auth.session', '1', {});
    });

    it('uses a pending duration override once', () => {
      const session = service();
      session.setSessionDurationOverride(31536000);
      session.setRefreshToken(result('ann@x.test'), true);
      expect(readJson(localStorage, 'auth.session').expires).toBe(new Date(NOW + 31536000 * 1000).toISOString());
      // The override is used up by the sign-in that applied it; the next duration asked for is the
      // usual 2592000 again.
      expect(sessionStorage.getItem('auth.newSessionDuration')).toBeNull();
      expect(session.getSessionDuration(true)).toBe(2592000);
      // Zero is a real override and must not be mistaken for an absent one.
      session.setSessionDurationOverride(0);
      expect(session.getSessionDuration()).toBe(0);
    });

    it('ends a remembered session of another user but keeps one of the same user', () => {
      // The marker has to exist before the service is created, or the stored record would be
      // thrown away before the test gets to it.
      cookies().put('auth.session', '1');
      localStorage.setItem('auth.session', JSON.stringify(record('bob@x.test')));
      service().setRefreshToken(result('bob@x.test'), false);
      // Bob's unremembered sign-in leaves his own remembered record alone; Ann's, just after,
      // removes it because it belongs to someone else.
      expect(readJson(localStorage, 'auth.session').username).toBe('bob@x.test');
      service().setRefreshToken(result('ann@x.test'), false);
      expect(localStorage.getItem('auth.session')).toBeNull();
    });
  });

  describe('restoreSession', () => {
    it('prefers SESSION delegate, then SESSION main, then LOCAL main', () => {
      cookies().put('auth.session', '1');
      localStorage.setItem('auth.session', JSON.stringify(record('local@x.test')));
      sessionStorage.setItem('auth.session', JSON.stringify(record('main@x.test')));
      sessionStorage.setItem('delegate-auth.session', JSON.stringify(record('boss@x.test', { delegate: true })));
      // All three records are present at first. Taking away the strongest one each time reveals
      // the next in rank.
      const session = service();
      expect(session.getUsername()).toBe('boss@x.test');
      expect(session.isDelegate()).toBe(true);
      sessionStorage.removeItem('delegate-auth.session');
      // Removing a record behind the service's back does not change what it holds in memory, so
      // the restore has to be asked for.
      session.restoreSession();
      expect(session.getUsername()).toBe('main@x.test');
      sessionStorage.removeItem('auth.session');
      session.restoreSession();
      expect(session.getUsername()).toBe('local@x.test');
    });

    it('without the marker cookie removes every record and answers false', () => {
      localStorage.setItem('auth.session', JSON.stringify(record('local@x.test')));
      // The missing cookie counts as a sign-out, so the record is deleted and not merely ignored.
      expect(service().restoreSession()).toBe(false);
      expect(localStorage.getItem('auth.session')).toBeNull();
      expect(service().hasRefreshToken()).toBe(false);
    });
  });

  describe('scopes and tokens', () => {
    it('answers hasScope and hasScopes as the list says', () => {
      const session = service();
      // SENDMESSAGES is in the list twice and is expected to count as not held; LIMITEDACCESS,
      // listed once, is held.
      session.setScopes([Scopes.LIMITEDACCESS, Scopes.SENDMESSAGES, Scopes.SENDMESSAGES, '']);
      expect(session.hasScope(Scopes.LIMITEDACCESS)).toBe(true);
      expect(session.hasScope(Scopes.SENDMESSAGES)).toBe(false);
      // By default one held scope is enough; with 'AND' the absent USERADMIN makes the answer
      // false.
      expect(session.hasScopes([Scopes.LIMITEDACCESS, Scopes.USERADMIN])).toBe(true);
      expect(session.hasScopes([Scopes.LIMITEDACCESS, Scopes.USERADMIN], 'AND')).toBe(false);
      // An empty question is refused with an error, so it can pass neither as granted nor as
      // denied.
      expect(() => session.hasScopes([])).toThrow('no scopes to check');
    });

    it('broadcasts a changed scope list before storing it, and nothing for the same list', () => {
      const session = service();
      const seen: unknown[] = [];
      // Copies the list while the event is being delivered. The recorded pair shows the new scopes
      // in the payload beside the old, still empty list, so a listener can compare the two.
      TestBed.inject(EventBus).on(AuthEvents.scopesChanged, (payload) => seen.push([payload, [...session.getScopes()]]));
      session.setScopes([Scopes.LIMITEDACCESS]);
      // This is a new array with equal content, so the comparison has to go by content for no
      // second event to appear.
      session.setScopes([Scopes.LIMITEDACCESS]);
      expect(seen).toEqual([[{ scopes: [Scopes.LIMITEDACCESS] }, []]]);
    });

    it('is authenticated only with a valid token and a non-empty scope list', () => {
      const session = service();
      session.setAccessToken('tok', 10.5);
      // The token is valid, but with no scopes loaded yet the user does not count as signed in.
      expect(session.isAuthenticated()).toBe(false);
      session.setScopes([Scopes.LIMITEDACCESS]);
      expect(session.isAuthenticated()).toBe(true);
      // 10.5 seconds are 10500 ms, so the clock stands exactly at the expiry, where the token is
      // already invalid.
      vi.advanceTimersByTime(10500);
      expect(session.getAccessToken()).toBeUndefined();
      expect(session.isAuthenticated()).toBe(false);
    });
  });

  describe('delegates and sign-out', () => {
    it('falls back to the main session after forgetDelegate and names the main account meanwhile', () => {
      const session = service();
      session.setRefreshToken(result('me@x.test'), false);
      // The second argument makes this a delegate session. It is laid over the main one, which
      // stays stored and is what forgetDelegate returns to.
      session.setSessionToken(result('boss@x.test'), true, false);
      expect(session.getMainAccountId()).toBe('id-me@x.test');
      expect(session.getAccountId()).toBe('id-boss@x.test');
      session.forgetDelegate();
      expect(session.isDelegate()).toBe(false);
      expect(session.getUsername()).toBe('me@x.test');
      expect(sessionStorage.getItem('delegate-auth.session')).toBeNull();
    });

    it('forgetMe with another user keeps that LOCAL record and the marker, removing both SESSION records', () => {
      const session = service();
      session.setRefreshToken(result('other@x.test'), true);
      // Written past the service, so one browser holds a remembered session of one user and
      // unremembered ones of others.
      sessionStorage.setItem('auth.session', JSON.stringify(record('me@x.test')));
      sessionStorage.setItem('delegate-auth.session', JSON.stringify(record('boss@x.test', { delegate: true })));
      session.forgetMe('me@x.test');
      expect(localStorage.getItem('auth.session')).not.toBeNull();
      // The marker must stay with the remaining LOCAL record, because the next restore would
      // delete that record without it.
      expect(cookies().get('auth.session')).toBe('1');
      expect(sessionStorage.length).toBe(0);
      // The page itself is signed out even though a record of another user remains in storage.
      expect(session.getUsername()).toBeUndefined();
    });

    it('forgetMe without a user name removes the marker and every record', () => {
      const session = service();
      session.setRefreshToken(result('me@x.test'), true);
      session.forgetMe();
      expect(localStorage.getItem('auth.session')).toBeNull();
      expect(cookies().get('auth.session')).toBeNull();
    });

    // The rows differ in where the name comes from: the session in memory, the 'auth.username' key
    // or the argument. In the last row nobody is signed in, so only the argument can lead to the
    // entry.
    it.each([
      { name: 'the current user', signedIn: true, delegate: false, handedOver: null, forget: undefined },
      { name: 'the user named by the hand-off, now acting as a delegate', signedIn: true, delegate: true, handedOver: 'me@x.test', forget: undefined },
      { name: 'the user named in the call', signedIn: false, delegate: false, handedOver: null, forget: 'me@x.test' },
    ])('forgetMe removes the refresh token handed to the newer web application for $name', ({ signedIn, delegate, handedOver, forget }) => {
      const session = service();
      if (signedIn) {
        session.setRefreshToken(result('me@x.test'), false);
      }
      if (delegate) {
        session.setSessionToken(result('boss@x.test'), true, false);
      }
      // Hand-off entries are keyed by user name, so one can be removed only if its name is known.
      sessionStorage.setItem('session::me@x.test', JSON.stringify('rt-me@x.test'));
      sessionStorage.setItem('session::someone@x.test', JSON.stringify('rt-someone'));
      if (handedOver) {
        sessionStorage.setItem('auth.username', JSON.stringify(handedOver));
      }
      session.forgetMe(forget);
      expect(sessionStorage.getItem('session::me@x.test')).toBeNull();
      // Only the names this page knows of are touched.
      expect(sessionStorage.getItem('session::someone@x.test')).not.toBeNull();
    });

    it.each([
      { name: 'on this page', username: undefined, localKept: false },
      { name: 'seen in another tab for this user', username: 'me@x.test', localKept: false },
      { name: 'seen in another tab for another user', username: 'other@x.test', localKept: true },
    ])('signOut $name ends the session, grants, share tokens, hand-offs and live channel before announcing it', ({ username, localKept }) => {
      const session = service();
      session.setRefreshToken(result('me@x.test'), true);
      localStorage.setItem('arg.sid-me@x.test.share-1', '{}');
      sessionStorage.setItem('arg.sid-guest.share-2', '{}');
      localStorage.setItem('share.token.share-3', 'raw-token');
      sessionStorage.setItem('session::me@x.test', JSON.stringify('rt-me@x.test'));
      // Unlike forgetMe, signOut also removes hand-offs of users this page does not know.
      sessionStorage.setItem('session::someone@x.test', JSON.stringify('rt-someone'));
      // An unrelated preference, which a sign-out has to leave in place.
      localStorage.setItem('lastOpen.date', '"kept"');
      const channel = { close: vi.fn() };
      session.attachLiveChannel(channel);
      const seen: unknown[] = [];
      // The snapshot is taken inside the listener, because the order is what matters: whoever
      // reacts to the event must already find no user, no grants and a closed channel. Checking
      // after signOut returned would not prove that.
      TestBed.inject(EventBus).on(AuthEvents.logoutSuccess, () =>
        seen.push({
          user: session.username() ?? null,
          grants: [...Object.keys(localStorage), ...Object.keys(sessionStorage)].filter((key) => key.startsWith('arg.') || key.startsWith('session::') || key.startsWith('share.token.')),
          closed: channel.close.mock.calls.length,
        }),
      );

      session.signOut(username);

      expect(seen).toEqual([{ user: null, grants: [], closed: 1 }]);
      expect(localStorage.getItem('auth.session') !== null).toBe(localKept);
      expect(localStorage.getItem('lastOpen.date')).toBe('"kept"');
    });

    it('removeHandedOverSessions removes every hand-off session and the handed-over name, and nothing else', () => {
      const session = service();
      session.setRefreshToken(result('me@x.test'), false);
      sessionStorage.setItem('auth.username', JSON.stringify('me@x.test'));
      sessionStorage.setItem('session::me@x.test', JSON.stringify('rt-me@x.test'));
      sessionStorage.setItem('session::someone@x.test', JSON.stringify('rt-someone'));
      sessionStorage.setItem('login.destination', '{}');
      session.removeHandedOverSessions();
      // The exact list of remaining keys shows both that every hand-off is gone and that the
      // session and the login destination were not touched.
      expect(Object.keys(sessionStorage).sort()).toEqual(['auth.session', 'login.destination']);
      expect(session.getUsername()).toBe('me@x.test');
    });
  });

  it('lets what is derived from the session follow it through a delegation and a sign-out', () => {
    const session = service();
    // A computed value is worked out again only when a signal it read has changed. If the name,
    // the delegate flag or the scopes came from plain fields, this text would go stale after the
    // first read.
    const shown = computed(() => `${session.username() ?? '-'} ${session.isDelegate() ? 'delegate' : 'own'} ${session.scopes().length}`);
    expect(shown()).toBe('- own 0');
    session.setRefreshToken(result('ann@x.test'), false);
    session.setScopes([Scopes.LIMITEDACCESS]);
    expect(shown()).toBe('ann@x.test own 1');
    session.setSessionToken(result('boss@x.test'), true, false);
    expect(shown()).toBe('boss@x.test delegate 1');
    session.forgetDelegate();
    expect(shown()).toBe('ann@x.test own 1');
    // The scope list stays until it is next replaced.
    session.forgetMe();
    expect([shown(), session.accountId()]).toEqual(['- own 1', undefined]);
  });

  describe('changes made by another page', () => {
    // Browsers send storage events only to other pages, so a write made here raises none. The
    // tests change storage first and then dispatch the event by hand; a null key is what clear()
    // reports.
    const storageEvent = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

    function signedInAs(username: string, persist: boolean) {
      const session = service();
      session.setRefreshToken(result(username), persist);
      // Lets zero-delay timers queued by the sign-in run, so that the events dispatched later meet
      // a settled session.
      vi.advanceTimersByTime(0);
      const events: unknown[] = [];
      TestBed.inject(EventBus).on(AuthEvents.logoutOtherTab, (payload) => events.push(payload));
      return { session, events };
    }

    it('ignores other keys and stays attached; the first auth.session event detaches it', () => {
      const { session, events } = signedInAs('ann@x.test', true);
      storageEvent('other');
      // The record is gone before its event arrives, as it would be when another page signs out.
      localStorage.removeItem('auth.session');
      storageEvent('auth.session');
      expect(events).toEqual([{ username: 'ann@x.test' }]);
      expect(session.getUsername()).toBeUndefined();
      // A second event for the same key must add nothing, or the user would be told of one
      // sign-out twice.
      storageEvent('auth.session');
      expect(events).toHaveLength(1);
    });

    it('offers the first user when another page remembers a different user (case d)', () => {
      const { events } = signedInAs('ann@x.test', false);
      localStorage.setItem('auth.session', JSON.stringify(record('bob@x.test')));
      storageEvent('auth.session');
      // The payload names Ann, whom this page held, and not Bob, who has just been remembered
      // elsewhere.
      expect(events).toEqual([{ username: 'ann@x.test' }]);
    });

    it('reloads when another page remembers the same user this page holds unremembered', () => {
      const { events } = signedInAs('ann@x.test', false);
      localStorage.setItem('auth.session', JSON.stringify(record('ann@x.test')));
      storageEvent('auth.session');
      expect(reload).toHaveBeenCalledTimes(1);
      // The unremembered record is dropped along with the reload, so the restarted page finds the
      // remembered one and not its own older copy. Nobody was signed out, hence no event.
      expect(sessionStorage.getItem('auth.session')).toBeNull();
      expect(events).toEqual([]);
    });

    it('treats a cleared storage as a change of the session', () => {
      const { events } = signedInAs('ann@x.test', true);
      localStorage.clear();
      storageEvent(null);
      expect(events).toEqual([{ username: 'ann@x.test' }]);
    });

    it('swallows exactly one event after a delegate switch', () => {
      const { session, events } = signedInAs('ann@x.test', true);
      session.setSessionToken(result('boss@x.test'), true, false);
      // Stands for the echo of the switch itself, which must not be taken for a sign-out.
      storageEvent('auth.session');
      expect(events).toEqual([]);
      // Running the timers ends the exemption, so the next event counts again.
      vi.advanceTimersByTime(0);
      localStorage.removeItem('auth.session');
      // The delegate record has to go too: it ranks first on restore and would keep the session
      // alive.
      sessionStorage.removeItem('delegate-auth.session');
      storageEvent('auth.session');
      expect(events).toHaveLength(1);
    });
  });
});
