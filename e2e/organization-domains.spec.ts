/*
 * Covers the domain ownership page and the DNS settings page, from claiming and verifying a domain
 * to adopting its accounts and switching inbound direct delivery. The tests set features and
 * domain records in the local service's state before openPage signs in, then work through the
 * dialogs and compare the rows with that state. Rows are addressed by domain name, so their order
 * in the table does not matter to those checks. Failures and slow answers are produced on purpose,
 * by a queued fault and by a held request.
 */
import type { Locator, Page } from '@playwright/test';
import { newEmailDomain } from '../local-service/areas/organization/domain-routes';
import { DOMAIN_NAME_CASES } from '../src/testing/domain-names';
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

/**
 * Expects the exact state name, so a redirect or an error page stops the test here and not at some
 * later locator. State changes meant for the first load belong before this call.
 */
async function openPage(page: Page, address: string, state: string): Promise<void> {
  await signIn(page, 'admin');
  await page.goto(`/#/organization/${address}`);
  await expect.poll(() => stateName(page)).toBe(state);
}

/** Opens the mailbox choice from the keyboard; the options then list the mailboxes at the domain. */
async function chooseMailbox(choice: Locator): Promise<void> {
  await choice.focus();
  await choice.press('Enter');
}

/**
 * The locator is evaluated again at each use, so it keeps working when the table is redrawn after
 * a claim or a release.
 */
const row = (page: Page, domain: string) => page.locator(`tr[data-domain="${domain}"]`);

test('claims an available domain, refuses a wrong token and verifies with the mailed one', async ({ page, service }) => {
  service.state.db.subscription.features = ['DomainClaims'];
  // An available domain gets a Claim button. It is added without a token; that comes into being
  // only through the claim.
  service.state.db.claimedDomains.push({ domain: 'free.test', status: 'available', accounts: 2, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0 });
  await openPage(page, 'domains', 'organization.domains');
  await expect(row(page, 'kelvra.test')).toContainText('1 Account(s) not yet adopted');
  expect(await axeViolations(page)).toEqual([]);

  await row(page, 'free.test').getByRole('button', { name: 'Claim' }).click();
  const claim = page.getByRole('dialog', { name: 'Add a domain' });
  await expect(claim.getByLabel('Domain name')).toHaveValue('free.test');
  await chooseMailbox(claim.getByRole('combobox', { name: 'Email alias used for verification' }));
  // The options are looked up on the page and not inside the dialog, so it does not matter where
  // the list is rendered.
  await page.getByRole('option', { name: 'postmaster@free.test' }).click();
  await claim.getByRole('button', { name: 'Add domain' }).click();
  await expect(claim).toBeHidden();
  await expect(row(page, 'free.test')).toContainText('verifying');

  await row(page, 'free.test').getByRole('button', { name: 'Verify' }).click();
  const verify = page.getByRole('dialog', { name: 'Verify free.test' });
  const token = verify.getByLabel('Token from the confirmation email');
  await expect(token).toBeFocused();
  await token.fill('not-the-token');
  await verify.getByRole('button', { name: 'Verify domain' }).click();
  await expect(verify.getByRole('alert')).toHaveText("The token you've entered is not valid.");
  // Read at this point and not earlier, because the record has no token until the claim above has
  // been made. This stands in for opening the confirmation email.
  await token.fill(service.state.db.claimedDomains.find((claimed) => claimed.domain === 'free.test')!.token!);
  // Leaving the field after the edit clears the refusal, before the new token has been sent.
  await token.blur();
  await expect(verify.getByRole('alert')).toHaveText('');
  await verify.getByRole('button', { name: 'Verify domain' }).click();
  await expect(verify).toBeHidden();
  await expect(row(page, 'free.test')).toContainText('claimed');
  await expect(row(page, 'free.test').getByRole('button', { name: 'Release' })).toBeVisible();
});

test('hands over the accounts on a domain another organisation claimed, never those on the own mail domain', async ({ page, service }) => {
  service.state.db.subscription.features = ['DomainClaims'];
  // Changes the first seeded record, which has to be kelvra.test for the check on its buttons
  // below. Both domains are now taken, so the missing button can only come from kelvra.test being
  // the organisation's own mail domain.
  Object.assign(service.state.db.claimedDomains[0]!, { status: 'taken', claimedBy: 'Elsewhere' });
  service.state.db.claimedDomains.push({ domain: 'other.test', status: 'taken', accounts: 3, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0, claimedBy: 'Tessel Care' });
  await openPage(page, 'domains', 'organization.domains');
  await expect(row(page, 'other.test').getByRole('button', { name: 'Hand over' })).toBeVisible();
  // The button on the other row was awaited first, so the table has been drawn and a count of zero
  // is not just a page that is still loading.
  await expect(row(page, 'kelvra.test').getByRole('button')).toHaveCount(0);
  await row(page, 'other.test').getByRole('button', { name: 'Hand over' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Hand over accounts' });
  await expect(question).toContainText('This domain has been claimed by Tessel Care. Do you want to hand over the 3 account(s)');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 'other.test')).toHaveCount(0);
  // Comparing the full list also proves that there was one request and no second one. The domain
  // travels in the address and the body is an empty object.
  expect(service.state.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/hand_over')).map((request) => [request.url, request.body])).toEqual([
    ['/api/organization/domain_ownership/other.test/hand_over', '{}'],
  ]);
});

test('the domain field judges names by the pattern in the browser’s own check and in its message', async ({ page, service }) => {
  service.state.db.subscription.features = ['DomainClaims'];
  const broken: string[] = [];
  // A browser that cannot compile a pattern attribute reports it on the console and then ignores
  // the pattern, so every name would pass its check. The listener is added before the page opens
  // in order to miss nothing.
  page.on('console', (message) => message.text().includes('pattern') && broken.push(message.text()));
  await openPage(page, 'domains', 'organization.domains');
  await page.getByRole('button', { name: 'Add domain' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a domain' });
  const field = dialog.getByLabel('Domain name');
  // Each case pairs a name with the verdict expected for it. The name is also passed to the
  // assertions as their message, so a failure tells which one went wrong.
  for (const [name, accepted] of DOMAIN_NAME_CASES.filter(([candidate]) => candidate !== '')) {
    await field.fill(name);
    await field.blur();
    // Asks the browser for its own verdict on the pattern; the next check expects the app's
    // message to agree with it after the field has lost focus.
    expect(await field.evaluate((input: HTMLInputElement) => !input.validity.patternMismatch), name).toBe(accepted);
    await expect(dialog.getByRole('alert').first(), name).toHaveText(accepted ? '' : 'This is not a valid domain name');
  }
  expect(broken).toEqual([]);

  // A name typed in add mode enters the list as verifying, without a new read of the list.
  await field.fill('orvane.test');
  await chooseMailbox(dialog.getByRole('combobox'));
  await page.getByRole('option', { name: 'admin@orvane.test' }).click();
  await dialog.getByRole('button', { name: 'Add domain' }).click();
  await expect(row(page, 'orvane.test')).toContainText('verifying');
  await expect(row(page, 'orvane.test')).toContainText('0');
});

test('switches inbound direct delivery after the question; Cancel and a failed save put the choice back', async ({ page, service }) => {
  // Wider than extra small, where rows open their details.
  await page.setViewportSize({ width: 1024, height: 800 });
  service.state.db.subscription.features = ['EmailDnsSettings'];
  service.state.db.organization.isInboundDirectDeliveryEnabled = true;
  // The test keeps a reference to the object it adds to the state, so that it can look at the
  // stored value directly after the failed save.
  const record = newEmailDomain('orvane.test');
  // This flag is all that the test sets differently for the two domains. Both appear in the table,
  // but only orvane.test gets a line for inbound direct delivery.
  record.configuration.trusted.pkix = true;
  service.state.db.emailDomains.push(record, newEmailDomain('plain.test'));
  await openPage(page, 'dns-settings', 'organization.dns-settings');
  await expect(page.getByRole('heading', { name: 'DNS settings' })).toBeVisible();
  await expect(page.locator('tr.domain-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Show Details' }).first().click();
  await expect(page.getByRole('heading', { name: 'orvane.test' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Hide Details' }).click();

  const line = page.locator('.idd-line[data-domain="orvane.test"]');
  await expect(page.locator('.idd-line')).toHaveCount(1);
  const everyone = line.getByRole('radio', { name: 'Everyone' });
  const off = line.getByRole('radio', { name: 'Off' });
  const question = page.getByRole('dialog').filter({ hasText: 'Update Inbound Direct Delivery' });

  // check() fails unless the radio ends up selected, so the choice moves to Everyone at once,
  // while the question is still open. Cancel then has to move it back to Off.
  await everyone.check();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(off).toBeChecked();

  // Answers a single PATCH with status 500. With times at 1 the fault is used up by the next save,
  // and the attempt after that goes through.
  service.state.faults.push({ method: 'PATCH', path: '/api/organization/domain_email/orvane.test', status: 500, times: 1 });
  await everyone.check();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Setting could not be updated. Please try again')).toBeVisible();
  await expect(off).toBeChecked();
  // The page went back to Off, and the service kept its old value too, so the two still agree
  // after the failure.
  expect(record.isInboundDirectDeliveryActive).toBe(false);

  await everyone.check();
  await expect(question).toContainText('Are you sure you want to enable Inbound Direct Delivery for orvane.test?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Successfully updated setting')).toBeVisible();
  await expect(everyone).toBeChecked();
  await expect(line).toContainText('Enabled Inbound Direct Delivery for all accounts under this domain');
  // Only two rows were listed, both added by this test, so index 0 is orvane.test.
  await expect.poll(() => service.state.db.emailDomains[0]!.isInboundDirectDeliveryActive).toBe(true);
});

test('adopting accounts: the dialog stays until the service answers, then tells the outcome', async ({ page, service }) => {
  service.state.db.subscription.features = ['DomainClaims'];
  await openPage(page, 'domains', 'organization.domains');
  let release!: () => Promise<void>;
  // Holds the adoption request at the route: the promise resolves when the request arrives, and
  // release lets it continue. The single * stands for the domain part of the address.
  const held = new Promise<void>((resolve) => {
    void page.route('**/api/organization/domain_ownership/*/force_join', (route) => {
      release = () => route.continue();
      resolve();
    });
  });
  await row(page, 'kelvra.test').getByRole('button', { name: 'Adopt' }).click();
  const dialog = page.getByRole('dialog', { name: 'Domains' });
  await dialog.getByRole('button', { name: 'Adopt' }).click();
  await held;
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Close dialog' })).toBeDisabled();
  // Tries the two ways out that are not buttons, Escape and a click beside the dialog. Neither may
  // close it while the answer is outstanding.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await release();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Accounts have been adopted for kelvra.test')).toBeVisible();
  // The seeded row starts with one account not yet adopted; after the adoption the notice has to
  // be gone from the same row.
  await expect(row(page, 'kelvra.test')).not.toContainText('not yet adopted');
});
