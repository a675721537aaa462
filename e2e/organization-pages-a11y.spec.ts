/*
 * Runs axe over five organisation pages of the admin app and over two dialogs opened by clicking,
 * and expects an empty list of violations every time. The page tests come from one table that
 * pairs an address with a text; once that text is visible the page has drawn its content, so axe
 * does not judge a half-loaded screen. The dialog test walks through its pages by hand, because
 * its dialogs have no address of their own in the table.
 */
import { accountById } from '../local-service/areas/auth/access';
import { DANA } from '../local-service/seed';
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { ALL_FEATURES, signIn } from './support/organization';

test.use({ app: 'admin' });

const pages = [
  { address: '#/organization/host/trusted-domains', ready: 'Add domain list' },
  { address: '#/organization/host/mail-submission', ready: 'No credentials found' },
  { address: '#/organization/services', ready: 'Orvane healthcare mail' },
  { address: '#/organization/services/e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d', ready: 'This service is disabled' },
  { address: '#/organization/specials', ready: 'kim@brisane.test' },
];
for (const { address, ready } of pages) {
  test(`${address} breaks no accessibility rule`, async ({ page, service }) => {
    // The scope and the features are set before signIn, so whatever the app loads while signing in
    // already includes them.
    accountById(service.state, DANA)!.scopes.push('SPECIALSADMIN');
    service.state.db.subscription.features = ALL_FEATURES;
    await signIn(page, 'admin');
    await page.goto(`/${address}`);
    await expect(page.getByText(ready).first()).toBeVisible();
    await expect.poll(() => axeViolations(page)).toEqual([]);
  });
}

test('the credential generator and the add service dialog break no accessibility rule', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/mail-submission');
  await page.getByRole('button', { name: 'Generate' }).click();
  const generator = page.getByRole('dialog', { name: 'Generate credentials' });
  await generator.getByRole('textbox', { name: 'Description' }).fill('Records system');
  await generator.getByRole('button', { name: 'Generate' }).click();
  await expect(generator.getByText('Please make sure to save this key.')).toBeVisible();
  // Polled: a dialog that is still fading in has too little contrast.
  await expect.poll(() => axeViolations(page)).toEqual([]);
  await generator.getByRole('button', { name: 'Close', exact: true }).click();
  // The generator has to be gone first: the next goto changes only the hash, which does not reload
  // the document, and the second scan is meant for the Add service dialog.
  await expect(generator).toBeHidden();

  await page.goto('/#/organization/services');
  await page.getByRole('button', { name: 'Add service' }).click();
  await expect(page.getByRole('dialog', { name: 'Add service' })).toBeVisible();
  await expect.poll(() => axeViolations(page)).toEqual([]);
});
