/*
 * Exercises the profile cache and the requests around it against a faked HTTP backend, with the
 * session stubbed to report one fixed account. The cache is observed indirectly: a kept profile
 * comes back as the same object and sends nothing, while a dropped one shows up as a fresh pair of
 * requests that the test must answer. `PROFILE_UPDATED` events are collected from before each
 * test's first call, so their absence can be asserted too. Where a call sends its next request
 * only after an earlier answer, the test lets the event loop turn once in between.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../models/api-rejection';
import { AuthEvents } from '../../models/auth';
import { Profile, getInitial } from '../../models/profile';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { EventBus } from '../event-bus/event-bus.service';
import { PROFILE_UPDATED, PROGRESS_AHEAD_MS, ProfileService, UploadProgress } from './profile.service';

const OWN = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
const OTHER = '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f';
const BODY = { uuid: OWN, email: 'dana@kelvra.test', fullName: 'Dana Demo', accountType: 'business', language: 'en' };
const FLAGS = { canSendFromWebapp: true, hasSecondAuthenticationFactor: false, somethingElse: 3 };

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a request sent from a
 * continuation exists by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProfileService', () => {
  let http: HttpTestingController;
  let service: ProfileService;
  let broadcasts: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthSessionService, useValue: { getAccountId: () => OWN } }],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ProfileService);
    broadcasts = [];
    TestBed.inject(EventBus).on(PROFILE_UPDATED, (payload) => broadcasts.push(payload));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // An unanswered request fails the test, which is how the cases that expect no further fetch
    // prove that none was sent.
    http.verify();
  });

  /** Answers the two requests of a fetch. */
  function answerFetch(body: object = BODY, flags: object = FLAGS) {
    // Both requests are already open when this runs, since a fetch starts them together without
    // waiting for either.
    http.expectOne({ method: 'GET', url: '/api/profile' }).flush(body);
    http.expectOne({ method: 'GET', url: '/api/profile/progress' }).flush(flags);
  }

  describe('progress', () => {
    it('shares a request under way with every caller, and asks anew once it has answered or failed', async () => {
      const first = service.progress();
      // `get` needs the flags too and joins the request that `progress` has open. Two flags
      // requests would make the `expectOne` below fail.
      const beside = service.get();
      expect(service.progress()).toBe(first);
      http.expectOne({ method: 'GET', url: '/api/profile' }).flush(BODY);
      http.expectOne({ method: 'GET', url: '/api/profile/progress' }).flush(FLAGS);
      expect(await first).toEqual(FLAGS);
      expect((await beside).features).toEqual(FLAGS);

      // `progress` attached its own handler before the test awaited the promise, so the finished
      // request is already forgotten here and this call sends a new one.
      const failing = service.progress();
      http.expectOne('/api/profile/progress').flush({}, { status: 503, statusText: 'Service Unavailable' });
      await expect(failing).rejects.toMatchObject({ status: 503 });
      const again = service.progress();
      http.expectOne('/api/profile/progress').flush({ canSendFromWebapp: false });
      await expect(again).resolves.toEqual({ canSendFromWebapp: false });
    });

    // Columns: case, milliseconds added to the clock, sign-out before the entry, flags requests
    // expected. With 10,000 ms added, the age test reads 10000 < 10000, which is false, so a
    // record of exactly that age is too old.
    it.each([
      ['takes the record kept just now', 0, false, 0],
      ['asks again when the kept record is too old', PROGRESS_AHEAD_MS, false, 1],
      ['asks again after a sign-out', 0, true, 1],
    ])('an area entry %s, and the entry after it asks in any case', async (_case, later, signedOut, asks) => {
      const start = Date.now();
      // Freezes the clock before the fetch, so the record's `at` is exactly `start` and its age at
      // the entry equals `later`.
      vi.spyOn(Date, 'now').mockImplementation(() => start);
      const profile = service.get();
      answerFetch();
      await profile;
      // Has to come after the profile has answered: it copies the last record, and until then
      // there is none.
      service.keepProgressForEntry();
      vi.spyOn(Date, 'now').mockImplementation(() => start + later);
      if (signedOut) {
        // Signing out drops both the last record and the one kept for the entry, so an age of 0 no
        // longer helps.
        TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
      }
      const entry = service.entryProgress();
      const asked = http.match('/api/profile/progress');
      expect(asked).toHaveLength(asks);
      asked.forEach((request) => request.flush(FLAGS));
      await expect(entry).resolves.toEqual(FLAGS);
      // The first entry used up the kept record. In the first row the clock has not moved, so only
      // that can explain the new request.
      const next = service.entryProgress();
      http.expectOne('/api/profile/progress').flush(FLAGS);
      await expect(next).resolves.toEqual(FLAGS);
    });
  });

  describe('get', () => {
    it('shares one pending fetch of profile and flags among every caller', async () => {
      const first = service.get();
      const second = service.get();
      expect(second).toBe(first);
      answerFetch();
      const [a, b] = await Promise.all([first, second]);
      expect(a).toBe(b);
      expect(a).toBeInstanceOf(Profile);
      expect(a).toMatchObject({ ...BODY, features: FLAGS });
      expect(await service.get()).toBe(a);
    });

    it('fails with the rejection of the request that failed, keeps nothing, and fetches afresh after sign-out', async () => {
      const first = service.get();
      http.expectOne('/api/profile').flush(BODY);
      http.expectOne('/api/profile/progress').flush({ error: 'BOOM' }, { status: 503, statusText: 'Service Unavailable' });
      const failure = (await first.catch((e: unknown) => e)) as ApiRejection;
      expect(failure).toMatchObject({ status: 503, statusText: 'Service Unavailable', data: { error: 'BOOM' } });
      expect(failure.url).toContain('/api/profile/progress');

      const retried = service.get();
      answerFetch();
      const profile = await retried;
      expect(await service.get()).toBe(profile);

      TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
      const again = service.get();
      answerFetch();
      expect(await again).not.toBe(profile);
    });

    it('fetches afresh after clearCachedProfile', async () => {
      const first = service.get();
      answerFetch();
      await first;
      service.clearCachedProfile();
      const second = service.get();
      answerFetch({ ...BODY, fullName: 'Dana D.' });
      expect((await second).fullName).toBe('Dana D.');
    });
  });

  describe('save', () => {
    it('of the own account sends the filled fields, adds the flags and announces the profile', async () => {
      const cached = service.get();
      answerFetch();
      await cached;

      // The empty string, the null and the undefined must be left out of the PATCH body, so two of
      // the five fields remain.
      const saving = service.save(OWN, { fullName: 'Dana Demo', nickName: '', timezone: null, language: 'de', absenceMessage: undefined });
      const patch = http.expectOne({ method: 'PATCH', url: `/api/profile/${OWN}` });
      expect(patch.request.body).toEqual({ fullName: 'Dana Demo', language: 'de' });
      patch.flush({ ...BODY, language: 'de' });
      // `save` asks for the flags only after the PATCH has answered, so that request does not
      // exist until its continuation has run.
      await settle();
      expect(broadcasts).toEqual([]);
      http.expectOne('/api/profile/progress').flush(FLAGS);
      const saved = await saving;
      expect(saved).toMatchObject({ language: 'de', features: FLAGS });
      expect(broadcasts).toEqual([{ profile: saved }]);

      // The saved profile goes to the caller and the listeners but not into the cache, so the next
      // `get` sends both requests again. They are answered here because `verify` would otherwise
      // report them.
      service.get();
      answerFetch();
    });

    it("of another account sends no flags request and no event", async () => {
      const saving = service.save(OTHER, { fullName: 'Sam' });
      http.expectOne({ method: 'PATCH', url: `/api/profile/${OTHER}` }).flush({ uuid: OTHER, fullName: 'Sam' });
      const saved = await saving;
      expect(saved.features).toBeUndefined();
      expect(broadcasts).toEqual([]);
    });

    // Each row sets exactly one status: 422 refuses the PATCH itself, while 500 lets the PATCH
    // through and fails the flags request after it.
    it.each([
      ['the change is refused', 422, null],
      ['the flags cannot be read after the change', null, 500],
    ])('fails without an event when %s', async (_case, patchStatus, progressStatus) => {
      const saving = service.save(OWN, { fullName: 'Dana' });
      const patch = http.expectOne(`/api/profile/${OWN}`);
      if (patchStatus) {
        patch.flush({ error: 'INVALID' }, { status: patchStatus, statusText: 'Refused' });
      } else {
        patch.flush(BODY);
        await settle();
        http.expectOne('/api/profile/progress').flush({}, { status: progressStatus!, statusText: 'Failed' });
      }
      await expect(saving).rejects.toMatchObject({ status: patchStatus ?? progressStatus });
      expect(broadcasts).toEqual([]);
    });
  });

  describe('picture upload', () => {
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

    it('sends the raw bytes, reports progress and drops the cache before the caller continues', async () => {
      const cached = service.get();
      answerFetch();
      await cached;

      const progress: UploadProgress[] = [];
      // `get` is chained directly onto the upload, so it fetches only if the cache was cleared
      // before the promise resolved.
      const uploading = service.uploadPicture(picture, undefined, (p) => progress.push(p)).then(() => service.get());
      const upload = http.expectOne({ method: 'POST', url: '/api/profile/picture' });
      expect(upload.request.body).toBe(picture);
      expect(upload.request.headers.get('Content-Type')).toBe('application/octet-stream');
      expect(upload.request.reportProgress).toBe(true);
      upload.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 4 });
      upload.event({ type: HttpEventType.UploadProgress, loaded: 4, total: 4 });
      upload.flush(null);
      expect(progress).toEqual([
        { loaded: 2, total: 4 },
        { loaded: 4, total: 4 },
      ]);
      // The chained `get` runs in a promise callback, so its two requests are not open right after
      // the flush.
      await settle();
      answerFetch({ ...BODY, picture: '/new.png' });
      expect((await uploading).picture).toBe('/new.png');
    });

    it('for another account goes to its path; a failure keeps the cache', async () => {
      const cached = service.get();
      answerFetch();
      const before = await cached;

      const uploading = service.uploadPicture(picture, OTHER);
      http.expectOne({ method: 'POST', url: `/api/profile/${OTHER}/picture` }).flush({ error: 'TOO_BIG' }, { status: 413, statusText: 'Too Large' });
      await expect(uploading).rejects.toMatchObject({ status: 413, data: { error: 'TOO_BIG' } });
      expect(await service.get()).toBe(before);
    });
  });

  // The empty `absenceMessage` must reach the server here, since `patchProfile` sends fields as
  // given, whereas `save` would drop it.
  it.each([
    ['patchProfile of the own account', (s: ProfileService) => s.patchProfile({ absenceMessage: '' }), 'PATCH', '/api/profile', { absenceMessage: '' }],
    ['patchProfile of an account', (s: ProfileService) => s.patchProfile({ showRealSender: true }, OTHER), 'PATCH', `/api/profile/${OTHER}`, { showRealSender: true }],
    ['removePicture', (s: ProfileService) => s.removePicture(), 'DELETE', '/api/profile/picture', null],
    ['removePicture of an account', (s: ProfileService) => s.removePicture(OTHER), 'DELETE', `/api/profile/${OTHER}/picture`, null],
    ['deleteAccount', (s: ProfileService) => s.deleteAccount('pw 1'), 'POST', '/api/profile/remove', { password: 'pw 1' }],
  ])('%s answers true and keeps the cache', async (_case, call, method, url, body) => {
    const cached = service.get();
    answerFetch();
    const before = await cached;
    const done = call(service);
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush(null, { status: 204, statusText: 'No Content' });
    await expect(done).resolves.toBe(true);
    expect(await service.get()).toBe(before);
  });

  it('fails a call that gets no answer with status -1 and without the request', async () => {
    const done = service.deleteAccount('secret');
    // A network error reaches the client as status 0; the rejection is expected to show -1
    // instead.
    http.expectOne('/api/profile/remove').error(new ProgressEvent('error'));
    const failure = await done.catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: -1, data: null });
    // The password was part of the request body. Searching the serialised rejection finds it even
    // if a copy of the request sat deep inside.
    expect(JSON.stringify(failure)).not.toContain('secret');
  });

  // Leading characters that do not count are skipped and the result is upper-cased, so `  ...ben
  // baker` gives B, and `Ölaf Berg` skips the Ö and gives L. A name with nothing usable, such as a
  // lone dash, falls back to the mail address, where an underscore counts but a dot does not. With
  // both empty the result is an empty string.
  it.each([
    ['Dana Demo', 'dana@kelvra.test', 'D'],
    ['Ann Archer', 'x@y.test', 'A'],
    ['  ...ben baker', 'x@y.test', 'B'],
    ['', 'sam@kelvra.test', 'S'],
    [null, 'sam@kelvra.test', 'S'],
    ['', 'carla@y.test', 'C'],
    [null, '_zed@y.test', '_'],
    ['Ölaf Berg', 'o@kelvra.test', 'L'],
    ['Édith Piaf', 'x@y.test', 'D'],
    ['9 Lives', 'x@kelvra.test', '9'],
    ['2nd Office', 'x@y.test', '2'],
    ['—', '_bot@kelvra.test', '_'],
    ['—', '.dora@y.test', 'D'],
    ['', '', ''],
  ])('the initial of %j <%s> is %j', (fullName, email, initial) => {
    expect(getInitial(fullName, email)).toBe(initial);
    expect(service.getInitial(fullName, email)).toBe(initial);
  });
});
