/*
 * Sends drafts through the service and follows them to the people they reach: outside guests,
 * account holders, and participants added or removed later. The usual path is send, which returns
 * the conversation id, then linksOf, which reads the invitation links from a local control route,
 * then openAsGuest, which signs in with a link's token and passes its challenge. The headers and
 * grant it returns let messagesOf read what that guest sees. Each test counts on a fresh service:
 * one moves the clock by an hour, and the next compares times to within a minute.
 */
import { describe, expect, it, vi } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';
import { LiveChannel } from '../ws/channel';

const area = signedInService();
const OUTSIDER = 'noor.bakker@client.test';

type Headers = Record<string, string>;
/**
 * The headers default to the signed-in sender, read anew at each call; a test acts as someone else
 * by passing its own, with undefined as the payload for a GET. An undefined payload is left out of
 * the request altogether, while null would be passed on.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: unknown, headers: Headers = area.headers) =>
  area.service.call({ method, url, headers, ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}) });
const control = async (url: string) => (await area.service.control({ method: 'GET', url })).json();

const draft = (recipients: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  body: '<p>The offer is attached.</p>',
  contentType: 'text/html',
  creatorType: 'webapp',
  draftType: 'plain',
  files: [],
  recipients,
  subject: 'Offer',
  ...extra,
});
const outsider = (setup: Record<string, unknown>) => ({ email: OUTSIDER, recipientType: 'to', fullName: 'Noor Bakker', accessRightSetup: [setup] });

async function send(recipients: Record<string, unknown>[], extra: Record<string, unknown> = {}): Promise<string> {
  const sent = await call('POST', '/api/drafts/finalize', { draft: draft(recipients, extra) });
  expect(sent.statusCode).toBe(200);
  return sent.json().conversation;
}

interface Link {
  email: string;
  guest: boolean;
  shareId: string;
  accessRightId: string;
  accessType: string;
  token: string;
  link: string;
  messageId: number;
}
/**
 * Without a messageId the links of the whole conversation come back, otherwise those of that one
 * message, which is how the reply test tells the two sends apart. The tests take the first link as
 * that of the draft's first recipient.
 */
const linksOf = async (conversation: string, messageId?: number): Promise<Link[]> =>
  (await control(`/__local/sent/links?conversationId=${conversation}${messageId ? `&messageId=${messageId}` : ''}`)).items;

/** The guest signs in with the link's token, as the landing page does. */
async function guestHeaders(token: string): Promise<Headers> {
  // The link's token is traded for an access token and is not itself sent as a bearer. The same
  // link works more than once: some tests sign in with it here and then again through openAsGuest.
  const answer = await area.service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'authorization_code', code: token, kelvra_session_duration: '0' }).toString(),
  });
  expect(answer.statusCode).toBe(200);
  return { authorization: `Bearer ${answer.json().access_token}` };
}

/** Passes the link's challenge with the code the control gives (asking for one first where the type needs it). */
async function openAsGuest(link: Link): Promise<{ headers: Headers; grant: string }> {
  // Signing in and passing the challenge are separate: the headers say who the guest is, the grant
  // that the access right was met. A guest needs both to read messages, hence the pair returned.
  const headers = await guestHeaders(link.token);
  const right = `/api/shares_in/${link.shareId}/access_rights/${link.accessRightId}`;
  // For SMS and email the PUT asks for a code, so it must come before the code is read below. A
  // generated code is there without asking, and a password is agreed beforehand.
  if (link.accessType === 'sms' || link.accessType === 'email') {
    expect((await call('PUT', right, {}, headers)).statusCode).toBe(204);
  }
  const { code } = await control(`/__local/sent/code?shareId=${link.shareId}`);
  // The fixed password must equal the one in the recipient's set-up; a recipient given another
  // password cannot be opened through this helper.
  const passed = await call('POST', right, { response: link.accessType === 'password' ? 'agreed-code-9' : code }, headers);
  expect(passed.statusCode).toBe(200);
  return { headers, grant: passed.json().token };
}

const messagesOf = async (conversation: string, headers: Headers, grant?: string) =>
  (await call('GET', `/api/conversations/${conversation}/messages${grant ? `?token=${grant}` : ''}`, undefined, headers)).json().items as Record<string, unknown>[];

describe('sending to an outside recipient', () => {
  // Each row pairs a set-up with the number the guest may see. Masking keeps +31, the spaces and
  // the last four digits: '+31 6 12345678' becomes '+31 * ****5678'. Types without a number give
  // undefined, meaning the answer has no challengeInformation.
  it.each([
    [{ accessType: 'sms', phonenumber: '+31 6 12345678' }, '+31 * ****5678'],
    [{ accessType: 'email' }, undefined],
    [{ accessType: 'password', password: 'agreed-code-9' }, undefined],
    [{ accessType: 'generatedCode' }, undefined],
    // "To the known number": the one in the sender's contact of the recipient.
    [{ accessType: 'sms' }, '+31*****5678'],
  ])('by %o makes a guest whose link leads through that challenge to the message', async (setup, shownNumber) => {
    const conversation = await send([outsider(setup)]);
    const [link] = await linksOf(conversation);
    expect(link).toMatchObject({ email: OUTSIDER, guest: true, accessType: setup.accessType, link: `/#/l/share/${link!.shareId}/${link!.token}` });
    expect(link!.token).toMatch(/^K1\.\d+\.\d+\.[\w-]+$/);

    const headers = await guestHeaders(link!.token);
    const share = (await call('GET', `/api/shares_in/${link!.shareId}`, undefined, headers)).json();
    expect(share).toMatchObject({ conversationId: conversation, accessRights: [{ id: link!.accessRightId, accessType: setup.accessType }] });
    expect(share.accessRights[0].challengeInformation).toBe(shownNumber);
    // Nothing of the message shows before the challenge is met, and a wrong answer meets nothing.
    expect((await call('GET', `/api/conversations/${conversation}/messages`, undefined, headers)).statusCode).toBe(403);
    // The wrong answer does not lock the access right: openAsGuest passes the same one right
    // after.
    expect((await call('POST', `/api/shares_in/${link!.shareId}/access_rights/${link!.accessRightId}`, { response: 'wrong' }, headers)).statusCode).toBe(400);

    const { headers: guest, grant } = await openAsGuest(link!);
    expect(await messagesOf(conversation, guest, grant)).toMatchObject([{ sender: 'demo@kelvra.test', body: '<p>The offer is attached.</p>', revoked: false }]);
    // The list needs no grant, and the guest sees just the one conversation. It still counts as
    // unread, since fetching the messages has not moved the read marker.
    const listed = (await call('GET', '/api/conversations?order=desc&label=inbox', undefined, guest)).json().items;
    expect(listed).toMatchObject([{ id: conversation, subject: 'Offer', counters: { unread: 1 } }]);
  });

  it('shows the sender the number an SMS code goes to, the recipients only its last digits, and nobody an access code', async () => {
    const conversation = await send([
      outsider({ accessType: 'sms', phonenumber: '+31 6 12345678' }),
      { email: 'kim@client.test', recipientType: 'to', accessRightSetup: [{ accessType: 'password', password: 'agreed-code-9' }] },
    ]);
    const rights = (headers: Headers) => call('GET', `/api/conversations/${conversation}`, undefined, headers).then((answer) => answer.json().participants.map((p: { accessRight: unknown }) => p.accessRight));
    expect(await rights(area.headers)).toEqual([
      { accessRightType: 'kelvra', canChangeAccessRight: false },
      { accessRightType: 'sms', challengeInformation: '+31 6 12345678', canChangeAccessRight: true },
      { accessRightType: 'password', canChangeAccessRight: true },
    ]);
    expect(JSON.stringify(area.service.state.db.conversations)).not.toContain('agreed-code-9');
    const [sms] = await linksOf(conversation);
    // In the guest's view even the guest's own number is masked, and canChangeAccessRight is false
    // for the same participants the sender may change.
    expect(await rights(await guestHeaders(sms!.token))).toEqual([
      { accessRightType: 'kelvra', canChangeAccessRight: false },
      { accessRightType: 'sms', challengeInformation: '+31 * ****5678', canChangeAccessRight: false },
      { accessRightType: 'password', canChangeAccessRight: false },
    ]);
  });

  it('refuses an unknown access type and sends nothing; a set-up still lacking its number goes out as it is', async () => {
    const before = area.service.state.db.conversations.length;
    const refused = await call('POST', '/api/drafts/finalize', { draft: draft([outsider({ accessType: 'carrier-pigeon' })]) });
    expect([refused.statusCode, refused.json().error, refused.json().field]).toEqual([400, 'UNKNOWN_ACCESS_TYPE', 'recipients[0].accessRightSetup']);
    expect(area.service.state.db.conversations).toHaveLength(before);

    // The spread replaces OUTSIDER with another address, so the number from the sender's contact
    // does not apply. The share then lists the SMS right with no challengeInformation, and the
    // guest's call to its inaccessible route is still accepted.
    const conversation = await send([{ ...outsider({ accessType: 'sms' }), email: 'stranger@client.test' }]);
    const [link] = await linksOf(conversation);
    const headers = await guestHeaders(link!.token);
    const share = (await call('GET', `/api/shares_in/${link!.shareId}`, undefined, headers)).json();
    expect(share.accessRights).toEqual([{ id: link!.accessRightId, accessType: 'sms' }]);
    expect((await call('POST', `/api/shares_in/${link!.shareId}/access_rights/${link!.accessRightId}/inaccessible`, {}, headers)).statusCode).toBe(204);
  });
});

describe('sending to a recipient with an account', () => {
  it('puts the conversation in their inbox, unread, and tells their open apps', async () => {
    // The spy sits on the prototype because the test holds no channel object of its own, and it
    // must be in place before the send.
    const told = vi.spyOn(LiveChannel.prototype, 'sendTo');
    const conversation = await send([{ email: 'Sam@Kelvra.test', recipientType: 'to', accessRightSetup: [{ accessType: 'kelvra' }] }]);
    const sam = area.service.bearer(SAM);
    const inbox = (await call('GET', '/api/conversations?order=desc&label=inbox', undefined, sam)).json().items;
    expect(inbox[0]).toMatchObject({ id: conversation, subject: 'Offer', counters: { unread: 1, messages: 1 } });
    // The notice is compared as text, so the order of its keys counts: type first, then
    // conversationUuid.
    expect(told).toHaveBeenCalledWith(SAM, [JSON.stringify({ type: 'TriggerPoll', conversationUuid: conversation })]);
    // Sam has an extra factor, so being signed in meets the account's access right.
    expect(await messagesOf(conversation, sam)).toMatchObject([{ body: '<p>The offer is attached.</p>' }]);
    expect((await linksOf(conversation))[0]).toMatchObject({ email: 'sam@kelvra.test', guest: false, accessType: 'kelvra' });
  });
});

describe('replies', () => {
  it('reach every other participant, each with a link of its own', async () => {
    const conversation = await send([outsider({ accessType: 'generatedCode' }), { email: 'sam@kelvra.test', recipientType: 'to' }]);
    const [guestLink] = await linksOf(conversation);
    const { headers, grant } = await openAsGuest(guestLink!);
    // The draft names no recipients: a reply goes to the participants of the conversation. The
    // guest hands over the grant with it, in the body and not in the address as for reading.
    const replied = await call('POST', `/api/conversations/${conversation}/draft/finalize`, { draft: { ...draft([]), draftType: 'reply', body: '<p>Thanks</p>' }, downloadGrantToken: grant }, headers);
    expect(replied.statusCode).toBe(200);
    const replyId = replied.json().message.id;

    const bodies = async (as: Headers, token?: string) => (await messagesOf(conversation, as, token)).map((message) => message['body']);
    expect(await bodies(area.headers)).toEqual(['<p>The offer is attached.</p>', '<p>Thanks</p>']);
    expect(await bodies(area.service.bearer(SAM))).toEqual(['<p>The offer is attached.</p>', '<p>Thanks</p>']);
    // The guest who wrote the reply gets no link for it. Sorting keeps the check independent of
    // the order in which the links are listed.
    expect((await linksOf(conversation, replyId)).map((link) => link.email).sort()).toEqual(['demo@kelvra.test', 'sam@kelvra.test']);
  });
});

describe('revoking and expiry', () => {
  it('revoking, rescheduling and resetting access reach the recipients at once; the sender keeps the message', async () => {
    const conversation = await send([outsider({ accessType: 'generatedCode' })]);
    const [link] = await linksOf(conversation);
    const { headers, grant } = await openAsGuest(link!);
    const path = `/api/conversations/${conversation}/messages/${link!.messageId}`;

    expect((await call('DELETE', `${path}?action=revoke`)).statusCode).toBe(204);
    // The session and grant from before stay in use through all the steps, so the guest's view
    // changes without a new sign-in or challenge. The guest loses body and files, while the sender
    // still reads the text.
    expect(await messagesOf(conversation, headers, grant)).toMatchObject([{ revoked: true, body: null, files: [] }]);
    expect(await messagesOf(conversation, area.headers)).toMatchObject([{ revoked: true, body: '<p>The offer is attached.</p>' }]);

    expect((await call('POST', `${path}/un_revoke`, {})).statusCode).toBe(204);
    expect((await call('PUT', `${path}/scheduled_expiration`, { expiresIn: 'P2D', action: 'revoke' })).statusCode).toBe(204);
    expect(await messagesOf(conversation, headers, grant)).toMatchObject([{ revoked: false, body: '<p>The offer is attached.</p>', scheduledExpiration: { action: 'revoke', expiresIn: 'P2D' } }]);
    expect((await call('DELETE', `${path}/scheduled_expiration`)).statusCode).toBe(204);
    expect((await messagesOf(conversation, headers, grant))[0]).not.toHaveProperty('scheduledExpiration');
  });

  // The two actions differ for the sender: a revoked message keeps its body in the sender's view,
  // a deleted one loses it there as well.
  it.each([
    ['revoke', { revoked: true, body: null }, { revoked: true, body: '<p>The offer is attached.</p>' }],
    ['delete', { deleted: true, body: null }, { deleted: true, body: null }],
  ])('a scheduled "%s" is stored on the new message and carried out at its time', async (action, forGuest, forSender) => {
    // Taken before the send, so the expiry lies at least the full PT1H, 3,600,000 ms, after it.
    // The upper bound of 3,660,000 ms allows a minute for the send itself.
    const sentAt = Date.now();
    const conversation = await send([outsider({ accessType: 'generatedCode' })], { scheduledExpiration: { action, expiresIn: 'PT1H' } });
    const [link] = await linksOf(conversation);
    const { headers, grant } = await openAsGuest(link!);
    const [before] = await messagesOf(conversation, area.headers);
    expect(before!['scheduledExpiration']).toMatchObject({ action, expiresIn: 'PT1H' });
    const due = Date.parse((before!['scheduledExpiration'] as { expiresAt: string }).expiresAt) - sentAt;
    expect(due).toBeGreaterThanOrEqual(3_600_000);
    expect(due).toBeLessThan(3_660_000);
    expect((await messagesOf(conversation, headers, grant))[0]).toMatchObject({ revoked: false, deleted: false });

    // 3601 seconds is one second past the hour, so the expiry is reached without waiting. The next
    // read shows the action carried out and the schedule gone.
    const moved = await area.service.control({ method: 'POST', url: '/__local/clock', payload: { offsetSeconds: 3601 } });
    expect(moved.json()).toEqual({ offsetSeconds: 3601 });
    expect((await messagesOf(conversation, headers, grant))[0]).toMatchObject(forGuest);
    const [after] = await messagesOf(conversation, area.headers);
    expect(after).toMatchObject(forSender);
    expect(after).not.toHaveProperty('scheduledExpiration');
  });

  it('a reply keeps the period it was sent with, counted from its sending', async () => {
    const conversation = await send([outsider({ accessType: 'generatedCode' })]);
    // The sender answers no challenge: the grant for the reply comes straight from the grant route
    // of the conversation's share.
    const grant = (await call('GET', `/api/shares_in/${area.service.state.db.conversations.find((c) => c.id === conversation)!.share}/grant`)).json().token;
    const replied = await call('POST', `/api/conversations/${conversation}/draft/finalize`, {
      draft: { ...draft([]), draftType: 'reply', scheduledExpiration: { action: 'revoke', expiresIn: 'P1D' } },
      downloadGrantToken: grant,
    });
    const schedule = replied.json().message.scheduledExpiration;
    expect(schedule).toMatchObject({ action: 'revoke', expiresIn: 'P1D' });
    // P1D is 86,400,000 ms; taking it and the present time from the expiry must leave less than a
    // minute either way.
    expect(Math.abs(Date.parse(schedule.expiresAt) - Date.now() - 86_400_000)).toBeLessThan(60_000);
  });
});

describe('changing the participants', () => {
  it('an added participant gets the conversation as it stands; a removed one loses it, link and all', async () => {
    const conversation = await send([outsider({ accessType: 'generatedCode' })]);
    const base = `/api/conversations/${conversation}/participants`;
    const added = { email: 'kim@client.test', recipientType: 'to', accessRightSetup: [{ accessType: 'sms', phonenumber: '+31687654321' }] };
    expect((await call('POST', `${base}/finalize`, { items: [added] })).statusCode).toBe(204);
    const kim = (await linksOf(conversation)).find((link) => link.email === 'kim@client.test')!;
    expect(kim).toMatchObject({ guest: true, accessType: 'sms' });
    const { headers, grant } = await openAsGuest(kim);
    expect(await messagesOf(conversation, headers, grant)).toMatchObject([{ body: '<p>The offer is attached.</p>' }]);
    // Noor's list shows Kim too, with no more of her number than its last digits.
    const [noor] = await linksOf(conversation);
    const seen = (await call('GET', `/api/conversations/${conversation}`, undefined, await guestHeaders(noor!.token))).json().participants;
    expect(seen.at(-1)).toMatchObject({ email: 'kim@client.test', accessRight: { accessRightType: 'sms', challengeInformation: '+31*****4321' } });

    expect((await call('POST', `${base}/remove`, { email: 'kim@client.test' })).statusCode).toBe(204);
    // The guest's session was opened before the removal and is presented again here; the
    // conversation now answers as if it did not exist.
    expect((await call('GET', `/api/conversations/${conversation}`, undefined, headers)).statusCode).toBe(404);
    // Written out here because guestHeaders expects a 200, while the removed participant's link
    // must fail to sign in.
    const signIn = await area.service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'authorization_code', code: kim.token, kelvra_session_duration: '0' }).toString(),
    });
    expect(signIn.statusCode).toBe(400);
  });

  it('a changed verification method asks the participant for the new proof', async () => {
    const conversation = await send([outsider({ accessType: 'generatedCode' })]);
    const [link] = await linksOf(conversation);
    // Passing the old challenge first gives the guest a met access right, which the change must
    // then take away.
    await openAsGuest(link!);
    const noor = (await call('GET', `/api/conversations/${conversation}`)).json().participants.find((p: { email: string }) => p.email === OUTSIDER);
    const changed = await call('PATCH', `/api/conversations/${conversation}/participants/${noor.uuid}/verification`, { accessRightSetup: { accessType: 'password', password: 'new-code-3' } });
    expect(changed.json()).toEqual({ accessRightType: 'password', canChangeAccessRight: true });

    const headers = await guestHeaders(link!.token);
    const share = (await call('GET', `/api/shares_in/${link!.shareId}`, undefined, headers)).json();
    expect(share.accessRights).toMatchObject([{ accessType: 'password' }]);
    // The new method comes as a new access right with its own id, and the grant route lists none
    // as met, so the earlier proof no longer counts. The link itself still signs the guest in.
    expect(share.accessRights[0].id).not.toBe(link!.accessRightId);
    expect((await call('GET', `/api/shares_in/${link!.shareId}/grant`, undefined, headers)).json().accessRights).toEqual([]);
    // openAsGuest does not fit here: it answers at the link's old accessRightId and with its own
    // fixed password.
    const passed = await call('POST', `/api/shares_in/${link!.shareId}/access_rights/${share.accessRights[0].id}`, { response: 'new-code-3' }, headers);
    expect(passed.statusCode).toBe(200);
  });
});
