import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';

const CLIENT = { client_id: 'com.kelvra.mobile-app', redirect_uri: 'com-kelvra-app://app/l/mobapp-login-success' };

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const post = (fields: Record<string, string>) =>
  service.call({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

it('shows the sign-in page only to a known client with its own return address, escaping what it echoes', async () => {
  const page = await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams({ ...CLIENT, username: '"><b>x' })}` });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('value="&quot;&gt;&lt;b&gt;x"');
  expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  const other = await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams({ ...CLIENT, redirect_uri: 'https://evil.test/' })}` });
  expect(other.statusCode).toBe(400);
});

it('hands a one-time code back through the return address after a good password', async () => {
  expect((await post({ ...CLIENT, username: DEMO_USERNAME, password: 'wrong' })).statusCode).toBe(401);
  const done = await post({ ...CLIENT, username: DEMO_USERNAME, password: DEMO_PASSWORD });
  expect(done.statusCode).toBe(303);
  const deepLink = new URL(new URL(done.headers['location'] as string, 'http://localhost').searchParams.get('app-url')!);
  expect(`${deepLink.protocol}//${deepLink.host}${deepLink.pathname}`).toBe(CLIENT.redirect_uri);
  const exchange = () =>
    service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'authorization_code', code: deepLink.searchParams.get('code')! }).toString(),
    });
  expect((await exchange()).json().username).toBe(DEMO_USERNAME);
  expect((await exchange()).statusCode).toBe(401);
});
