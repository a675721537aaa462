/*
 * Checks the language switch, the toasts and dialogs, and the themes by calling functions on
 * window.__kelvra inside the page and looking at what appears. Most tests start with open, which
 * returns a list that keeps filling with policy violations and errors, and end by expecting it to
 * be empty. Calls that show something leave their result object on window under a name, and
 * settledOf reads its outcome after the toast or dialog has gone. The last test signs in instead
 * and collects uncaught errors only.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/**
 * Opens the app and collects page-policy violations and errors for the whole test. API paths
 * that the local service does not know answer 404, which the console notes; those are fine.
 */
async function open(page: Page): Promise<string[]> {
  // The listeners go on adding to this array after it has been returned, so a test must look at it
  // at its end, not at its start.
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // A policy message counts at any console level, other text only as an error. "Failed to load
    // resource: 404" is dropped, while the same level with another text is kept.
    if (/Content Security Policy/i.test(text) || (message.type() === 'error' && !text.startsWith('Failed to load resource'))) {
      problems.push(text);
    }
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  // Both listeners are set by now, so problems during the first load are collected too.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  return problems;
}

/**
 * Reads the outcome of the object a test has stored on window under this name. It throws if
 * nothing was stored there, and gives the state at that moment without waiting.
 */
const settledOf = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, { outcome: string }>)[n]!.outcome, name);

test('a switch to Dutch retranslates the page and sets its language and the requests’ language', async ({ page, service }) => {
  const problems = await open(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  // The heading and the document's language are checked separately, since translating the text
  // alone would leave the lang attribute at "en".
  expect(await page.evaluate(() => window.__kelvra!.setLanguage('nl'))).toBe('nl');
  await expect(page.getByRole('heading', { name: 'Welkom!' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');

  // A request is made after the switch just to look at its header in the service's log.
  await page.evaluate(() => window.__kelvra!.get('/api/version'));
  const request = service.state.requests.find((r) => r.url === '/api/version');
  expect(request?.headers['accept-language']).toBe('nl');

  // The choice is remembered for the next start.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welkom!' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a toast shows its text at the top and goes after 4 s', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => {
    // The function body returns nothing, so evaluate ends at once and the toast can be examined
    // while it is still showing. The argument is a translation key, which appears as "Inbox".
    (window as unknown as Record<string, unknown>)['shown'] = window.__kelvra!.messenger.toast('CONVERSATIONS.LIST.TITLE');
  });
  const toast = page.locator('.mat-mdc-snack-bar-container');
  await expect(toast).toHaveText('Inbox');
  const box = (await toast.boundingBox())!;
  // The distance is measured in pixels from the top of the viewport.
  expect(box.y).toBeLessThan(100);
  // The limit leaves 2 s beyond the 4 s the toast is meant to stay.
  await expect(toast).toBeHidden({ timeout: 6000 });
  // Polled, because the outcome may be set slightly after the element has disappeared.
  await expect.poll(() => settledOf(page, 'shown')).toBe('resolved');
  expect(problems).toEqual([]);
});

test('an alert shows its translated title, body and "Ok", and resolves on "Ok"', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => {
    // The body's key comes first and the title's second: the heading shows "Welcome!" and the text
    // "Loading…".
    (window as unknown as Record<string, unknown>)['alerted'] = window.__kelvra!.messenger.alert('MAIN.LOADING', 'AUTH.LOGIN.TITLE');
  });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(dialog).toContainText('Loading…');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  expect(await settledOf(page, 'alerted')).toBe('resolved');
  expect(problems).toEqual([]);
});

test('a confirmation in German rejects on cancel and on Escape', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => window.__kelvra!.setLanguage('de'));
  // Each call overwrites the stored result, so the second check below reads the second dialog's
  // outcome and not the first one's.
  const ask = () =>
    page.evaluate(() => {
      (window as unknown as Record<string, unknown>)['asked'] = window.__kelvra!.messenger.confirm('MAIN.LOADING');
    });
  const dialog = page.getByRole('alertdialog');

  await ask();
  // The array fixes the order too: cancel stands before "Ok".
  await expect(dialog.getByRole('button')).toHaveText(['Abbrechen', 'Ok']);
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog).toBeHidden();
  expect(await settledOf(page, 'asked')).toBe('rejected');

  await ask();
  // Escape is sent to whatever has the focus, so the dialog must be on screen before the key is
  // pressed.
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await settledOf(page, 'asked')).toBe('rejected');
  expect(problems).toEqual([]);
});

test('the warning dialog fills a phone screen, puts cancel before submit and rejects on a tap outside', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>)['warned'] = window.__kelvra!.warningDialog({
      title: 'AUTH.LOGIN.TITLE',
      explanation: 'MAIN.LOADING',
      submitText: 'MAIN.OK',
      type: 'error',
    });
  });
  const dialog = page.getByRole('dialog', { name: 'warning' });
  await expect(dialog.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // The type given above appears as the icon's text.
  await expect(dialog.locator('.type-icon')).toHaveText('error');
  await expect(dialog.locator('.actions button')).toHaveText(['Cancel', 'Ok']);
  await expect(dialog.getByRole('button', { name: 'Close dialog' })).toBeVisible();
  const width = (await dialog.boundingBox())!.width;
  // Equal widths mean that the dialog leaves no margin at either side.
  expect(width).toBe(page.viewportSize()!.width);

  // The dialog covers the width of the screen, so the backdrop is clicked by script rather than at
  // a point beside it. If there is no backdrop, nothing happens and the next check fails.
  await page.evaluate(() => (document.querySelector('.cdk-overlay-backdrop') as HTMLElement | null)?.click());
  await expect(dialog).toBeHidden();
  expect(await settledOf(page, 'warned')).toBe('rejected');
  expect(problems).toEqual([]);
});

test('a branding and a partner theme apply under the page policy', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => {
    // A bare element with the avatar's class lets the theme's colour be read without signing in.
    const probe = document.createElement('span');
    probe.className = 'kel-avatar';
    probe.id = 'probe';
    document.body.appendChild(probe);
    window.__kelvra!.loadBranding({ name: 'Acme', primaryColor: '#ff0000', accentColor: '#00ff00' }, true);
  });
  await expect(page.locator('body')).toHaveClass(/theme-custom/);
  await expect(page.locator('#probe')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // The primary colour reaches the probe, #ff0000 being rgb(255, 0, 0), while the accent colour is
  // the one kept as backgroundColor in session storage.
  expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('application.theme')!).backgroundColor)).toBe('#00ff00');

  // Both waits are set up before the theme is requested. The question mark in the text means that
  // each address must carry a query.
  const sheets = ['theme.css', 'material.css'].map((name) =>
    page.waitForResponse((response) => response.url().includes(`/assets/v2/themes/brisane/${name}?`) && response.status() === 200),
  );
  await page.evaluate(() => {
    // The earlier theme's class is removed first, so its red cannot decide the probe's colour in
    // the check below.
    document.body.classList.remove('theme-custom');
    window.__kelvra!.loadPartnerTheme('brisane');
  });
  await Promise.all(sheets);
  await expect(page.locator('body')).toHaveClass(/theme-brisane/);
  await expect(page.locator('#probe')).toHaveCSS('background-color', 'rgb(6, 112, 196)');
  expect(problems).toEqual([]);
});

test('a partner theme colours the real avatar disc and the context chooser’s toggle', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/navigation'));
  const avatar = page.locator('profile-menu avatar');
  await expect(avatar.locator('.avatar-initial')).toBeVisible();
  // The colour before the theme is pinned down, so the blue further on must come from loading it.
  await expect(avatar).toHaveCSS('background-color', 'rgb(245, 245, 245)');

  const sheet = page.waitForResponse((response) => response.url().includes('/assets/v2/themes/brisane/theme.css?') && response.status() === 200);
  await page.evaluate(() => window.__kelvra!.loadPartnerTheme('brisane'));
  await sheet;
  await expect(avatar).toHaveCSS('background-color', 'rgb(6, 112, 196)');

  // Changing the hash does not load the document again, so the theme loaded above still applies in
  // the second view.
  await page.evaluate(() => (location.hash = '#/e2e/shell'));
  const toggle = page.getByRole('button', { name: 'Switch context' });
  await expect(toggle.locator('mat-icon')).toHaveCSS('color', 'rgb(225, 238, 248)');
  expect(errors).toEqual([]);
});
