/*
 * Follows a conversation that cannot be opened yet through its recovery card: a code is typed,
 * pasted, refused, kept across a language switch and finally accepted. openLockedCard signs in and
 * opens the locked share; the single test then works on one field from start to end, so each step
 * starts from the value the previous one left. The card's disappearance is the sign of success.
 */
import type { Page } from '@playwright/test';
import { DANA_RECOVERY_CODES, LOCKED_RECOVERY } from '../local-service/areas/keys/seed';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

/** "Key changed", sealed under a key that only an older recovery code opens. */
const LOCKED_SHARE = 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192';
const LENGTH = 'The recovery code should contain exactly 25 characters';
const INVALID = 'This recovery code is incorrect';

// The test writes to the clipboard and pastes with the keyboard, which the browser allows only
// with these permissions.
test.use({ viewport: { width: 1280, height: 800 }, permissions: ['clipboard-read', 'clipboard-write'] });

async function openLockedCard(page: Page): Promise<void> {
  await page.goto('/#/settings');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Moving by hash keeps the document loaded, and with it the sign-in made just above.
  await page.evaluate((share) => (location.hash = `#/conversations/open/${share}`), LOCKED_SHARE);
  await expect(page.getByRole('heading', { name: 'Recover messages' })).toBeVisible();
}

test('the code field of the error card cleans what is typed and pasted, and forgets a refusal at the next change', async ({ page, service }) => {
  // Added to the account before openLockedCard signs in.
  service.state.db.accounts.find((account) => account.uuid === DANA)!.scopes.push('USERECOVERYCODE');
  await openLockedCard(page);
  const field = page.getByRole('textbox', { name: 'recovery code' });
  const recover = page.getByRole('button', { name: 'Recover messages' });
  await expect(page.getByText(`Subject: ${LOCKED_RECOVERY.label} ${LOCKED_RECOVERY.messageSubject}`)).toBeVisible();
  const help = page.getByRole('link', { name: 'Learn more about the recovery code' });
  await expect(help).toHaveAttribute('href', 'https://help.kelvra.com/en/references/general/recovery-code.html');
  await expect(help).toHaveAttribute('target', '_blank');

  // Typed as in the mail, in five groups of five: one run of 25 once typing pauses.
  await field.pressSequentially('ZZZZZ ZZZZZ ZZZZZ ZZZZZ ZZZZZ');
  // 29 characters were typed, 25 letters and four blanks; the blanks are dropped.
  await expect(field).toHaveValue('Z'.repeat(25));
  await expect(page.getByText(LENGTH)).toBeHidden();
  // One character fewer leaves 24, which brings the length message and disables the button.
  await field.press('Backspace');
  await expect(page.getByText(LENGTH)).toBeVisible();
  await expect(recover).toBeDisabled();

  await field.fill('');
  // The replacement puts a blank after every five letters and the template one in front: 1 + 25 +
  // 5 = 31 characters, of which 25 must remain.
  await page.evaluate((code) => navigator.clipboard.writeText(` ${code.replace(/(.{5})/g, '$1 ')}`), 'Z'.repeat(25));
  await field.press('ControlOrMeta+V');
  // A paste is taken at once: no pause, and the blanks are gone before anything else happens.
  await expect(field).toHaveValue('Z'.repeat(25), { timeout: 250 });
  await recover.click();
  await expect(page.getByText(INVALID)).toBeVisible();
  // End puts the caret behind the last letter, so Backspace removes exactly one. The 24 letters
  // left are what the field must still hold after the language switch.
  await field.press('End');
  await field.press('Backspace');
  await expect(page.getByText(INVALID)).toBeHidden();

  await page.evaluate(() => window.__kelvra!.setLanguage('nl'));
  await expect(page.getByRole('link', { name: 'Meer over de herstelcode' })).toHaveAttribute('href', 'https://help.kelvra.com/nl/references/general/recovery-code.html');
  // The code survives the switch; the field is named in Dutch now.
  await expect(page.getByRole('textbox', { name: 'herstelcode' })).toHaveValue('Z'.repeat(24));

  await page.getByRole('textbox', { name: 'herstelcode' }).fill(DANA_RECOVERY_CODES.locked);
  await page.getByRole('button', { name: 'Berichten herstellen' }).click();
  await expect(page.locator('conversation-error')).toHaveCount(0);
});
