/*
 * Runs the grant service against a mocked HTTP backend and the browser's two storage areas,
 * checking where a grant is kept, when the service is asked instead, and what a clean-up removes.
 * Session id and guest flag come from spies, and the service combines them into an area and a key
 * at each call. The tests read and write the areas directly, so they pin the stored key format as
 * well as the behaviour.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '../../models/auth';
import { AccessRightGrant } from '../../models/share';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { EventBus } from '../event-bus/event-bus.service';
import { AccessRightGrantService } from './access-right-grant.service';

describe('AccessRightGrantService', () => {
  let http: HttpTestingController;
  let session: AuthSessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(AuthSessionService);
  });

  // Both areas outlive the injector, so an entry left here would turn up in the next test.
  // `verify` fails on a request nobody expected, which is how the stored-grant test shows that
  // reading sends none.
  afterEach(() => {
    http.verify();
    localStorage.clear();
    sessionStorage.clear();
  });

  const service = () => TestBed.inject(AccessRightGrantService);
  const as = (sessionId: string | undefined, guest: boolean) => {
    vi.spyOn(session, 'getSessionId').mockReturnValue(sessionId);
    vi.spyOn(session, 'isGuest').mockReturnValue(guest);
  };
  const GRANT = { accessRights: [{ id: 'ar-1' }], token: 'grant-token' };

  it.each([
    ['a guest', true, sessionStorage, localStorage],
    ['a signed-in user', false, localStorage, sessionStorage],
  ])('keeps the grant of %s per session and share in its own area, and reads it without asking', async (_, guest, own, other) => {
    as('sess-1', guest);
    service().setGrant('share-1', new AccessRightGrant(GRANT));
    // The key is prefix, session id and share id: `arg.` + `sess-1` + `.` + `share-1`.
    expect(JSON.parse(own.getItem('arg.sess-1.share-1')!)).toEqual(GRANT);
    expect(other.length).toBe(0);
    const grant = await service().getGrant('share-1');
    expect(grant).toBeInstanceOf(AccessRightGrant);
    expect(grant).toMatchObject(GRANT);
  });

  it('asks the service for a grant of another session, or one that cannot be read, and does not keep it', async () => {
    as('sess-1', false);
    // `share-1` is stored under `sess-0`, so the lookup of `arg.sess-1.share-1` misses. `share-2`
    // has the right key, but its text is no JSON.
    localStorage.setItem('arg.sess-0.share-1', JSON.stringify(GRANT));
    localStorage.setItem('arg.sess-1.share-2', '{broken');
    for (const shareId of ['share-1', 'share-2']) {
      const grant = service().getGrant(shareId);
      http.expectOne(`/api/shares_in/${shareId}/grant`).flush({ token: 'fresh' });
      expect(await grant).toEqual(expect.objectContaining({ accessRights: [], token: 'fresh' }));
    }
    expect(localStorage.getItem('arg.sess-1.share-1')).toBeNull();
    // `getGrant` removes nothing itself, so the unreadable entry has to go while the storage is
    // being read.
    expect(localStorage.getItem('arg.sess-1.share-2')).toBeNull();
  });

  it('fails with the rejection of the grant request', async () => {
    as('sess-1', false);
    const grant = service().getGrant('share-1');
    http.expectOne('/api/shares_in/share-1/grant').flush({ error: 'NOT_SATISFIED' }, { status: 403, statusText: 'Forbidden' });
    await expect(grant).rejects.toMatchObject({ status: 403, data: { error: 'NOT_SATISFIED' } });
  });

  it('keeps nothing without a session', () => {
    as(undefined, false);
    service().setGrant('share-1', GRANT);
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it.each([
    [false, localStorage, sessionStorage],
    [true, sessionStorage, localStorage],
  ])('clear for a guest session %s removes the grants of its own area only', (guest, own, other) => {
    as('sess-1', guest);
    for (const store of [own, other]) {
      store.setItem('arg.a.share-1', '"grant"');
      store.setItem('arg.b.share-2', '"grant"');
      store.setItem('auth.session', '{}');
      // `cargo.arg` contains the letters but does not begin with `arg.`, so it must stay. Of four
      // entries per area, two go from the own one and none from the other.
      store.setItem('cargo.arg', '"x"');
    }
    service().clear();
    expect(Object.keys(own).sort()).toEqual(['auth.session', 'cargo.arg']);
    expect(Object.keys(other)).toHaveLength(4);
  });

  it('removes the grants of both areas on sign-out', () => {
    as(undefined, false);
    // The sign-out listener is registered in the constructor, so the service must exist before the
    // broadcast or nothing would be removed.
    service();
    localStorage.setItem('arg.a.share-1', '"grant"');
    sessionStorage.setItem('arg.guest.share-2', '"grant"');
    localStorage.setItem('share.token.share-1', 'raw');
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    expect(Object.keys(localStorage)).toEqual(['share.token.share-1']);
    expect(sessionStorage.length).toBe(0);
  });
});
