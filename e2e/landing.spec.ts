import { DANA, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const NOT_FOUND = 'Sorry, the page you requested does not exist.';
const SHARE = 'c0de1001-0000-4000-8000-000000000001';
const FILE = 'f1000001-0000-4000-8000-000000000001';
const JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

test('a share link opens the landing page without asking the service about an earlier guest session', async ({ page, service }) => {
  // An earlier guest's session, with a refresh token the landing page must not use.
  await page.goto('/#/no/such/page');
  await page.evaluate(
    ([accountId, username]) =>
      sessionStorage.setItem('delegate-auth.session', JSON.stringify({ accountId, delegate: true, guest: true, refreshToken: 'rt-guest', sessionId: 'g-1', username, expires: null })),
    [DANA, DEMO_USERNAME],
  );
  service.state.requests.length = 0;
  await page.goto(`/#/l/share/${SHARE}/${JWT}?messageId=any%20text&fileId=${FILE}`);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Share links cannot be opened in this app yet.' })).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\blanding\b.*\bauth\b|\bauth\b.*\blanding\b/);
  expect(service.state.requests.filter((r) => r.url.startsWith('/api/authentication') || r.url.startsWith('/api/profile'))).toEqual([]);

  await page.evaluate((address) => (location.hash = address), `#/l/share/${SHARE}/${JWT}?fileId=${FILE.toUpperCase()}`);
  await expect(page.getByText(NOT_FOUND)).toBeVisible();
});

test('the older phones’ sign-on leaves only for an https address', async ({ page }) => {
  await openLayout(page);
  await page.evaluate(() => (location.hash = `#/l/mobapp-sso-start?url=${encodeURIComponent('javascript:document.title="x"')}&scheme=com-kelvra-app`));
  await expect(page.getByText(NOT_FOUND)).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('auth.session') ?? localStorage.getItem('auth.session'))).not.toBeNull();

  await page.route('https://idp.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>idp</title>' }));
  await page.evaluate(() => (location.hash = `#/l/mobapp-sso-start?url=${encodeURIComponent('https://idp.example/sso')}&scheme=com-kelvra-app`));
  await expect(page).toHaveURL('https://idp.example/sso');
});
