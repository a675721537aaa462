/*
 * Takes the FTP switch through one running story: off at first, on twice, read, off again, then a
 * refused change. The steps share one account's state, so their order matters.
 */
import { expect, it } from 'vitest';
import { signedInService } from '../../testing';

const context = signedInService();
const call = async (method: 'GET' | 'PUT', payload?: object) => {
  const answer = await context.service.call({ method, url: '/api/authentication/ftp', headers: context.headers, payload });
  return { status: answer.statusCode, body: answer.json() };
};

it('switching on answers a new password each time, which no later read repeats', async () => {
  expect((await call('GET')).body).toEqual({ enabled: false });
  const first = (await call('PUT', { enabled: true })).body;
  const second = (await call('PUT', { enabled: true })).body;
  expect(first.password).toEqual(expect.any(String));
  expect(second.password).not.toBe(first.password);
  // toEqual refuses extra fields, so a password in this answer would fail the test.
  expect((await call('GET')).body).toEqual({ enabled: true });
  expect((await call('PUT', { enabled: false })).body).toEqual({ enabled: false });
  expect((await call('PUT', { enabled: 'yes' })).status).toBe(400);
  expect((await call('GET')).body).toEqual({ enabled: false });
});
