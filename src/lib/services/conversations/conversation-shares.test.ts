/*
 * Drives the share side of `ConversationsService` with a fake HTTP backend, a stubbed grant
 * service, a stubbed link worker and a frozen clock. The tests follow a share from fetching it and
 * attaching its grant, through answering an access challenge, to trading the grant token for a
 * download token that ends up in a link. Much of this is about how long an answer may be reused,
 * so the tests move the clock by hand and tell reuse from a new call by whether a request goes
 * out. Signing out is broadcast on the event bus and must end reuse.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { AuthEvents } from '../../models/auth';
import { Conversation } from '../../models/conversation';
import { GuestBranding } from '../../models/guest-branding';
import { AccessRightGrant, Share } from '../../models/share';
import { AccessRightGrantService } from '../access-right-grant/access-right-grant.service';
import { EventBus } from '../event-bus/event-bus.service';
import { LINKIFY_WORKER_FACTORY, LinkifyWorker } from '../linkify/linkify-worker';
import { LinkifyService } from '../linkify/linkify.service';
import { ConversationsService } from './conversations.service';

/**
 * Start of the frozen clock. `vi.setSystemTime` moves on from here without firing timers, so the
 * ages tested below have to come from comparing times, not from a timer running out.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const API = 'https://kelvra.test/api';
const SHARE_ID = '0b6f1c1e-8a52-4c43-9d51-2f3c1a7e9b10';
const CONVERSATION_ID = '5d2e7f3a-1b4c-4e8d-a9f0-6c3b2a1d0e9f';
const MESSAGE_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const FILE_ID = '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';

/**
 * Two access rights, so that a grant can cover all of them or only some; the difference decides
 * whether access counts as granted.
 */
const twoRights = { id: SHARE_ID, conversationId: CONVERSATION_ID, accessRights: [{ id: 'ar-1', accessType: 'sms' }, { id: 'ar-2', accessType: 'password' }] };

/**
 * A share as it stands after a complete grant: both rights covered and `grant-1` as the token that
 * later requests have to present. Each call builds a new object, so tests can change theirs
 * freely.
 */
function grantedShare(id = SHARE_ID): Share {
  const share = new Share({ ...twoRights, id });
  share.setAccessRightGrant(new AccessRightGrant({ accessRights: twoRights.accessRights, token: 'grant-1' }));
  return share;
}

describe('ConversationsService shares and downloads', () => {
  let http: HttpTestingController;
  const grants = { getGrant: vi.fn(), setGrant: vi.fn() };
  // Records what is posted but never answers, so a conversion handed to it stays pending.
  const linkWorker: LinkifyWorker = { postMessage: vi.fn(), terminate: vi.fn(), addEventListener: vi.fn() };
  const startLinkWorker = vi.fn(() => linkWorker);

  beforeEach(() => {
    // Must come before the service is first injected and used, so that the times it notes are
    // already those of the frozen clock.
    vi.useFakeTimers({ now: NOW });
    // A reset also drops the resolved or rejected value a previous test set. The worker factory is
    // only cleared, because it has to go on returning `linkWorker`.
    grants.getGrant.mockReset();
    grants.setGrant.mockReset();
    startLinkWorker.mockClear();
    vi.mocked(linkWorker.postMessage).mockClear();
    // The API base is given with a trailing slash while the expected links are built from `API`
    // without one, so a link that doubled the slash would fail.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE, useValue: `${API}/` },
        { provide: AccessRightGrantService, useValue: grants },
        { provide: LINKIFY_WORKER_FACTORY, useValue: startLinkWorker },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Also proves the cache hits: where a test expects no further request, one that was sent
    // anyway is still open here and fails the test.
    http.verify();
    vi.useRealTimers();
  });

  const service = () => TestBed.inject(ConversationsService);
  // Sends only the event, so what the service forgets afterwards is what it drops on hearing
  // `logoutSuccess`.
  const signOut = () => TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);

  describe('getShare', () => {
    // Fetches the share with a grant that covers the first `grantedRights` of its two rights: 2
    // gives full access, 1 leaves `ar-2` open. It insists on exactly one share request, so it
    // cannot be used where the cache should answer.
    async function fetchShare(grantedRights: number): Promise<Share> {
      grants.getGrant.mockResolvedValue(new AccessRightGrant({ accessRights: twoRights.accessRights.slice(0, grantedRights), token: 'grant-1' }));
      const fetched = service().getShare(SHARE_ID);
      http.expectOne({ method: 'GET', url: `/api/shares_in/${SHARE_ID}` }).flush(twoRights);
      return fetched;
    }

    it('attaches the grant, stores it once it covers every access right, and caches the share', async () => {
      const share = await fetchShare(2);
      expect(share).toBeInstanceOf(Share);
      expect(share.isAccessGranted()).toBe(true);
      expect(grants.getGrant).toHaveBeenCalledWith(SHARE_ID);
      expect(grants.setGrant).toHaveBeenCalledWith(SHARE_ID, share.accessRightGrant);
      // The same object, not an equal copy, and no request to answer: the second call is served
      // from the cache.
      expect(await service().getShare(SHARE_ID)).toBe(share);
    });

    // A partial grant still leaves a cached share, since the remaining challenge is answered on
    // that object. Only the grant is held back from `setGrant` until it is complete.
    it('caches a share whose grant covers fewer rights without storing the grant, and asks no more', async () => {
      const share = await fetchShare(1);
      expect(share.isAccessGranted()).toBe(false);
      expect(grants.setGrant).not.toHaveBeenCalled();
      expect(await service().getShare(SHARE_ID)).toBe(share);
    });

    // Each `fetchShare` here demands a new request, so it would fail if the cache had survived the
    // sign-out or `clearShares`.
    it('asks again after sign-out and after the shares were cleared', async () => {
      const first = await fetchShare(2);
      signOut();
      const second = await fetchShare(2);
      expect(second).not.toBe(first);
      service().clearShares();
      expect(await fetchShare(2)).not.toBe(second);
    });

    it('fails with the share request and with the grant request, caching nothing', async () => {
      const missing = service().getShare(SHARE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush({ error: 'notAdopted' }, { status: 403, statusText: 'Forbidden' });
      await expect(missing).rejects.toMatchObject({ status: 403, data: { error: 'notAdopted' } });

      // The share itself arrives this time and only its grant fails. The whole call must fail with
      // the grant's error, and the share must not stay behind in `shares` without a grant.
      grants.getGrant.mockRejectedValue({ status: 404 });
      const noGrant = service().getShare(SHARE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      await expect(noGrant).rejects.toMatchObject({ status: 404 });
      expect(service().shares.size).toBe(0);
    });
  });

  describe('asking ahead', () => {
    it('asks for the grant beside the share, and for the answered id\'s grant when the share answers under another', async () => {
      grants.getGrant.mockResolvedValue(new AccessRightGrant({ accessRights: twoRights.accessRights, token: 'grant-1' }));
      const fetched = service().getShare(SHARE_ID);
      // Checked before the share request is answered, which shows that the grant is asked for in
      // parallel and not after the share.
      expect(grants.getGrant).toHaveBeenCalledWith(SHARE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      expect((await fetched).accessRightGrant?.token).toBe('grant-1');

      // The share requested as `old-id` answers under `SHARE_ID`. The grant asked for in parallel
      // belongs to the wrong id, so a second one is fetched for the answered id, and that id is
      // also the one the grant is stored under.
      const moved = service().getShare('old-id');
      http.expectOne('/api/shares_in/old-id').flush(twoRights);
      await moved;
      expect(grants.getGrant.mock.calls).toEqual([[SHARE_ID], ['old-id'], [SHARE_ID]]);
      expect(grants.setGrant).toHaveBeenLastCalledWith(SHARE_ID, expect.any(AccessRightGrant));
    });

    it('asks for a listed conversation and its share as it opens; its screen takes both once, while fresh and signed in', async () => {
      grants.getGrant.mockResolvedValue(new AccessRightGrant({ accessRights: twoRights.accessRights, token: 'grant-1' }));
      const record = (id: string, share?: string) => ({ id, share, participants: [{ email: 'dana@orvane.test' }] });
      const listed = new Conversation(record(CONVERSATION_ID, SHARE_ID));
      // Sends both requests at once, because the list row already names the share; the
      // conversation's answer is not needed first.
      service().openAhead(listed);
      http.expectOne(`/api/conversations/${CONVERSATION_ID}`).flush(record(CONVERSATION_ID, SHARE_ID));
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      // Neither this call nor `getShare` below sends a request; they take the answers that were
      // asked for ahead.
      expect((await service().get(CONVERSATION_ID)).share).toBe(SHARE_ID);
      const share = await service().getShare(SHARE_ID);
      expect(share.isAccessGranted()).toBe(true);

      // A share already held is not asked for again; one asked for before a sign-out or 10 s ago is.
      service().openAhead(listed);
      // The conversation is requested again because its earlier answer was used up by `get`, while
      // the share is now in the cache and needs no request.
      http.expectOne(`/api/conversations/${CONVERSATION_ID}`).flush(record(CONVERSATION_ID));
      http.expectNone(`/api/shares_in/${SHARE_ID}`);
      signOut();
      service().openAhead(listed);
      http.expectOne(`/api/conversations/${CONVERSATION_ID}`).flush(record(CONVERSATION_ID));
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      // The share asked for just before was never picked up. After this sign-out it must not be
      // handed out, so `getShare` has to send its own request.
      signOut();
      const afterSignOut = service().getShare(SHARE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      expect(await afterSignOut).not.toBe(share);
      service().openAhead(new Conversation(record('c-2', 's-2')));
      http.expectOne('/api/conversations/c-2').flush(record('c-2'));
      http.expectOne('/api/shares_in/s-2').flush({ ...twoRights, id: 's-2' });
      // One millisecond past the 10 s for which an answer asked ahead may be used. The unclaimed
      // `s-2` is too old by then, and the screen's call goes to the service again.
      vi.setSystemTime(NOW + 10_001);
      const stale = service().getShare('s-2');
      http.expectOne('/api/shares_in/s-2').flush({ ...twoRights, id: 's-2' });
      await stale;
    });
  });

  it('starts the link worker as a listed conversation opens, once: the screen\'s bodies go to that one', async () => {
    const record = (id: string) => ({ id, participants: [{ email: 'dana@orvane.test' }] });
    service().openAhead(new Conversation(record(CONVERSATION_ID)));
    service().openAhead(new Conversation(record('c-2')));
    http.expectOne(`/api/conversations/${CONVERSATION_ID}`).flush(record(CONVERSATION_ID));
    http.expectOne('/api/conversations/c-2').flush(record('c-2'));
    // The worker starts some time after `openAhead` returns, so the check is repeated until it
    // passes. Two conversations were opened, yet one start is expected.
    await vi.waitFor(() => expect(startLinkWorker).toHaveBeenCalledOnce());
    // Not awaited because the stubbed worker never replies. What counts is that the text reaches
    // the worker already running and that the factory is not called a second time.
    void TestBed.inject(LinkifyService).convertStringToLink('c-1', 'body');
    expect(startLinkWorker).toHaveBeenCalledOnce();
    expect(linkWorker.postMessage).toHaveBeenCalledWith({ id: 'c-1', message: 'body' });
  });

  describe('asking ahead of a resumed start', () => {
    const record = (share?: string) => ({ id: CONVERSATION_ID, share, participants: [{ email: 'dana@orvane.test' }] });
    // Lets pending promise callbacks run without moving the clock. The share request is sent from
    // such a callback once the conversation has answered, so looking for it without this step
    // would be too early.
    const settle = () => vi.advanceTimersByTimeAsync(0);

    it('asks for the share a conversation asked ahead names, once it answers; its screen takes it', async () => {
      grants.getGrant.mockResolvedValue(new AccessRightGrant({ accessRights: twoRights.accessRights, token: 'grant-1' }));
      service().fetchAhead(CONVERSATION_ID);
      // Only the id of the conversation is known at a resumed start, so the share cannot be
      // requested until the conversation's answer names it.
      http.expectNone(`/api/shares_in/${SHARE_ID}`);
      http.expectOne(`/api/conversations/${CONVERSATION_ID}`).flush(record(SHARE_ID));
      await settle();
      http.expectOne(`/api/shares_in/${SHARE_ID}`).flush(twoRights);
      const conversation = await service().get(CONVERSATION_ID);
      expect((await service().getShare(conversation.share!)).isAccessGranted()).toBe(true);
    });

    // Both cases make the pending answer obsolete: the user has left, or a different conversation
    // is now the one asked ahead. Following up with its share would then be wrong.
    it.each([
      ['a sign-out', () => signOut()],
      ['another conversation asked ahead', () => service().fetchAhead('c-2')],
    ])('asks for no share when %s came before the answer', async (_, between) => {
      service().fetchAhead(CONVERSATION_ID);
      // Held open so that `between` can run while the answer is outstanding. The request must not
      // be cancelled meanwhile, as the test backend refuses to flush a cancelled one.
      const answer = http.expectOne(`/api/conversations/${CONVERSATION_ID}`);
      between();
      answer.flush(record(SHARE_ID));
      await settle();
      http.expectNone(`/api/shares_in/${SHARE_ID}`);
      // Answers the request that only the second case sends, which `verify` would otherwise
      // report. After a sign-out `match` finds nothing and the loop does nothing.
      http.match('/api/conversations/c-2').forEach((request) => request.flush({ id: 'c-2', participants: [] }));
    });
  });

  describe('access rights', () => {
    // The challenge requests address `ar-1`, the first of the share's two rights.
    const path = `/api/shares_in/${SHARE_ID}/access_rights/ar-1`;

    // The given share object is updated in place and is the one put in the cache. Unlike
    // `getShare`, this path does not call `setGrant`, even though the new grant covers both
    // rights.
    it('answers the challenge with the current grant token and caches the share with the new grant', async () => {
      const share = grantedShare();
      const validated = service().validateAccessRight(share, '123456');
      const req = http.expectOne({ method: 'POST', url: path });
      expect(req.request.body).toEqual({ response: '123456', downloadGrant: 'grant-1' });
      req.flush({ accessRights: twoRights.accessRights, token: 'grant-2' });
      const grant = await validated;
      expect(grant).toBeInstanceOf(AccessRightGrant);
      expect(share.accessRightGrant).toBe(grant);
      expect(service().shares.get(SHARE_ID)).toBe(share);
      expect(grants.setGrant).not.toHaveBeenCalled();

      const wrong = service().validateAccessRight(share, '000000');
      http.expectOne(path).flush({ error: 'WRONG' }, { status: 400, statusText: 'Bad Request' });
      await expect(wrong).rejects.toMatchObject({ status: 400 });
    });

    it('has the challenge sent, tells the sender, and reads who opened a file', async () => {
      const triggered = service().triggerAccessRight(grantedShare());
      const put = http.expectOne({ method: 'PUT', url: path });
      expect(put.request.body).toEqual({});
      put.flush(null);
      expect(await triggered).toBe(true);

      const told = service().notifySender(grantedShare());
      const post = http.expectOne({ method: 'POST', url: `${path}/inaccessible` });
      expect(post.request.body).toEqual({});
      post.flush({ notified: true });
      expect(await told).toEqual({ notified: true });

      const info = service().getAttachmentInfo(SHARE_ID, FILE_ID);
      http.expectOne({ method: 'GET', url: `/api/shares_in/${SHARE_ID}/files/${FILE_ID}/opened_by` }).flush({ openedBy: [], notYetOpenedBy: [{ email: 'a@x.test' }] });
      expect(await info).toEqual({ openedBy: [], notYetOpenedBy: [{ email: 'a@x.test' }] });

      const hidden = service().getAttachmentInfo(SHARE_ID, FILE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}/files/${FILE_ID}/opened_by`).flush(null, { status: 403, statusText: 'Forbidden' });
      await expect(hidden).rejects.toMatchObject({ status: 403 });
    });

    // The failure has to arrive as a rejected promise: a synchronous throw would escape before
    // `rejects` could see it. That no request was sent is checked by `verify`.
    it('refuses a share without an access right before asking the service', async () => {
      const share = new Share({ id: SHARE_ID, accessRights: [] });
      await expect(service().validateAccessRight(share, 'x')).rejects.toThrow('share without access right');
      await expect(service().triggerAccessRight(share)).rejects.toThrow('share without access right');
    });
  });

  describe('download tokens', () => {
    const tokenPath = `/api/shares_in/${SHARE_ID}/download`;
    // Answers the one open token request, and fails if there is none or more than one, so each use
    // also asserts that the service asked anew.
    const answer = (token: string, tokenExpirySeconds: number) => http.expectOne({ method: 'POST', url: tokenPath }).flush({ token, tokenExpirySeconds });
    // Counts from `NOW`, not from the previous call: `at(49_999)` followed by `at(50_000)` moves
    // the clock by 1 ms.
    const at = (ms: number) => vi.setSystemTime(NOW + ms);

    it('shares one request between calls 2 s apart, with the grant token in the body', async () => {
      const share = grantedShare();
      const first = service().getShareDownloadToken(share);
      at(2_000);
      const second = service().getShareDownloadToken(share);
      // Both calls are waiting at this point, and `expectOne` fails if the second had sent a
      // request of its own.
      const req = http.expectOne(tokenPath);
      expect(req.request.body).toEqual({ token: 'grant-1' });
      req.flush({ token: 'dl-1', tokenExpirySeconds: 60 });
      expect([await first, await second]).toEqual(['dl-1', 'dl-1']);
    });

    // A token is given up 10 s before it expires, so that a link built with it still has time to
    // be used: 60 s − 10 s = 50 s. At 49,999 ms it is reused, at 50,000 ms it is not.
    it('reuses a 60 s token for 50 s and asks anew after that', async () => {
      const share = grantedShare();
      const first = service().getShareDownloadToken(share);
      answer('dl-1', 60);
      await first;
      at(49_999);
      expect(await service().getShareDownloadToken(share)).toBe('dl-1');
      at(50_000);
      const renewed = service().getShareDownloadToken(share);
      answer('dl-2', 60);
      expect(await renewed).toBe('dl-2');
    });

    // With the 10 s margin taken off, these tokens have 0 s and −5 s left, so they are never
    // reusable, even though the clock stands still between the calls. Each caller still gets the
    // token it asked for.
    it.each([10, 5])('asks anew on every call for a token that lasts %i s', async (seconds) => {
      const share = grantedShare();
      for (const token of ['dl-1', 'dl-2']) {
        const asked = service().getShareDownloadToken(share);
        answer(token, seconds);
        expect(await asked).toBe(token);
      }
    });

    it('starts a second request once the first has been pending for 10 s, keeping the answer of each', async () => {
      const share = grantedShare();
      const slow = service().getShareDownloadToken(share);
      at(10_000);
      const fresh = service().getShareDownloadToken(share);
      // Listed in the order they were sent. The newer one is answered first, so that the older
      // answer arrives late and could overwrite it.
      const [first, second] = http.match(tokenPath);
      second!.flush({ token: 'dl-2', tokenExpirySeconds: 60 });
      first!.flush({ token: 'dl-1', tokenExpirySeconds: 60 });
      expect([await slow, await fresh]).toEqual(['dl-1', 'dl-2']);
      // The late `dl-1` reached its own caller but must not replace `dl-2` as the token kept for
      // later calls.
      expect(await service().getShareDownloadToken(share)).toBe('dl-2');
    });

    it('answers with a failure for 10 s after the failed request started, then asks again', async () => {
      const share = grantedShare();
      const failed = service().getShareDownloadToken(share);
      http.expectOne(tokenPath).flush({ error: 'GONE' }, { status: 403, statusText: 'Forbidden' });
      await expect(failed).rejects.toMatchObject({ status: 403 });
      // The failure is still handed out without a request at 9,999 ms, which keeps repeated calls
      // from hammering the service. At 10,000 ms the next call tries again.
      at(9_999);
      await expect(service().getShareDownloadToken(share)).rejects.toMatchObject({ status: 403 });
      at(10_000);
      const retried = service().getShareDownloadToken(share);
      answer('dl-1', 60);
      expect(await retried).toBe('dl-1');
    });

    // A successful status is not enough: without this check a link could be built around a missing
    // token.
    it('fails on an answer without a token', async () => {
      const asked = service().getShareDownloadToken(grantedShare());
      http.expectOne(tokenPath).flush({ tokenExpirySeconds: 60 });
      await expect(asked).rejects.toThrow('without token');
    });

    it('needs a new token after sign-out, and forgets an answer that comes after it', async () => {
      const share = grantedShare();
      const pending = service().getShareDownloadToken(share);
      signOut();
      // The answer to a request from before the sign-out still resolves for its caller. It lasts
      // 60 s, so had it been kept, the next call would have reused it instead of sending the
      // request answered with `dl-new`.
      answer('dl-old', 60);
      expect(await pending).toBe('dl-old');
      const next = service().getShareDownloadToken(share);
      answer('dl-new', 60);
      expect(await next).toBe('dl-new');
    });
  });

  describe('links', () => {
    // Each row builds its link from a fresh share, so a token request always comes first and the
    // link can only be finished once that is answered. Without a chosen type, the message link
    // falls back to `eml`.
    it.each<[string, () => Promise<string>, string]>([
      ['one file', () => service().getFileDownloadUrl(grantedShare(), FILE_ID), `${API}/shares_in/${SHARE_ID}/files/${FILE_ID}/download/content?download_token=dl-1`],
      [
        'all files of a message',
        () => service().getFileDownloadAllUrl(grantedShare(), MESSAGE_ID),
        `${API}/shares_in/${SHARE_ID}/messages/${MESSAGE_ID}/files/download/content?download_token=dl-1`,
      ],
      [
        'a message of a chosen type',
        () => service().getMessageDownloadUrl(grantedShare(), CONVERSATION_ID, MESSAGE_ID, 'pdf'),
        `${API}/conversations/${CONVERSATION_ID}/messages/${MESSAGE_ID}/download/content?download_token=dl-1&file_type=pdf`,
      ],
      [
        'a message as an e-mail file',
        () => service().getMessageDownloadUrl(grantedShare(), CONVERSATION_ID, MESSAGE_ID),
        `${API}/conversations/${CONVERSATION_ID}/messages/${MESSAGE_ID}/download/content?download_token=dl-1&file_type=eml`,
      ],
    ])('builds the link of %s on the API host', async (_, build, expected) => {
      const link = build();
      http.expectOne(`/api/shares_in/${SHARE_ID}/download`).flush({ token: 'dl-1', tokenExpirySeconds: 60 });
      expect(await link).toBe(expected);
    });

    // Each value holds a character that would change the link if left as it is: `?` and `#` would
    // cut the path short, and the `&` in the token would add a second `file_type`.
    it('keeps odd ids and tokens inside their own parts of the link', async () => {
      const link = service().getMessageDownloadUrl(grantedShare('s/..'), 'c?x', 'm#1', 'a&b');
      http.expectOne('/api/shares_in/s%2F../download').flush({ token: 't&file_type=x', tokenExpirySeconds: 60 });
      expect(await link).toBe(`${API}/conversations/c%3Fx/messages/m%231/download/content?download_token=t%26file_type%3Dx&file_type=a%26b`);
    });

    it('fails with the failure of its token', async () => {
      const link = service().getFileDownloadUrl(grantedShare(), FILE_ID);
      http.expectOne(`/api/shares_in/${SHARE_ID}/download`).flush(null, { status: 500, statusText: 'Server Error' });
      await expect(link).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('delivery report tokens', () => {
    const path = `/api/conversations/${CONVERSATION_ID}/messages/${MESSAGE_ID}/logs/download`;

    it('keeps nothing after a failure, and a token per recipient', async () => {
      const failed = service().getProofOfDeliveryDownloadToken(CONVERSATION_ID, MESSAGE_ID);
      // Matched by `url` alone, since the recipient, when given, travels as a query parameter.
      http.expectOne((req) => req.url === path).flush(null, { status: 404, statusText: 'Not Found' });
      await expect(failed).rejects.toMatchObject({ status: 404 });

      for (const [recipient, token] of [['acc-1', 'pod-1'], ['acc-2', 'pod-2']]) {
        const asked = service().getProofOfDeliveryDownloadToken(CONVERSATION_ID, MESSAGE_ID, recipient);
        const req = http.expectOne((r) => r.url === path);
        expect(req.request.params.get('recipient')).toBe(recipient);
        // These tokens come with an absolute time of expiry, here 60 s ahead, where share tokens
        // come with a number of seconds.
        req.flush({ token, expirationTime: new Date(NOW + 60_000).toISOString() });
        expect(await asked).toBe(token);
      }
      // Served without a request although `acc-2` was answered last, so the tokens are kept side
      // by side and the newer one does not push out the older.
      expect(await service().getProofOfDeliveryDownloadToken(CONVERSATION_ID, MESSAGE_ID, 'acc-1')).toBe('pod-1');
    });
  });

  describe('getBrandingForShare', () => {
    // The slash in the account id checks that it is encoded as `%2F` and stays a single segment of
    // the path.
    const share = () => new Share({ id: SHARE_ID, accessRights: [], conversationCreatorAccountUuid: 'acc/1' });
    const path = '/api/branding/accounts/acc%2F1';

    it('builds the branding of the creator account', async () => {
      const branding = service().getBrandingForShare(share());
      http.expectOne({ method: 'GET', url: path }).flush({ name: 'Acme', primaryColor: '#112233' });
      const built = await branding;
      expect(built).toBeInstanceOf(GuestBranding);
      expect({ ...built }).toEqual({ name: 'Acme', primaryColor: '#112233' });
    });

    // Branding is optional to the caller: an empty object, an empty response and an error all
    // resolve with the default and never reject.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['no branding', (req) => req.flush({})],
      ['an empty answer', (req) => req.flush(null, { status: 204, statusText: 'No Content' })],
      ['a failure', (req) => req.flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' })],
    ])('resolves with the default branding on %s', async (_, respond) => {
      const branding = service().getBrandingForShare(share());
      respond(http.expectOne(path));
      expect(await branding).toEqual(new GuestBranding());
      // Pins the default name itself, because the comparison above would hold whatever defaults
      // `GuestBranding` had.
      expect((await branding).name).toBe('kelvra');
    });

    // With no account there is no path to ask, so the default comes back at once; a request sent
    // anyway would fail in `verify`.
    it('asks nothing for a share without a creator account', async () => {
      expect(await service().getBrandingForShare(new Share({ accessRights: [] }))).toEqual(new GuestBranding());
    });
  });
});
