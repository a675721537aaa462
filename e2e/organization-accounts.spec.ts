/*
 * Drives the accounts page of the admin app: searching, filtering and paging, creating an account,
 * and inviting somebody who then joins. Where a test needs it, the local service's state object is
 * changed or read directly, to prepare data or to check what a request left behind. openAccounts
 * signs in and waits for the first table row, so data that has to be in the first load must be put
 * into the state before that call. The last test carries on in a second browser context as the
 * invited person.
 */
import { USER_FUNCTION } from '../local-service/areas/accounts/seed';
import { MEMBER_SCOPES, organizationMember } from '../local-service/areas/auth/seed';
import { expect, test } from './support/fixtures';
import { signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

const ACCOUNTS_PAGE = '/#/organization/host/accounts';

/**
 * Returns only once a row is visible, so callers can count rows without racing the first load. The
 * state name is polled because the client-side route may settle after goto has returned. An
 * account list without rows would make this time out.
 */
async function openAccounts(page: import('@playwright/test').Page) {
  await signIn(page, 'admin');
  await page.goto(ACCOUNTS_PAGE);
  await expect.poll(() => stateName(page)).toBe('organization.host-accounts');
  await expect(page.locator('accounts-table tr.row').first()).toBeVisible();
}

test('searches, filters and pages the accounts on the device', async ({ page, service }) => {
  const db = service.state.db;
  const user = db.functions.find((fn) => fn.id === USER_FUNCTION)!;
  // Thirty extra members push the list past one page of 25. The addresses are padded (member00 to
  // member29) while the display names are not (Member 0 to Member 29).
  for (let i = 0; i < 30; i++) {
    const uuid = service.state.newId();
    // The scopes are spread into a new array for each account, so a change to one account's scopes
    // cannot reach the shared constant. Nobody signs in with these accounts here, so the password
    // has no part in the test.
    db.accounts.push(organizationMember(uuid, `member${String(i).padStart(2, '0')}@kelvra.test`, `Member ${i}`, [...MEMBER_SCOPES], 'unused-password', 'Orvane Care'));
    // Membership is kept apart from the account record: the same id also has to be listed under
    // the function.
    user.members.push(uuid);
  }
  await openAccounts(page);
  const rows = page.locator('accounts-table tr.row');
  const range = page.locator('accounts-table .range');
  // 32 accounts, one functional account and two invitations.
  await expect(range).toHaveText('1-25 of 35');
  await expect(rows).toHaveCount(25);
  await page.getByRole('button', { name: 'Next page' }).click();
  // The second page holds what is left over: 35 - 25 = 10 rows, numbered 26 to 35.
  await expect(range).toHaveText('26-35 of 35');
  await expect(rows).toHaveCount(10);

  const search = page.getByLabel('Search for accounts');
  // The stored address is lower case, so a match on capitals shows that the search ignores case.
  await search.fill('OLIVIA');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('olivia@kelvra.test');
  await expect(range).toHaveText('1-1 of 1');
  await search.fill('');
  await expect(range).toHaveText('1-25 of 35');

  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Invited' }).click();
  // The Invited filter keeps expired invitations as well. The two row texts tell them apart,
  // because "Invite expired" does not contain "Invited".
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Invite expired');
  await expect(rows.nth(1)).toContainText('Invited');
  // The status filter is still on, so the two choices combine: no invitation counts as a Normal
  // account, and the table falls back to its empty message.
  await page.getByRole('combobox', { name: 'Account types' }).click();
  await page.getByRole('option', { name: 'Normal' }).click();
  await expect(page.locator('accounts-table tbody')).toHaveText('No accounts or invites found.');
  await expect(search).toBeDisabled();
});

test('creates an account through a refused address to success', async ({ page, service }) => {
  // Changes the organisation record in place before the page is opened, so the app reads both
  // settings on its first load.
  Object.assign(service.state.db.organization, { canInviteAccounts: false, hideNewAccountPassword: false });
  await openAccounts(page);
  await page.getByRole('button', { name: 'Add new' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create new account' });
  await dialog.getByLabel('Name').fill('Nina New');
  await dialog.getByLabel('Password').fill('Quiet-Harbour-Lantern-42');
  await dialog.getByLabel('Email').fill('olivia@kelvra.test');
  const add = dialog.getByRole('button', { name: 'Add' });
  await expect(add).toBeEnabled();
  await add.click();
  await expect(dialog.getByText('The user with email address olivia@kelvra.test already has an account')).toBeVisible();
  // After the refusal the same address cannot be sent again; Add comes back only when the email is
  // edited. Name and password are not typed a second time below, so the dialog has to keep them
  // through the refusal.
  await expect(add).toBeDisabled();
  await dialog.getByLabel('Email').fill('nina@kelvra.test');
  await expect(add).toBeEnabled();
  await add.click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('accounts-table tr.row', { hasText: 'nina@kelvra.test' })).toBeVisible();
  // Compares with the password typed before the refused attempt, which proves that it reached the
  // second request unchanged. If no account was made, the optional chaining gives undefined and
  // the check fails.
  expect(service.state.db.accounts.find((account) => account.email === 'nina@kelvra.test')?.password).toBe('Quiet-Harbour-Lantern-42');
});

test('invites a user, and says so when the address is already invited', async ({ page }) => {
  await openAccounts(page);
  // Waits for the dialog to close but leaves the outcome to the caller, because the dialog closes
  // in both cases: after a new invitation and after an address that is already known.
  const invite = async (email: string) => {
    await page.getByRole('button', { name: 'Invite new' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite new user' });
    await dialog.getByLabel('Email').fill(email);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  };
  await invite('ivy@kelvra.test');
  await expect(page.getByText('User invited')).toBeVisible();
  await expect(page.locator('accounts-table tr.row', { hasText: 'ivy@kelvra.test' })).toContainText('Invited');
  // Nothing in this test invited this address before, so the refusal relies on the seeded data
  // already holding it.
  await invite('noah@kelvra.test');
  await expect(page.getByText('The user is already invited or has an account.')).toBeVisible();
});

test('the invited user opens the mailed link from the service’s controls and joins the organisation', async ({ page, browser, request, service, baseURL }) => {
  await openAccounts(page);
  await page.getByRole('button', { name: 'Invite new' }).click();
  const dialog = page.getByRole('dialog', { name: 'Invite new user' });
  await dialog.getByLabel('Email').fill('ivy@kelvra.test');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The message has to be awaited first: the request below reads the links once and does not
  // retry, so it could otherwise run before the invitation is stored.
  await expect(page.getByText('User invited')).toBeVisible();

  const { items } = (await (await request.get('/__local/links?email=ivy@kelvra.test&kind=invitation')).json()) as { items: { url: string }[] };
  expect(items).toHaveLength(1);
  // A separate context has its own cookies and storage, so the guest does not share the
  // administrator's session. baseURL lets a relative link resolve against the same server.
  const invitee = await browser.newContext({ baseURL });
  const guestPage = await invitee.newPage();
  await guestPage.goto(items[0]!.url);
  await expect(guestPage.getByRole('heading', { name: 'Invitation to join Kelvra with Orvane Care' })).toBeVisible();
  await guestPage.getByLabel('Full name').fill('Ivy Invited');
  // Labels match on part of their text by default. Without exact, a label such as "Repeat
  // password" would match too, and strict mode refuses a locator that finds two fields.
  await guestPage.getByLabel('Password', { exact: true }).fill('violet-harbour-91-kettle');
  await guestPage.getByLabel(/repeat|again/i).fill('violet-harbour-91-kettle');
  await guestPage.getByRole('checkbox').check();
  await guestPage.getByRole('button', { name: 'Accept invite' }).click();
  // The Login button marks the end of the acceptance, so the state read below already includes the
  // new account.
  await expect(guestPage.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await invitee.close();

  expect(service.state.db.accounts.find((account) => account.email === 'ivy@kelvra.test')).toMatchObject({ fullName: 'Ivy Invited', organizationName: 'Orvane Care' });
  // An accepted invitation stays in the list with a changed status; it is not removed.
  expect(service.state.db.invites.find((invite) => invite.email === 'ivy@kelvra.test')?.status).toBe('accepted');
});
