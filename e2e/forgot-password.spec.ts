/*
 * Tests for asking for a password reset link and for setting a new password through it, all
 * without signing in. Links come either from the request page or from issueResetToken, which puts
 * a token into the service's state before the page opens it. The outcome is read from the page
 * and, where a request or reset went through, from the service's log, mails, links or stored
 * password.
 */
import { issueResetToken, passwordState } from '../local-service/areas/password';
import { accountById } from '../local-service/areas/auth/access';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const SAM_EMAIL = 'sam@kelvra.test';
const NEW_PASSWORD = 'violet-harbour-91-kettle';
/**
 * Has 25 characters, the length at which the reset button becomes usable. The wrong code in the
 * test has the same length, so it fails by content.
 */
const CODE = 'K7QW2M9XRT4LBN8VZC3HJ6PDF';
const FORGOT = '/api/authentication/password/forgot';

test('the request page mails a link and says so, whatever the address', async ({ page, service }) => {
  await page.goto(`/#/forgot-password?email=${encodeURIComponent(SAM_EMAIL)}`);
  await expect(page.getByLabel('Your email address')).toHaveValue(SAM_EMAIL);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  const [request] = service.state.requests.filter((r) => r.method === 'POST' && r.url === FORGOT);
  expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  // The body is form encoded, so the @ of the address is expected as %40.
  expect(request!.body).toBe(`email_address=${encodeURIComponent(SAM_EMAIL)}`);
  // Comparing the whole list also shows that exactly one mail went out.
  expect(passwordState(service.state).mails.map((mail) => mail.email)).toEqual([SAM_EMAIL]);
});

test('a reset with a mandatory recovery code: a wrong code brings step two back, the right one resets', async ({ page, service }) => {
  const token = issueResetToken(service.state, SAM_EMAIL, { recoveryCode: CODE, mandatory: true, sentAt: '2026-12-30T10:00:00Z' });
  await page.goto(`/#/forgot-password/reset/${token}`);
  await expect(page.getByText('(Step 1 of 2)')).toBeVisible();
  // Labels match by substring, so without `exact` this would also find "New password (again)" and
  // fail on two matches.
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('New password (again)').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('(Step 2 of 2)')).toBeVisible();
  await expect(page.getByText('Let me enter the recovery code later')).toHaveCount(0);
  const code = page.getByLabel('Recovery code');
  const reset = page.getByRole('button', { name: 'Reset password' });
  // One character below the full length keeps the button disabled; the 25 characters that follow
  // enable it.
  await code.fill('Z'.repeat(24));
  await expect(reset).toBeDisabled();
  await code.fill('Z'.repeat(25));
  await reset.click();
  await expect(page.getByText('This recovery code is incorrect')).toBeVisible();
  await expect(code).toHaveValue('');

  await code.fill(CODE);
  // Submits with the Enter key, where the first attempt used the button.
  await code.press('Enter');
  await expect(page.getByRole('heading', { name: 'Password successfully reset' })).toBeVisible();
  // Both attempts carry the same token and password: the wrong code neither used up the token nor
  // lost the password typed in step one.
  const puts = service.state.requests.filter((r) => r.method === 'PUT' && r.url === FORGOT).map((r) => JSON.parse(r.body));
  expect(puts).toEqual([
    { resetToken: token, password: NEW_PASSWORD, recoveryCode: 'Z'.repeat(25) },
    { resetToken: token, password: NEW_PASSWORD, recoveryCode: CODE },
  ]);
  expect(accountById(service.state, SAM)!.password).toBe(NEW_PASSWORD);
  // The token check and the reset went without a session.
  expect(service.state.requests.filter((r) => r.url.startsWith(FORGOT)).every((r) => r.headers['authorization'] === undefined)).toBe(true);
});

test('a superseded link shows the expired view with a way to ask again', async ({ page, service }) => {
  // The second token for the same address makes this one invalid, so the order of the two calls
  // decides which link is old.
  const old = issueResetToken(service.state, SAM_EMAIL);
  issueResetToken(service.state, SAM_EMAIL);
  await page.goto(`/#/forgot-password/reset/${old}`);
  await expect(page.getByText('The link you opened is not valid anymore.')).toBeVisible();
  await page.getByRole('link', { name: 'Request new link' }).click();
  await expect(page.getByRole('heading', { name: 'Password forgotten' })).toBeVisible();
});

test('the mailed link, read from the service’s controls, resets the password in one step', async ({ page, request, service }) => {
  await page.goto(`/#/forgot-password?email=${encodeURIComponent(SAM_EMAIL)}`);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  // Read over HTTP outside the page, with the address encoded because it sits in a query string.
  const { items } = (await (await request.get(`/__local/links?email=${encodeURIComponent(SAM_EMAIL)}&kind=reset`)).json()) as { items: { url: string; used: boolean }[] };
  expect(items.map((item) => item.used)).toEqual([false]);

  await page.goto(items[0]!.url);
  await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('New password (again)').fill(NEW_PASSWORD);
  // No recovery code belongs to this link, so the first form already offers the reset instead of
  // "Continue".
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('heading', { name: 'Password successfully reset' })).toBeVisible();
  expect(accountById(service.state, SAM)!.password).toBe(NEW_PASSWORD);
  // The used link stays in the list with its flag turned, so the result is one item, not none.
  const after = (await (await request.get(`/__local/links?email=${encodeURIComponent(SAM_EMAIL)}&kind=reset`)).json()) as { items: { used: boolean }[] };
  expect(after.items.map((item) => item.used)).toEqual([true]);
});
