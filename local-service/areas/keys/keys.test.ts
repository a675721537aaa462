import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const NOT_ADOPTED = 'e4f5a6b7-c8d9-4e0f-8a1b-3c4d5e6f7081';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const tokenOf = (shareId: string) => service.state.db.shares.find((share) => share.id === shareId)!.shareToken;
const adopt = (method: 'PUT' | 'POST', payload: object, account = DANA) =>
  service.call({ method, url: '/api/keys/adopt_share_key', headers: service.bearer(account), payload });

it('a share link’s key is checked, then taken over, after which the share opens', async () => {
  const shareToken = tokenOf(NOT_ADOPTED);
  const share = () => service.call({ method: 'GET', url: `/api/shares_in/${NOT_ADOPTED}`, headers: service.bearer(DANA) });
  expect((await share()).json()).toEqual({ error: 'notAdopted' });
  expect((await adopt('PUT', { shareToken })).json()).toEqual({ isAdoptable: true });
  expect((await adopt('PUT', { shareToken }, SAM)).json()).toEqual({ isAdoptable: false, canBeAdoptedBy: 'demo@kelvra.test' });
  expect((await adopt('POST', { shareToken }, SAM)).statusCode).toBe(403);
  expect((await adopt('POST', { shareToken })).statusCode).toBe(204);
  expect((await share()).statusCode).toBe(200);
  expect((await adopt('PUT', { shareToken })).json()).toEqual({ isAdoptable: false });
  expect((await adopt('POST', { shareToken: tokenOf(STATEMENT_SHARE) })).statusCode).toBe(409);
});

it.each([
  ['no token', {}, 400],
  ['an empty token', { shareToken: '' }, 400],
  ['a token of no share', { shareToken: 'made-up' }, 404],
])('refuses %s', async (_name, body, status) => {
  expect((await adopt('PUT', body)).statusCode).toBe(status);
  expect((await adopt('POST', body)).statusCode).toBe(status);
  expect(service.state.db.shares.find((share) => share.id === NOT_ADOPTED)!.state).toBe('notAdopted');
});
