/*
 * Covers the frame around the settings pages: how list and page share the screen, which menu
 * entries an account gets and where a forbidden address ends. On a phone one of the two halves is
 * hidden, while a wide window shows both. The entry rules are a table of cases that a loop turns
 * into tests. Changes to an account must come before openLayout, which signs in with it.
 */
import type { Page } from '@playwright/test';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
const menu = (page: Page) => page.getByRole('navigation', { name: 'Personal Settings' });
/**
 * The result is null for an element that is not visible, so callers must be sure that the part is
 * on screen.
 */
const box = async (page: Page, selector: string) => page.locator(selector).boundingBox();

test.describe('on a phone', () => {
  test('the list fills the screen alone, a page replaces it, and its back button returns to the list', async ({ page }) => {
    await openLayout(page);
    await go(page, '#/settings');
    // The link text starts with the name of its icon, so 'account_circle' and 'Profile' read as
    // one word. The array also fixes the number and order of the entries.
    await expect(menu(page).getByRole('link')).toHaveText([
      'account_circleProfile',
      'securitySecurity',
      'notifications_activeNotification preferences',
      'get_appExport my data',
      'assignmentBusiness rules',
      'content_pasteAudit log',
      'helpSupport',
      'extensionSpecials',
    ]);
    // On the list's own address the page half is hidden; opening a page turns this round.
    await expect(page.locator('.app-content > .main-view')).toBeHidden();
    await expect(page).toHaveTitle('Settings - Kelvra');

    await menu(page).getByRole('link', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/#\/settings\/profile$/);
    await expect(page.locator('settings-header h1')).toHaveText('Profile Settings');
    await expect(page.locator('.app-content > .list-view')).toBeHidden();
    await expect(page).toHaveTitle('Profile settings - Kelvra');

    // The page's own back button is used here, not the browser's history.
    await page.locator('settings-header back-button button').click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(menu(page)).toBeVisible();

    // Not in the phone's menu, but its address still opens the page.
    await go(page, '#/settings/signature');
    await expect(page.locator('settings-signature settings-header h1')).toHaveText('Signature');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the 350 px list and the page stand side by side, and the menu offers the signature', async ({ page, service }) => {
    // The labels checked below are English, so the language has to be set before Sam signs in.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    await openLayout(page, SAM_EMAIL);
    await go(page, '#/settings/support');
    await expect(page.locator('support')).toBeVisible();
    await expect(page).toHaveTitle('Settings - Kelvra');
    // The current page is marked for assistive technology too, which matters here because list and
    // page are visible together.
    await expect(menu(page).getByRole('link', { name: 'Support' })).toHaveAttribute('aria-current', 'page');
    // A personal account: delegation instead of business rules.
    await expect(menu(page).getByRole('link')).toHaveText([
      'account_circleProfile',
      'gestureSignature',
      'securitySecurity',
      'notifications_activeNotification preferences',
      'group_addDelegation',
      'get_appExport my data',
      'content_pasteAudit log',
      'helpSupport',
      'extensionSpecials',
    ]);
    const list = (await box(page, '.app-content > .list-view'))!;
    const main = (await box(page, '.app-content > .main-view'))!;
    // The width is fixed, so the page must begin at the list's right edge or beyond it: at 350 or
    // more when the list starts at 0.
    expect(list.width).toBe(350);
    expect(main.x).toBeGreaterThanOrEqual(list.x + list.width);

    await go(page, '#/settings/auditlog');
    await expect(page).toHaveTitle('Account Audit Log - Kelvra');
    // Unlike on the phone, moving to another page leaves the menu in view.
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('entry rules', () => {
  // setUp receives the account's scopes and returns the list that replaces them; a case without it
  // keeps the seeded ones. The name in lands is a router state, not an address, since a refused
  // address leads to an error state.
  const cases: { name: string; user: string; setUp?: (scopes: string[]) => string[]; hash: string; lands: RegExp | string }[] = [
    { name: 'a business account on the delegation page', user: 'demo@kelvra.test', hash: '#/settings/delegation', lands: '_errors.not_found' },
    { name: 'a personal account on the business rules', user: SAM_EMAIL, hash: '#/settings/business-rules', lands: '_errors.not_found' },
    { name: 'a recovery-only session on the recovery page', user: SAM_EMAIL, setUp: () => ['LIMITEDACCESS', 'USERECOVERYCODE'], hash: '#/settings/recovery', lands: 'settings.recovery' },
    { name: 'a recovery-only session on the profile', user: SAM_EMAIL, setUp: () => ['LIMITEDACCESS', 'USERECOVERYCODE'], hash: '#/settings/profile', lands: '_errors.permissions' },
    { name: 'a recovery-only session on the list', user: SAM_EMAIL, setUp: () => ['LIMITEDACCESS', 'USERECOVERYCODE'], hash: '#/settings', lands: '_errors.permissions' },
  ];
  for (const entry of cases) {
    test(entry.name, async ({ page, service }) => {
      if (entry.setUp) {
        // The lookup is fixed to Sam, so setUp has an effect only in cases whose user is
        // SAM_EMAIL.
        const account = service.state.db.accounts.find((candidate) => candidate.uuid === SAM)!;
        account.scopes = entry.setUp(account.scopes);
      }
      await openLayout(page, entry.user);
      await go(page, entry.hash);
      // The rule is applied after the hash has changed, so the state is polled until it settles.
      await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState().name)).toBe(entry.lands);
    });
  }

  test('a delegated session opening the profile lands in the inbox', async ({ page }) => {
    await openLayout(page, SAM_EMAIL);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    // The second account in the menu is the one Sam has been given access to; choosing it starts
    // the delegated session.
    await page.getByRole('menu').locator('.account').nth(1).click();
    // The switch moves to the inbox by itself, and this has to be over before the next address is
    // set.
    await expect(page).toHaveURL(/#\/conversations\/inbox$/);
    await go(page, '#/settings/profile');
    // The state may carry further parameters; only the label has to be the inbox.
    await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState())).toEqual({ name: 'conversations.label', params: expect.objectContaining({ label: 'inbox' }) });
  });
});

