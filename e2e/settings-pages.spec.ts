/*
 * Tests the signature page and the message recovery page on top of seeded service data. The
 * signature tests follow when Save is enabled and what ends up stored. The recovery tests unlock a
 * period once by its mailed code and once by the old password, then compare the request body with
 * the kind of secret used. Records and scopes are put into service.state before openLayout, and
 * the request log is emptied just before the step under test.
 */
import type { Page } from '@playwright/test';
import { DANA_OLD_PASSWORD, DANA_RECOVERY_CODES } from '../local-service/areas/keys/seed';
import { DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
const toast = (page: Page) => page.locator('mat-snack-bar-container');

test.describe('the signature page', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('loads the record, switches to "Use signature" on typing, and saves only what changed', async ({ page, service }) => {
    // The record has a text but the context type 'none', so the page opens with the text in the
    // editor and "No signature" chosen.
    service.state.db.signatures.push({ accountUuid: DANA, contextType: 'none', content: '<p>Dana Demo</p>' });
    await openLayout(page);
    service.state.requests = [];
    await go(page, '#/settings/signature');
    const card = page.locator('settings-signature');
    await expect(card.locator('.editor-content')).toContainText('Dana Demo');
    // The exact list allows one load of the signature; a second request for it would fail the
    // test.
    expect(service.state.requests.filter((r) => r.url.startsWith(`/api/profile/${DANA}/signature`)).map((r) => r.url)).toEqual([`/api/profile/${DANA}/signature`]);
    await expect(card.getByRole('radio', { name: 'No signature' })).toBeChecked();
    // The first-message option depends on "Use signature" and stays out of reach until that is
    // chosen.
    await expect(card.getByRole('checkbox', { name: /first message/ })).toBeDisabled();
    const save = card.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    // Toggling a control and back leaves nothing to save.
    await card.getByRole('radio', { name: 'Use signature' }).check();
    await expect(save).toBeEnabled();
    await card.getByRole('radio', { name: 'No signature' }).check();
    await expect(save).toBeDisabled();

    await card.locator('.editor-content').click();
    // The click may put the caret anywhere in the text; End takes it behind "Dana Demo", where the
    // addition belongs.
    await page.keyboard.press('End');
    await page.keyboard.type(', Orvane');
    // Typing alone changed the choice, which also frees the checkbox used next.
    await expect(card.getByRole('radio', { name: 'Use signature' })).toBeChecked();
    await card.getByRole('checkbox', { name: /first message/ }).check();
    await save.click();
    await expect(toast(page)).toHaveText('Signature saved successfully');
    // The saved values are now what later edits are compared with, so nothing is left to save.
    await expect(save).toBeDisabled();
    // The context went from 'none' to 'firstMessage', and the typed words joined the existing
    // paragraph instead of opening a new one.
    expect(service.state.db.signatures.find((signature) => signature.accountUuid === DANA)).toEqual({ accountUuid: DANA, contextType: 'firstMessage', content: '<p>Dana Demo, Orvane</p>' });
  });

  test('without a signature opens on "No signature" with Save enabled', async ({ page }) => {
    await openLayout(page);
    await go(page, '#/settings/signature');
    const card = page.locator('settings-signature');
    await expect(card.getByRole('radio', { name: 'No signature' })).toBeChecked();
    // With no stored record even the untouched default can be saved, unlike the stored case above,
    // where Save starts disabled.
    await expect(card.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

test.describe('message recovery', () => {
  // The scope has to be on the account before a test calls openLayout, which signs in.
  test.beforeEach(({ service }) => {
    service.state.db.accounts.find((account) => account.uuid === DANA)!.scopes.push('USERECOVERYCODE');
  });
  // The list prints local times, so the expected texts hold only in this zone.
  test.use({ timezoneId: 'Europe/Amsterdam' });

  test('lists the locked periods and unlocks one with its code, after which the list reloads', async ({ page, service }) => {
    await openLayout(page);
    await go(page, '#/settings/recovery');
    await expect(page.locator('security-recovery')).toContainText('Previous code sent on: Tue 1 Dec 2026 11:30');
    const rows = page.locator('settings-recovery tbody tr');
    // The array fixes the number and order of the rows: one period with a mailed code, one never
    // mailed and one already recovered. The \\s* parts bridge whatever white space lies between
    // the cells.
    await expect(rows).toHaveText([
      /Mon 2 Nov 2026 09:15\s*Mon 2 Nov 2026 09:14\s*1\s*history\s*recover/,
      /--- never sent ---\s*Mon 1 Jun 2026 09:00\s*4\s*history\s*recover/,
      /Sat 10 Feb 2024 10:00\s*Mon 6 Jan 2025 14:05\s*2\s*recovered/,
    ]);

    await rows.nth(0).getByRole('button', { name: 'recover' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore access to messages' });
    // A code was mailed for this period, so both ways are open and the box can be changed.
    await expect(dialog.getByRole('checkbox', { name: 'I remember my old password' })).toBeEnabled();
    const field = dialog.getByRole('textbox', { name: 'Enter recovery code here' });
    await expect(field).toBeFocused();
    await field.fill('SHORT');
    await expect(dialog).toContainText('The recovery code should contain exactly 25 characters');
    await expect(dialog.getByRole('button', { name: 'Ok' })).toBeDisabled();
    // A wrong code marks the field; editing it clears the mark.
    await field.fill('WRONGCODE0000000000000000');
    // This value has the full 25 characters, so the length check passes and the refusal is about
    // the code itself.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toContainText('This recovery code is incorrect');
    // Blanks around and inside the code serve only to edit the field here; the plain code replaces
    // them before anything is sent.
    await field.fill(` ${DANA_RECOVERY_CODES.locked.slice(0, 5)} ${DANA_RECOVERY_CODES.locked.slice(5)} `);
    await expect(dialog).not.toContainText('This recovery code is incorrect');
    service.state.requests = [];
    await field.fill(DANA_RECOVERY_CODES.locked);
    await field.press('Enter');
    await expect(toast(page)).toHaveText('Successfully recovered 1 messages');
    expect(JSON.parse(service.state.requests.find((r) => r.method === 'POST' && r.url === '/api/keys/recovery/inaccessibles')!.body)).toEqual({ recoveryCode: DANA_RECOVERY_CODES.locked });
    // Before the reload this row ended in "recover", which does not contain "recovered", so the
    // old row cannot satisfy the check.
    await expect(rows.nth(0)).toContainText('recovered');
  });

  test('a period never mailed opens in password mode, and a new code can be sent once', async ({ page, service }) => {
    await openLayout(page);
    await go(page, '#/settings/recovery');
    const rows = page.locator('settings-recovery tbody tr');
    await rows.nth(1).getByRole('button', { name: 'recover' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore access to messages' });
    const box = dialog.getByRole('checkbox', { name: 'I remember my old password' });
    await expect(box).toBeChecked();
    // No code was ever sent for this period, so the old password is the only way in and the box is
    // locked.
    await expect(box).toBeDisabled();
    await dialog.getByLabel('Enter old password here').fill(DANA_OLD_PASSWORD);
    service.state.requests = [];
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page)).toHaveText('Successfully recovered 4 messages');
    // The body carries the password alone, with no recoveryCode key beside it.
    expect(JSON.parse(service.state.requests.find((r) => r.method === 'POST' && r.url === '/api/keys/recovery/inaccessibles')!.body)).toEqual({ oldPassword: DANA_OLD_PASSWORD });

    const send = page.locator('security-recovery').getByRole('button', { name: 'Send new code' });
    await send.click();
    // Filtered by text, because the message of the recovery just made may still be on screen.
    await expect(toast(page).filter({ hasText: 'New recovery code sent' })).toBeVisible();
    await expect(send).toBeDisabled();
  });
});
