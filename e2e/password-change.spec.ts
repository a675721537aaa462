/*
 * Tests the forced password change for Sam, whose account is marked for it in the local service's
 * state before the page loads. openForcedChange signs in with a session that may do nothing but
 * change the password and brings up the form, and choose fills it in. The first test follows a
 * refused and then an accepted choice and checks the requests, scopes and refresh tokens behind
 * them; the second sends a wrong current password and expects the form back.
 */
import type { Page } from '@playwright/test';
import { accountById, tokensOf } from '../local-service/areas/auth/access';
import { requirePasswordChange } from '../local-service/areas/password';
import type { LocalState } from '../local-service/state';
import { DEMO_PASSWORD, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';

const SAM_EMAIL = 'sam@kelvra.test';
const NEW_PASSWORD = 'violet-harbour-91-kettle';
const CHANGE = '/api/authentication/password/change';

const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);
/**
 * Spreads the refresh token map into pairs of token and grant, keeps the grants of Sam's account
 * and returns their tokens. It reads the state at each call, so calls before and after the change
 * can be compared.
 */
const samRefreshTokens = (state: LocalState) => [...tokensOf(state).refresh].filter(([, grant]) => grant.accountUuid === SAM).map(([token]) => token);

/**
 * The account is marked first, because the scopes are handed out at login: the result has to be
 * CHANGEPASSWORD alone. The form is then reached by changing the hash, which keeps the page and
 * its new session.
 */
async function openForcedChange(page: Page, state: LocalState): Promise<void> {
  requirePasswordChange(state, accountById(state, SAM)!);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Log in to Kelvra' })).toBeVisible();
  const signedIn = await page.evaluate(([u, p]) => window.__kelvra!.login(u as string, p as string), [SAM_EMAIL, DEMO_PASSWORD]);
  expect(signedIn.scopes).toEqual(['CHANGEPASSWORD']);
  await page.evaluate(() => (location.hash = '#/login/change-password'));
  await expect(page.getByRole('heading', { name: 'Please change your password' })).toBeVisible();
}

/**
 * Writes the new password into both fields, so the two always match. The exact label is needed
 * because "New password" is also the beginning of "New password (again)".
 */
async function choose(page: Page, current: string, next: string): Promise<void> {
  await page.getByLabel('Current password').fill(current);
  await page.getByLabel('New password', { exact: true }).fill(next);
  await page.getByLabel('New password (again)').fill(next);
}

test('a forced change signs in again with the new password; the old refresh token is dead', async ({ page, service }) => {
  await openForcedChange(page, service.state);
  const [oldRefresh] = samRefreshTokens(service.state);
  expect(oldRefresh).toBeDefined();

  await choose(page, DEMO_PASSWORD, DEMO_PASSWORD);
  await expect(page.getByText('This password is secure enough!').or(page.getByText('Super, this is a very secure password!'))).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The new password is the same as your old password. Please choose a new password.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // No change request was recorded, so the app itself refuses a new password equal to the old one,
  // before asking the service.
  expect(service.state.requests.filter((r) => r.url === CHANGE)).toHaveLength(0);

  await choose(page, DEMO_PASSWORD, NEW_PASSWORD);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Signing in again takes a moment after the click, so the state is polled until it leaves the
  // form and is only then compared.
  await expect.poll(() => stateName(page)).not.toBe('login-forced-password-change');
  expect(await stateName(page)).toMatch(/^conversations\./);

  const [change] = service.state.requests.filter((r) => r.url === CHANGE);
  expect(JSON.parse(change!.body)).toEqual({ oldPassword: DEMO_PASSWORD, newPassword: NEW_PASSWORD });
  // The old token is gone and exactly one is left, so the change ended the earlier session instead
  // of adding another beside it.
  expect(samRefreshTokens(service.state)).not.toContain(oldRefresh);
  expect(samRefreshTokens(service.state)).toHaveLength(1);
  expect(accountById(service.state, SAM)!.scopes).toContain('SENDMESSAGES');

  // Each strength test went without a session.
  const tests = service.state.requests.filter((r) => r.url === '/api/authentication/password/test');
  // Needed before the next line, because every returns true for an empty list.
  expect(tests.length).toBeGreaterThan(0);
  expect(tests.every((r) => r.headers['authorization'] === undefined)).toBe(true);
});

test('a wrong current password brings the form back with its message', async ({ page, service }) => {
  await openForcedChange(page, service.state);
  await choose(page, 'not-my-password', NEW_PASSWORD);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your current password is incorrect')).toBeVisible();
  await expect(page.getByLabel('Current password')).toHaveValue('not-my-password');
  // The current password is kept for correcting, while the new one has to be typed again.
  await expect(page.getByLabel('New password', { exact: true })).toHaveValue('');
  expect(await stateName(page)).toBe('login-forced-password-change');
});
