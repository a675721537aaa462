import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';

const area = signedInService(SAM);
const get = (url: string) => area.service.call({ method: 'GET', url, headers: area.headers });

describe('signatures', () => {
  it('answer the context’s signature, 204 for a context without one', async () => {
    const first = await get(`/api/profile/${SAM}/signature?context=First`);
    expect([first.statusCode, first.json()]).toEqual([200, { context: 'First', content: 'Sam Sender' }]);
    expect((await get(`/api/profile/${SAM}/signature?context=All`)).statusCode).toBe(204);
  });

  it.each([
    ['another context', `/api/profile/${SAM}/signature?context=Last`, 400],
    ['no context', `/api/profile/${SAM}/signature`, 400],
    ['another account', `/api/profile/${DANA}/signature?context=First`, 404],
  ])('refuse %s', async (_what, url, status) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
  });
});
