/*
 * Exercises the profile menu: switching to an account shared by someone else, the two ways such a
 * switch is turned down, and the links to the profile and log-out pages. A test opens the layout
 * for one account, calls openMenu and then picks a row through accounts, where index 1 is the
 * shared account as long as the user acts for himself. Several tests change the service's state
 * while the menu is open, so the click meets a situation the drawn menu does not yet show.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM = 'sam@kelvra.test';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Looks inside the open menu, so openMenu has to come first; with the menu closed it matches
 * nothing.
 */
const accounts = (page: Page) => page.getByRole('menu').locator('.account');

test('switching to an entrusted account asks for the delegate grant and restarts in its inbox', async ({ page, service }) => {
  await openLayout(page, SAM);
  // Leaves entries of an earlier session behind, so that the nulls expected after the switch prove
  // a removal. The values are JSON text, hence the inner quotes.
  await page.evaluate(() => {
    localStorage.setItem('arg.share-1', '"granted"');
    localStorage.setItem('application.context', '{"specialId":"sp","name":"Orvane intake","icon":""}');
    sessionStorage.setItem('application.theme', '"orvane"');
  });
  const menu = await openMenu(page);
  // A list of patterns checks number and order of the rows too: exactly two, with the user's own
  // account first.
  await expect(accounts(page)).toHaveText([/Sam Sender\s*sam@kelvra.test\s*check/, /Dana Demo\s*demo@kelvra.test/]);
  await expect(menu.getByRole('img', { name: 'Selected account' })).toHaveCount(1);
  await expect(menu.getByRole('menuitem', { name: 'Edit profile' })).toBeEnabled();

  // Empties the log so that the login request found below is the one sent by the switch.
  service.state.requests = [];
  await accounts(page).nth(1).click();
  await expect(page).toHaveURL(/#\/conversations\/inbox$/);
  const grant = service.state.requests.find((request) => request.url.endsWith('/api/authentication/login'));
  // The login body is form-encoded, not JSON, and is therefore read as URL parameters.
  expect(new URLSearchParams(grant!.body).get('grant_type')).toBe('delegate');
  expect(new URLSearchParams(grant!.body).get('username')).toBe(DEMO_USERNAME);
  // With no delegate session stored, the fallback '{}' gives an undefined name and a readable
  // mismatch instead of an exception in the page.
  const stored = await page.evaluate(() => ({
    delegate: JSON.parse(sessionStorage.getItem('delegate-auth.session') ?? '{}').username,
    grant: localStorage.getItem('arg.share-1'),
    context: localStorage.getItem('application.context'),
    theme: sessionStorage.getItem('application.theme'),
  }));
  expect(stored).toEqual({ delegate: DEMO_USERNAME, grant: null, context: null, theme: null });

  // Acting for Dana: her account comes first, editing the profile is off, and the drawer
  // offers neither Support nor Settings.
  await page.evaluate(() => (location.hash = '#/e2e/navigation/two'));
  // Waits until the new page is drawn, so the menu is not opened on the one being left.
  await expect(page.getByRole('heading', { name: 'page two' })).toBeVisible();
  await openMenu(page);
  await expect(accounts(page).first()).toContainText('Dana Demo');
  await expect(page.getByRole('menuitem', { name: 'Edit profile' })).toBeDisabled();
  await page.keyboard.press('Escape');
  // Without exact, 'Menu' would match 'Profile menu' as well, because names are compared as
  // case-insensitive substrings.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const nav = page.getByRole('navigation', { name: 'Main navigation' });
  // Seeing Inbox first shows that the drawer is filled; otherwise the count of 0 below could pass
  // on an empty one.
  await expect(nav.getByRole('link', { name: 'Inbox' })).toBeVisible();
  await expect(nav.getByRole('link', { name: /Support|Settings/ })).toHaveCount(0);
});

test('a delegation withdrawn meanwhile is refused with its text, and the account leaves the menu', async ({ page, service }) => {
  await openLayout(page, SAM);
  await openMenu(page);
  // Withdrawn after the menu was opened, so the row is still there to click and the refusal has to
  // come from the service.
  service.state.db.delegations = [];
  await accounts(page).nth(1).click();
  await expect(page.getByText('You do not have access to this account')).toBeVisible();
  await expect(page).toHaveURL(/#\/e2e\/navigation\/one$/);
  await openMenu(page);
  await expect(accounts(page)).toHaveCount(1);
  // With one account left there is nothing to choose between, and the mark for the selected one is
  // gone too.
  await expect(page.getByRole('img', { name: 'Selected account' })).toHaveCount(0);
});

test('an account that demands two factors offers the security settings', async ({ page, service }) => {
  await openLayout(page, SAM);
  await openMenu(page);
  // Added once the layout is open and limited to one use, so it is spent on the login request of
  // the switch.
  service.state.faults.push({ method: 'POST', path: '/api/authentication/login', status: 412, body: { error: 'mfa_required' }, times: 1 });
  await accounts(page).nth(1).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText('Two-factor authentication is required');
  await expect(dialog).toContainText('Go to ‘security settings’ to add another authentication method.');
  await dialog.getByRole('button', { name: 'Go to security settings' }).click();
  await expect(page).toHaveURL(/#\/settings\/security$/);
});

test('Edit profile and Log out lead to their pages', async ({ page }) => {
  await openLayout(page, DEMO_USERNAME);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/#\/settings\/profile$/);
  // Returns to the test page by hash, which keeps the session that the log-out step needs.
  await page.evaluate(() => (location.hash = '#/e2e/navigation/one'));
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await expect(page.getByText('You are now successfully logged out.')).toBeVisible();
});
