/*
 * Checks that the picture route tells its two uses apart by the presence of `resize`, and that it
 * refuses an unusable `source`.
 */
import { describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';

const area = signedInService(SAM);
const resize = (payload: object) => area.service.call({ method: 'POST', url: '/api/media/image_resize', headers: area.headers, payload });

describe('media', () => {
  it('answers a proxy request with a placeholder picture and a resize with its source', async () => {
    // No `resize` is sent, which makes this a proxy request; the address is never fetched.
    const proxy = await resize({ source: 'https://pics.example/a.png' });
    expect([proxy.statusCode, proxy.json().url]).toEqual([200, expect.stringMatching(/^data:image\/svg\+xml;base64,/)]);
    expect((await resize({ source: '/a.png', resize: { width: 10, height: 10 } })).json()).toEqual({ url: '/a.png' });
  });

  // Each row breaks a different schema rule for `source`: required, minimum length and type. The
  // answer must name the same field each time.
  it.each([
    ['no source', {}],
    ['an empty source', { source: '' }],
    ['a source that is no text', { source: 7 }],
  ])('refuses %s, naming the field', async (_, payload) => {
    const answer = await resize(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'INVALID_REQUEST', field: 'source' });
  });
});
