/*
 * Runs the profile and security settings from sign-in onwards. openSettings signs in on the start
 * page and then moves by hash; the tests read the outcome from the screen and from the service's
 * request log. Failures are produced by faults that apply to one request, so the step after a
 * failure works again. Two flows also depend on session storage, which holds the place to return
 * to after the wizard or after a new sign-in.
 */
import type { Page } from '@playwright/test';
import { DANA_TRUSTED_LAPTOP, DANA_TRUSTED_PHONE } from '../local-service/areas/auth/trusted-clients-seed';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';


/**
 * The query is cut off before comparing, so a request with parameters still matches its plain
 * path, while a longer path does not.
 */
const requests = (state: LocalState, method: string, path: string) => state.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);
/**
 * Gives the router's state at the moment of the call, so it has to be polled while a navigation is
 * under way.
 */
const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

async function openSettings(page: Page, hash: string): Promise<void> {
  await page.goto('/');
  // The heading shows that the app has started; the sign-in hook called next does not exist before
  // that.
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(([u, p]) => window.__kelvra!.login(u!, p!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate((target) => (location.hash = target), hash);
}

test.use({ viewport: { width: 1280, height: 860 } });

test('a profile save sends what changed and switches the interface to the chosen language', async ({ page, service }) => {
  await openSettings(page, '#/settings/profile');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(page.getByLabel('Your full name')).toBeVisible();
  await expect(save).toBeDisabled();
  await page.getByLabel('Nickname').fill('');
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await save.click();
  await expect(page.locator('settings-header h1')).toHaveText('Profileinstellungen');
  // The patch may go to the path with the account's uuid or to the one without, so both counts are
  // added up.
  await expect.poll(() => requests(service.state, 'PATCH', `/api/profile/${service.state.db.accounts[0]?.uuid ?? ''}`).length + requests(service.state, 'PATCH', '/api/profile').length).toBeGreaterThan(0);
  // The last matching request is taken, whichever of the two paths it used.
  const patch = service.state.requests.filter((r) => r.method === 'PATCH' && r.url.startsWith('/api/profile')).at(-1)!;
  const body = JSON.parse(patch.body) as Record<string, unknown>;
  expect(body['language']).toBe('de');
  // The nickname was emptied, yet the patch leaves the key out altogether instead of sending an
  // empty text.
  expect(body).not.toHaveProperty('nickName');
});

test('a picture upload sends the raw bytes and the layout shows the new picture', async ({ page, service }) => {
  await openSettings(page, '#/settings/profile');
  await expect(page.getByLabel('Your full name')).toBeVisible();
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
  // The file is handed to the input from memory, so no file on disk and no file chooser is
  // involved.
  await page.locator('profile-picture input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The pattern accepts any single path segment as the account's id.
  await expect.poll(() => service.state.requests.filter((r) => r.method === 'POST' && /\/api\/profile\/[^/]+\/picture$/.test(r.url)).length).toBe(1);
  const upload = service.state.requests.find((r) => r.method === 'POST' && r.url.endsWith('/picture'))!;
  // The upload is declared as plain bytes although the chosen file is image/png, and it is not
  // wrapped in a form.
  expect(upload.headers['content-type']).toBe('application/octet-stream');
  await expect(page.locator('profile-picture img')).toBeVisible();
});

test('the wizard, closed without a factor, sends the user back to the stored return point', async ({ page }) => {
  await openSettings(page, '#/e2e/layout');
  await expect(page.getByRole('heading', { name: 'e2e-layout' })).toBeVisible();
  // The return point must be stored before the security page opens. Only the hash changes
  // afterwards, and session storage would outlive even a reload.
  await page.evaluate(() => sessionStorage.setItem('security.redirect', JSON.stringify({ name: 'e2e-layout' })));
  await page.evaluate(() => (location.hash = '#/settings/security?highlight=2fa'));
  const identity = page.getByRole('dialog', { name: 'Identity Verification' });
  // The password is asked for before the wizard appears, although the user has only just signed
  // in.
  await identity.getByLabel('Password').fill(DEMO_PASSWORD);
  await identity.getByLabel('Password').press('Enter');
  const wizard = page.getByRole('dialog', { name: 'Set up an extra sign-in factor' });
  await expect(wizard.getByText('Set up two-factor authentication (2FA).')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => stateName(page)).toBe('e2e-layout');
  // The return point is used once and then removed, so a later visit to the wizard finds no stale
  // target.
  expect(await page.evaluate(() => sessionStorage.getItem('security.redirect'))).toBeNull();
});

test('a trusted device leaves the list; a refused removal brings it back and says so', async ({ page, service }) => {
  await openSettings(page, '#/settings/security');
  const card = page.locator('security-trusted-clients');
  await expect(card.locator('.row')).toHaveCount(2);
  // The fault names the laptop's own path, so removing the phone further down is not touched by
  // it.
  service.state.faults.push({ method: 'DELETE', path: `/api/authentication/trusted-clients/${DANA_TRUSTED_LAPTOP}`, status: 500, times: 1 });
  await card.locator('.row').nth(1).getByRole('button').click();
  // The message is awaited before counting, since two rows would also be found before the removal
  // had begun.
  await expect(page.locator('mat-snack-bar-container')).toHaveText('Device could not be removed');
  await expect(card.locator('.row')).toHaveCount(2);
  // With the laptop back in its place, the first row is the phone, whose DELETE meets no fault.
  await card.locator('.row').nth(0).getByRole('button').click();
  await expect(card.locator('.row')).toHaveCount(1);
  await expect.poll(() => requests(service.state, 'DELETE', `/api/authentication/trusted-clients/${DANA_TRUSTED_PHONE}`).length).toBe(1);
});

test('a password change that fails says so and keeps the dialog with what was typed', async ({ page, service }) => {
  const next = 'amber-lantern-47-quarry';
  await openSettings(page, '#/settings/security');
  await page.locator('security-password-change').getByRole('button', { name: 'Change password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change password' });
  await dialog.getByLabel('Current password').fill(DEMO_PASSWORD);
  await dialog.getByLabel('New password', { exact: true }).fill(next);
  await dialog.getByLabel('New password (again)').fill(next);
  // A 500 stands for a fault of the service, not for a wrong password, so the text asks the user
  // to try again.
  service.state.faults.push({ method: 'POST', path: '/api/authentication/password/change', status: 500, times: 1 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('mat-snack-bar-container')).toHaveText('Your password could not be changed. Please try again.');
  // The dialog stays open with its values, so another attempt needs no retyping.
  await expect(dialog.getByLabel('Current password')).toHaveValue(DEMO_PASSWORD);
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
});

test('a password change ends on sign-in, over any refused request, and signing in with the new password returns to the security page', async ({ page, service }) => {
  const next = 'amber-lantern-47-quarry';
  await openSettings(page, '#/settings/security');
  await page.locator('security-password-change').getByRole('button', { name: 'Change password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change password' });
  await dialog.getByLabel('Current password').fill(DEMO_PASSWORD);
  await dialog.getByLabel('New password', { exact: true }).fill(next);
  // Either verdict will do; waiting for one lets the strength check finish before Save is expected
  // to be enabled.
  await expect(dialog.getByText('This password is secure enough!').or(dialog.getByText('Super, this is a very secure password!'))).toBeVisible();
  await dialog.getByLabel('New password (again)').fill(next);
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Save' }).click();

  // The role may be either one, so the text is what tells this message from the password dialog.
  const updated = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'Password updated, you need to re-login now.' });
  await expect(updated).toBeVisible();
  // The service ended every session: a request made now is refused, and no logged-out alert
  // may stand over the one that leads to sign-in.
  const refused = await page.evaluate(() => window.__kelvra!.http('GET', '/api/profile'));
  expect(refused.ok).toBe(false);
  await expect(page.getByText("You're temporarily logged out, refresh to log in again.")).toHaveCount(0);
  // Signing in again starts from this button, so the message must still be reachable after the
  // refused request.
  await updated.getByRole('button', { name: 'Ok' }).click();

  await expect.poll(() => stateName(page)).toBe('login');
  // The sign-in page learns from this entry where to go afterwards. A missing entry is read as
  // null and fails the match, while extra keys beside stateName are accepted.
  expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null'))).toMatchObject({ stateName: 'settings.security' });
  await page.getByLabel('Password').fill(next);
  await page.getByRole('button', { name: /^Log ?in$/ }).click();
  await expect.poll(() => stateName(page)).toBe('settings.security');
  // Neither the refused request nor the second sign-in may send the password change again.
  expect(service.state.requests.filter((r) => r.url === '/api/authentication/password/change')).toHaveLength(1);
});
