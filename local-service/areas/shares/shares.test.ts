/*
 * Drives the share, access-right, grant and survey routes through a signed-in service and checks
 * status codes, bodies and the state behind them. The access-right tests follow one path: the
 * grant route hands out a token with the rights met so far, PUT on a right issues a code, POST
 * answers it, and the same token then opens the conversation's messages. Codes are read straight
 * from the service's state, because the responses do not show them. The tests change that shared
 * state freely and each expects the seeded data at its start.
 */
import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { DANA_LABELS } from '../labels/seed';
import { CHALLENGE_ANSWERS, CHALLENGE_SHARES } from './challenge-seed';
import { challengeCodeOf } from './grants';

/**
 * No test here creates a share, so these ids have to match the seeded ones. The contract share is
 * the one with a right still to be met, which is why the code tests use it.
 */
const SHARES = {
  statement: 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d',
  contract: 'c2d3e4f5-a6b7-4c8d-8e9f-1a2b3c4d5e6f',
  notAdopted: 'e4f5a6b7-c8d9-4e0f-8a1b-3c4d5e6f7081',
  notDecryptable: 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192',
};

/**
 * One test deletes the statement share and later ones read it again, so the file depends on the
 * seeded state being put back between tests.
 */
const area = signedInService();

/**
 * Reads area.headers on each call instead of once at load, so headers replaced between tests are
 * picked up.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => area.service.call({ method, url, headers: area.headers, payload });

describe('a share', () => {
  // The last column is the body's error field, undefined for a readable share. Two of the refusals
  // share status 403 and differ only in that field.
  it.each([
    ['a readable one', SHARES.statement, 200, undefined],
    ['one whose key was not taken over', SHARES.notAdopted, 403, 'notAdopted'],
    ['one that cannot be opened', SHARES.notDecryptable, 403, 'notDecryptable'],
    ['an unknown one', 'ffffffff-ffff-4fff-8fff-ffffffffffff', 404, 'SHARE_NOT_FOUND'],
  ])('answers %s', async (_name, id, status, error) => {
    const answer = await call('GET', `/api/shares_in/${id}`);
    expect([answer.statusCode, answer.json().error]).toEqual([status, error]);
  });

  it('answers its state as the test sets it', async () => {
    // Changes the stored record directly; the request that follows must see it, so the route may
    // not answer from an earlier copy.
    area.service.state.db.shares.find((share) => share.id === SHARES.statement)!.state = 'notDecryptable';
    expect((await call('GET', `/api/shares_in/${SHARES.statement}`)).json()).toEqual({ error: 'notDecryptable', reason: 'notDecryptable' });
  });

  it('is removed with its conversation, and no one else can remove it', async () => {
    // Asks again on each call, so the same helper gives the count before and after a removal.
    const inbox = async () => (await call('GET', `/api/conversations?order=desc&label=${DANA_LABELS.inbox}`)).json().pagination.total;
    expect(await inbox()).toBe(3);
    // Sam's bearer header replaces Dana's for this one call. The expected answer is 404 and not
    // 403, the same as for a share that does not exist.
    const bySam = await area.service.call({ method: 'DELETE', url: `/api/shares_in/${SHARES.statement}`, headers: area.service.bearer(SAM) });
    expect([bySam.statusCode, await inbox()]).toEqual([404, 3]);
    expect((await call('DELETE', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(204);
    // The total drops from 3 to 2 because the conversation leaves the inbox together with its
    // share.
    expect(await inbox()).toBe(2);
    expect((await call('GET', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(404);
    // Removing is not repeatable: a second DELETE finds nothing and answers 404, not 204 again.
    expect((await call('DELETE', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(404);
  });
});

describe('an access right', () => {
  const grant = async (id: string) => (await call('GET', `/api/shares_in/${id}/grant`)).json();
  const contractRight = 'ar000001-0000-4000-8000-000000000003';
  const rightPath = `/api/shares_in/${SHARES.contract}/access_rights/${contractRight}`;

  it('of signing in is met already; another is met by answering the code that was sent', async () => {
    expect(await grant(SHARES.statement)).toEqual({ accessRights: [expect.objectContaining({ accessType: 'kelvra' })], token: expect.any(String) });
    // A grant is given even when no right is met yet: the list is empty, but the token is there
    // and can be completed later.
    const before = await grant(SHARES.contract);
    expect(before.accessRights).toEqual([]);
    // Without a token the parameter is left out of the URL altogether, which is the case tested
    // further down, apart from a token that is merely wrong.
    const messages = (token?: string) => call('GET', `/api/conversations/5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f/messages?order=asc${token ? `&token=${token}` : ''}`);
    expect((await messages(before.token)).json().error).toBe('ACCESS_RIGHT_NOT_MET');

    // No code has been issued at this point, so even a well-formed answer is refused; the PUT on
    // the next line is what creates one.
    expect((await call('POST', rightPath, { response: '000000' })).statusCode).toBe(400);
    expect((await call('PUT', rightPath, {})).statusCode).toBe(204);
    // Has to come after the PUT, since the code is read from the state that the PUT fills.
    const code = challengeCodeOf(area.service.state, SHARES.contract, contractRight)!;
    // Picks a guess that cannot be right by chance: 999999 normally, 000000 when the code happens
    // to be 999999.
    expect((await call('POST', rightPath, { response: code === '999999' ? '000000' : '999999' })).json().error).toBe('WRONG_RESPONSE');
    // Passing the earlier token as downloadGrant ties the met right to it, so the client keeps its
    // token and the next check finds it unchanged.
    const met = await call('POST', rightPath, { response: code, downloadGrant: before.token });
    expect(met.json()).toEqual({ accessRights: [expect.objectContaining({ id: contractRight })], token: before.token });
    expect((await messages(before.token)).statusCode).toBe(200);
    // Meeting the right does not open the messages by itself: the request still has to carry the
    // token, and an invented one does not do.
    expect((await messages()).statusCode).toBe(403);
    expect((await messages('made-up')).statusCode).toBe(403);
  });

  it('after five wrong answers in a row answers 429 with Retry-After, even to the right one', async () => {
    expect((await call('PUT', rightPath, {})).statusCode).toBe(204);
    const code = challengeCodeOf(area.service.state, SHARES.contract, contractRight)!;
    const wrong = code === '999999' ? '000000' : '999999';
    // The five wrong answers are sent one after another and each still gets 400; the limit shows
    // only on the sixth request, which carries the right code.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await call('POST', rightPath, { response: wrong })).statusCode).toBe(400);
    }
    const refused = await call('POST', rightPath, { response: code });
    // A missing header would give Number(undefined), which is NaN, and NaN > 0 is false, so this
    // also proves that Retry-After is present.
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    // The right code sent during the lockout must not have counted, so the right is still unmet.
    expect((await grant(SHARES.contract)).accessRights).toEqual([]);
  });

  it('that cannot be met is reported once; unknown ones are 404', async () => {
    expect((await call('POST', `${rightPath}/inaccessible`, {})).statusCode).toBe(204);
    expect((await call('POST', `${rightPath}/inaccessible`, {})).statusCode).toBe(204);
    // Both reports answered 204, yet the list holds the id once: repeating a report is harmless
    // and adds no duplicate.
    expect(area.service.state.db.shares.find((share) => share.id === SHARES.contract)!.inaccessible).toEqual([contractRight]);
    expect((await call('PUT', `/api/shares_in/${SHARES.contract}/access_rights/unknown`, {})).statusCode).toBe(404);
    expect((await call('POST', rightPath, {})).json().field).toBe('response');
  });
});

describe('the seeded challenges', () => {
  const rightPath = (type: keyof typeof CHALLENGE_SHARES) => `/api/shares_in/${CHALLENGE_SHARES[type].share}/access_rights/${CHALLENGE_SHARES[type].right}`;
  const grant = async (type: keyof typeof CHALLENGE_SHARES) => (await call('GET', `/api/shares_in/${CHALLENGE_SHARES[type].share}/grant`)).json();

  // The flag tells whether a code has to be sent first. For sms and email it is generated by the
  // PUT; for password and generatedCode the answer is fixed in the seed.
  it.each([
    ['sms', true],
    ['email', true],
    ['password', false],
    ['generatedCode', false],
  ] as const)('of type %s are met by the right answer, which the client never sees', async (type, sent) => {
    const shareBody = (await call('GET', `/api/shares_in/${CHALLENGE_SHARES[type].share}`)).json();
    expect(shareBody.accessRights).toEqual([expect.objectContaining({ id: CHALLENGE_SHARES[type].right, accessType: type })]);
    // Searches the whole serialised body, so a field of that name is caught at whatever depth it
    // appears.
    expect(JSON.stringify(shareBody)).not.toContain('answer');
    const before = await grant(type);
    expect(before.accessRights).toEqual([]);
    if (sent) {
      expect((await call('PUT', rightPath(type), {})).statusCode).toBe(204);
    }
    const answer = sent ? challengeCodeOf(area.service.state, CHALLENGE_SHARES[type].share, CHALLENGE_SHARES[type].right)! : CHALLENGE_ANSWERS[type as 'password' | 'generatedCode'];
    const met = await call('POST', rightPath(type), { response: answer, downloadGrant: before.token });
    expect([met.statusCode, met.json().accessRights.map((right: { id: string }) => right.id)]).toEqual([200, [CHALLENGE_SHARES[type].right]]);
    expect(JSON.stringify(met.json())).not.toContain('answer');
    // Uses the token handed out before the right was met, which shows that answering with
    // downloadGrant upgraded that token.
    expect((await call('GET', `/api/conversations/${CHALLENGE_SHARES[type].conversation}/messages?order=asc&token=${before.token}`)).statusCode).toBe(200);
  });

  it('keep a sent code valid after a wrong answer, and store nothing for it', async () => {
    await call('PUT', rightPath('sms'), {});
    const code = challengeCodeOf(area.service.state, CHALLENGE_SHARES.sms.share, CHALLENGE_SHARES.sms.right)!;
    // Swaps the guess if it would hit the code: for 123456 it sends 654321.
    const wrong = await call('POST', rightPath('sms'), { response: code === '123456' ? '654321' : '123456' });
    expect([wrong.statusCode, wrong.json()]).toEqual([400, { error: 'WRONG_RESPONSE', field: 'response' }]);
    expect((await grant('sms')).accessRights).toEqual([]);
    // The wrong answer did not use up the code, so the same one is still accepted, here without a
    // downloadGrant.
    expect((await call('POST', rightPath('sms'), { response: code })).statusCode).toBe(200);
    // A sent code works once.
    expect((await call('POST', rightPath('sms'), { response: code })).statusCode).toBe(400);
  });

  it.each([
    ['no response', {}, 400],
    ['a number', { response: 123456 }, 400],
    ['an object', { response: { code: '1' } }, 400],
    ['a list', { response: ['1'] }, 400],
  ])('refuse an answer with %s, naming the field', async (_case, payload, status) => {
    // The password right needs no PUT beforehand, so a refusal cannot come from a code that was
    // never sent.
    const answer = await call('POST', rightPath('password'), payload);
    expect([answer.statusCode, answer.json().field]).toEqual([status, 'response']);
  });

  it('answer 404 for an unknown share or access right', async () => {
    // Pairs an unknown share with a real right, and the next line a real share with an unknown
    // right, so each lookup is tested alone.
    expect((await call('POST', `/api/shares_in/ffffffff-ffff-4fff-8fff-ffffffffffff/access_rights/${CHALLENGE_SHARES.sms.right}`, { response: '1' })).statusCode).toBe(404);
    expect((await call('POST', `/api/shares_in/${CHALLENGE_SHARES.sms.share}/access_rights/unknown`, { response: '1' })).statusCode).toBe(404);
    expect((await call('PUT', `/api/shares_in/${CHALLENGE_SHARES.sms.share}/access_rights/unknown`, {})).statusCode).toBe(404);
  });

  it('of an extra factor is met once the account has one', async () => {
    expect((await grant('kelvra')).accessRights).toEqual([]);
    // The factor belongs to Dana, the account making the calls. No answer is posted: the next
    // grant works out from the stored factors that the right is met.
    area.service.state.db.factors.push({ id: 'f-1', accountUuid: DANA, factorType: 'rfc6238_totp', challengeInformation: 'Authenticator', secret: 'S' });
    expect((await grant('kelvra')).accessRights).toEqual([expect.objectContaining({ accessType: 'kelvra' })]);
  });
});

describe('a survey', () => {
  const path = (id: string, type = 'customer_effort_score') => `/api/survey/${type}/${id}`;

  it('waits for the share the test gave one, and is gone once removed', async () => {
    expect((await call('GET', path(SHARES.statement))).statusCode).toBe(200);
    // A known share without a survey answers 204; 404 is kept for an unknown share.
    expect((await call('GET', path(SHARES.contract))).statusCode).toBe(204);
    expect((await call('DELETE', path(SHARES.statement))).statusCode).toBe(204);
    expect((await call('GET', path(SHARES.statement))).statusCode).toBe(204);
    // After the removal GET answers 204 but DELETE 404, because there is nothing left to remove.
    expect((await call('DELETE', path(SHARES.statement))).statusCode).toBe(404);
    area.service.state.db.shares.find((share) => share.id === SHARES.contract)!.surveys.push('customer_effort_score');
    expect((await call('GET', path(SHARES.contract))).statusCode).toBe(200);
  });

  it('of an unknown type or share is refused', async () => {
    // The type is refused with 400 although the share exists; an unknown share with a valid type
    // gives 404.
    expect((await call('GET', path(SHARES.statement, 'mood'))).statusCode).toBe(400);
    expect((await call('GET', path('unknown'))).statusCode).toBe(404);
  });
});
