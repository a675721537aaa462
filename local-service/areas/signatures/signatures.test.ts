/*
 * Checks reading and saving a signature as Sam, the account the seed gives one. The first two
 * tests follow a record through its context types, and the table at the end covers refusals and
 * proves that they leave the stored list untouched. Each test counts on starting from the seeded
 * signature.
 */
import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';

const area = signedInService(SAM);
const get = (url: string) => area.service.call({ method: 'GET', url, headers: area.headers });
/**
 * The headers stay Sam's whatever uuid is given, so passing DANA makes it a save for someone
 * else's account. The payload is unknown so that incomplete bodies can be sent.
 */
const save = (payload: unknown, uuid = SAM) => area.service.call({ method: 'POST', url: `/api/profile/${uuid}/signature`, headers: area.headers, payload: payload as object });

describe('signatures', () => {
  it('answer the signature a kind of message carries, the record without a kind, 204 for none', async () => {
    const first = await get(`/api/profile/${SAM}/signature?context=First`);
    expect([first.statusCode, first.json()]).toEqual([200, { context: 'First', content: 'Sam Sender' }]);
    expect((await get(`/api/profile/${SAM}/signature?context=All`)).statusCode).toBe(204);
    const record = await get(`/api/profile/${SAM}/signature`);
    expect([record.statusCode, record.json()]).toEqual([200, { content: 'Sam Sender', contextType: 'firstMessage' }]);

    area.service.state.db.signatures = [];
    expect((await get(`/api/profile/${SAM}/signature`)).statusCode).toBe(204);
  });

  it('store a saved signature, which every kind of message then follows', async () => {
    expect((await save({ content: '<p>Sam</p>', contextType: 'allMessages' })).statusCode).toBe(204);
    expect((await get(`/api/profile/${SAM}/signature?context=All`)).json()).toEqual({ context: 'All', content: '<p>Sam</p>' });
    // The content is the same as before; only the type none makes the next read answer 204.
    expect((await save({ content: '<p>Sam</p>', contextType: 'none' })).statusCode).toBe(204);
    expect((await get(`/api/profile/${SAM}/signature?context=First`)).statusCode).toBe(204);
  });

  // The requests are wrapped in functions because the table is built while the file loads; they
  // must run inside the test.
  it.each([
    ['another context', () => get(`/api/profile/${SAM}/signature?context=Last`), 400, 'context'],
    ['another account', () => get(`/api/profile/${DANA}/signature?context=First`), 404, undefined],
    ['a save without content', () => save({ contextType: 'allMessages' }), 400, 'content'],
    ['a save with another context type', () => save({ content: 'x', contextType: 'everyOther' }), 400, 'contextType'],
    ['a save for another account', () => save({ content: 'x', contextType: 'none' }, DANA), 404, undefined],
  ])('refuse %s and store nothing', async (_what, call, status, field) => {
    const answer = await call();
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
    if (field) {
      expect(answer.json().field).toBe(field);
    }
    // Compares the whole list, so an added record would be noticed as well as a changed one.
    expect(area.service.state.db.signatures).toEqual([{ accountUuid: SAM, contextType: 'firstMessage', content: 'Sam Sender' }]);
  });
});
