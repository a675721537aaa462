/*
 * Fills in a two-step user-information form for a member of a special, and checks that nothing
 * reaches the local service's state before the final Save. The form is then opened a second time,
 * to show that the stored answers are read back and that closing the dialog drops a change. Scopes
 * and features are set on the state before signing in, and the stored value is read straight from
 * that state between the clicks.
 */
import { accountById } from '../local-service/areas/auth/access';
import { BRISANE_SPECIAL, DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { ALL_FEATURES, signIn } from './support/organization';

test.use({ app: 'admin' });

test('a user-information form of two sections filled throughout, stored once at the end and read back', async ({ page, service }) => {
  const account = accountById(service.state, DANA)!;
  account.scopes = [...account.scopes, 'SPECIALSADMIN'];
  service.state.db.subscription.features = ALL_FEATURES;
  await signIn(page, 'admin');
  await page.goto('/#/organization/specials');
  const card = page.locator('mat-card', { has: page.getByRole('heading', { name: 'Brisane referral' }) });
  const row = card.getByRole('row', { name: /kim@brisane\.test/ });
  // A function rather than a constant: every call looks the member up again, so the checks also
  // hold if a save replaces the member's object instead of changing it.
  const member = () => service.state.db.specials.find((special) => special.id === BRISANE_SPECIAL)!.members[0]!;

  const openForm = async () => {
    await row.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'User information' }).click();
    return page.getByRole('dialog');
  };

  let dialog = await openForm();
  await dialog.getByRole('textbox', { name: 'Practice name' }).fill('De Linde');
  await dialog.locator('#special-step-1').getByRole('button', { name: 'Next' }).click();
  // The first section's Next keeps the answers and goes on: nothing is stored yet.
  await expect(dialog.getByRole('textbox', { name: 'Office hours' })).toBeVisible();
  expect(member().information).toBeUndefined();
  await dialog.getByRole('textbox', { name: 'Office hours' }).fill('Mon–Fri 8–17');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('User information successfully updated!')).toBeVisible();
  // The answers are stored as a JSON string, hence the parse. Both sections arrive in one object,
  // the first section's practice beside the second's hours.
  expect(JSON.parse(member().information!)).toEqual({ messageDefinition: expect.any(String), data: { practice: 'De Linde', hours: 'Mon–Fri 8–17' } });

  dialog = await openForm();
  await expect(dialog.getByRole('textbox', { name: 'Practice name' })).toHaveValue('De Linde');
  // The close button ends it without storing.
  await dialog.getByRole('textbox', { name: 'Practice name' }).fill('Changed');
  await dialog.getByRole('button', { name: 'Close dialog' }).click();
  await expect(dialog).toBeHidden();
  expect(JSON.parse(member().information!).data.practice).toBe('De Linde');
});
