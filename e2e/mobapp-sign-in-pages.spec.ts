/*
 * Drives the phone app through its sign-in states, jumping to them by name with the page's
 * `window.__kelvra` hook. The first test goes from sign-in to the suspended-account page and back
 * through its Logout button. The second logs in to an account that needs a further factor, then
 * broadcasts a logout as another tab would and leaves through the dialog.
 */
import { accountById } from '../local-service/areas/auth/access';
import { DEMO_PASSWORD, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';

test.use({ app: 'mobapp' });

const PUBLIC_SITE = 'https://www.kelvra.com/';

test('the phone registers its own sign-in and sign-out under the web names', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(() => window.__kelvra!.go('login', { username: 'ignored@kelvra.test' }));
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // The web sign-in page is not there: the phone's own e-mail page is.
  await expect(page.locator('kel-web-login')).toHaveCount(0);
  await page.evaluate(() => window.__kelvra!.go('login-401', { reason: 'ACCOUNT_SUSPENDED' }));
  await expect(page.getByRole('heading', { name: 'Your account has been suspended' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The phone's sign-out forgets the session and shows its own sign-in.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await page.evaluate(() => window.__kelvra!.currentState().name)).toBe('login');
});

test('signed out in another tab while the factor is asked: Cancel leaves for the public site', async ({ page, service }) => {
  // Set before the login below, so that the account already asks for a factor when the session
  // begins.
  accountById(service.state, SAM)!.mfaRequired = true;
  // The public site is answered here, so Cancel can really leave the app without the test
  // depending on the network.
  await page.route(`${PUBLIC_SITE}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Public site</h1>' }));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), ['sam@kelvra.test', DEMO_PASSWORD]);
  await page.evaluate(() => window.__kelvra!.go('login-extra-factor'));
  await expect(page.getByRole('heading', { name: 'Login with extra factor' })).toBeVisible();
  await page.evaluate(() => window.__kelvra!.broadcast('auth-logout-other-tab', { username: 'sam@kelvra.test' }));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText("You're logged out, because in another window or tab in this browser someone else logged in.");
  // Escape must not dismiss this dialog: the session is gone, so the user has to choose one of its
  // buttons.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(PUBLIC_SITE);
});
