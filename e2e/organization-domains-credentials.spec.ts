/*
 * Exercises two host settings pages: the trusted domain list and the credentials for mail
 * submission. Both are checked from two sides, in what the page shows and in what the local
 * service has stored or received. The generated password gets the closest attention: it is read
 * from the dialog once and then searched for in the places where it must not turn up. The final
 * test holds the creating request back to look at the dialog while it waits.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/organization';

test.use({ app: 'admin' });

test('trusted domains: sorted on arrival, saved trimmed, read back sorted', async ({ page, service }) => {
  service.state.db.trustedDomains = ['b.nl', '-c.nl', 'a.nl'];
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/trusted-domains');
  const list = page.getByRole('textbox', { name: 'Add domain list' });
  // The order is by character, and a hyphen comes before letters, so -c.nl leads the list.
  await expect(list).toHaveValue('-c.nl\na.nl\nb.nl');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  // Spaces around a name and the blank line are dropped on saving, which turns these four lines
  // into three domains.
  await list.fill('-c.nl\n  z.nl  \n\na.nl');
  await save.click();
  await expect(page.getByText('Trusted domain list updated')).toBeVisible();
  // The service keeps the order in which the names were typed; sorting happens on the way to the
  // page, so the text box shows a.nl before z.nl.
  expect(service.state.db.trustedDomains).toEqual(['-c.nl', 'z.nl', 'a.nl']);
  await expect(list).toHaveValue('-c.nl\na.nl\nz.nl');
  await expect(save).toBeDisabled();

  await list.fill('not a domain');
  await save.click();
  await expect(page.getByText('Invalid list. Please enter one domain per line')).toBeVisible();
  // The invalid list never replaces the stored one, which is still the result of the earlier save.
  expect(service.state.db.trustedDomains).toEqual(['-c.nl', 'z.nl', 'a.nl']);
});

test('trusted domains without the subscription: the promotional text and no request', async ({ page, service }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/trusted-domains?active=false');
  await expect(page.getByText('is an additional service')).toBeVisible();
  // Checked after the promotional text is visible, so the page has made its choice by then. The
  // prefix also catches addresses that carry a query.
  expect(service.state.requests.filter((request) => request.url.startsWith('/api/organization/trusted_domains'))).toEqual([]);
});

test('mail submission: a credential generated, its password shown once, Escape ends as done', async ({ page, service }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/mail-submission');
  await expect(page.getByText('No credentials found')).toBeVisible();
  await page.getByRole('button', { name: 'Generate' }).click();
  const dialog = page.getByRole('dialog', { name: 'Generate credentials' });
  const description = dialog.getByRole('textbox', { name: 'Description' });
  await expect(description).toBeFocused();
  // Types key by key, as a user would: the 73rd character is dropped and 72 remain.
  await description.pressSequentially('x'.repeat(73));
  await expect(description).toHaveValue('x'.repeat(72));
  await description.fill('Records system');
  await description.press('Enter');
  const password = dialog.locator('#smtp-credential-password');
  // inputValue reads the field once without retrying, so the generated password has to be awaited
  // before it is kept for the checks below.
  await expect(password).not.toHaveValue('');
  const secret = await password.inputValue();
  // A click outside does nothing, at this step either.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Credential successfully created!')).toBeVisible();
  const row = page.getByRole('row', { name: /Records system/ });
  await expect(row).toBeVisible();
  // Works out the date inside the page, so it follows the browser's clock and time zone, which may
  // differ from those of the test process. getMonth counts from zero, hence the + 1; the fifth of
  // March ends in 03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(row).toContainText(today);
  // Serialises the whole collection, so the password would be found in whichever field it had been
  // put.
  expect(JSON.stringify(service.state.db.smtpCredentials)).not.toContain(secret);
  // Spreading a storage object copies its entries into a plain object, which makes both stores
  // searchable as one text.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stored).not.toContain(secret);
  // Nothing the client sent afterwards, its remote log lines included, carries it.
  expect(JSON.stringify(service.state.requests.filter((request) => request.method !== 'GET'))).not.toContain(secret);

  await row.getByRole('checkbox', { name: 'Active this credential' }).uncheck();
  // Index 0 is the new credential, because the page reported none at the start. The poll allows
  // for the time the change takes to reach the service.
  await expect.poll(() => service.state.db.smtpCredentials[0]?.isActive).toBe(false);
});

test('mail submission: while the credential is being made the dialog stays, and then shows the password', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/mail-submission');
  let release!: () => Promise<void>;
  // Resolves when the POST arrives at the route handler. release is assigned just before that, so
  // it may be called only after held has been awaited.
  const held = new Promise<void>((resolve) => {
    void page.route('**/api/organization/smtp_credentials', (route) => {
      // Other methods on the same address, such as the GET for the list, go on as usual; only the
      // creation is held.
      if (route.request().method() !== 'POST') {
        return route.fallback();
      }
      // The handler stores the continuation without running it, which leaves the request pending
      // for as long as the test wants.
      release = () => route.continue();
      resolve();
    });
  });
  await page.getByRole('button', { name: 'Generate' }).click();
  const dialog = page.getByRole('dialog', { name: 'Generate credentials' });
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Records system');
  await dialog.getByRole('button', { name: 'Generate' }).click();
  await held;
  await expect(dialog.getByRole('button', { name: 'Close dialog' })).toBeDisabled();
  // While the request is pending, Escape is ignored. Once the password is shown, the same key
  // closes the dialog and counts as done.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await release();
  await expect(dialog.locator('#smtp-credential-password')).not.toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Credential successfully created!')).toBeVisible();
});
