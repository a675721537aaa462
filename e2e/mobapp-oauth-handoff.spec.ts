import { tokensOf } from '../local-service/areas/auth/access';
import { authorizeRedirects } from '../local-service/areas/authorize';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

test.use({ app: 'mobapp' });

const LOGIN_RETURN = 'com-kelvra-app://app/l/mobapp-login-success';

test('the OAuth hand-off posts the session to the service, whose code signs the app in through its sign-in return', async ({ page, service }) => {
  // The app starts a sign-in of its own, as it does on the phone.
  await page.goto('/');
  await page.getByRole('button', { name: 'Open login page' }).click();
  await expect(page).toHaveURL(/\/oauth\/login\?/);
  const asked = new URL(page.url()).searchParams;

  // On the service's web pages a signed-in user goes through the hand-off with the same request.
  await page.goto('/');
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
  service.state.requests = [];
  await page.goto(`/#/oauth/login?${asked}`);
  await expect.poll(() => authorizeRedirects(service.state).length).toBe(1);
  const posted = service.state.requests.find((request) => request.url === '/api/authentication/authorize')!;
  expect(posted.headers['content-type']).toBe('application/x-www-form-urlencoded');
  const fields = Object.fromEntries(new URLSearchParams(posted.body));
  // A refresh token of the session, as the service handed it out.
  expect([...tokensOf(service.state).refresh.keys()]).toContain(fields['kelvra_refresh_token']);
  expect(fields).toEqual({
    response_type: 'code',
    client_id: 'com.kelvra.mobile-app',
    kelvra_refresh_token: expect.any(String),
    redirect_uri: LOGIN_RETURN,
    state: asked.get('state'),
    code_challenge: asked.get('code_challenge'),
    code_challenge_method: 'S256',
  });

  // A browser cannot follow the app's scheme: the test hands the recorded redirect to the app.
  const redirect = new URL(authorizeRedirects(service.state)[0]!);
  expect(`${redirect.protocol}//${redirect.host}${redirect.pathname}`).toBe(LOGIN_RETURN);
  await page.goto(`/?app-url=${encodeURIComponent(redirect.href)}`);
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  const exchange = service.state.requests.filter((request) => request.url === '/api/authentication/login').at(-1)!;
  expect(Object.fromEntries(new URLSearchParams(exchange.body))).toMatchObject({ grant_type: 'authorization_code', code: redirect.searchParams.get('code') });
});
