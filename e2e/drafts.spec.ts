/*
 * Follows a draft from creation to saving, leaving and deletion, against a local service that runs
 * beside the tests. The tests move by changing the address hash, then compare what the page shows
 * with the service's request log and stored drafts. Accounts, signatures, settings and ready-made
 * drafts are changed in that store before the page needs them. Because requests may follow a
 * navigation with some delay, expected ones are polled for, and absent ones are checked after
 * another visible result or a fixed wait.
 */
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import type { LoggedRequest } from '../local-service/state';
import { ORVANE_STARTER } from '../local-service/areas/conversation-starters/seed';
import { settingsOf } from '../local-service/areas/settings';
import { DANA, DEMO_PASSWORD, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const NOT_FOUND = 'Sorry, the page you requested does not exist.';
const stateName = async (page: Page) => (await page.evaluate(() => window.__kelvra!.currentState())).name;
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
/**
 * A string must equal the path without its query, so '/api/drafts' does not match
 * '/api/drafts/validation'. A regular expression is tested against the full address, query
 * included.
 */
const logged = (entries: LoggedRequest[], method: string, path: string | RegExp) =>
  entries.filter((entry) => entry.method === method && (typeof path === 'string' ? entry.url.split('?')[0] === path : path.test(entry.url)));
/**
 * The end anchor rejects an address that still carries a query, and group 1 captures the draft id.
 */
const editAddress = /#\/drafts\/edit\/([0-9a-f-]{36})$/;

/** Opens a new draft through its creation route and answers the stored draft's id. */
async function newDraft(page: Page): Promise<string> {
  await go(page, '#/drafts/create');
  await expect(page).toHaveURL(editAddress);
  // The address can change before the editor is drawn. Waiting for the subject field lets callers
  // type or leave at once.
  await expect(page.locator('kel-drafts-edit .subject-field input')).toBeVisible();
  return editAddress.exec(page.url())![1]!;
}

test.describe('the drafts area', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  // Sam reads Dutch; these tests read the English texts.
  test.beforeEach(({ service }) => {
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
  });

  test('an organisation that forbids sending keeps the user where they were, with the reason', async ({ page, service }) => {
    // Turned off before the app starts, so what it loads about the account already has the
    // restriction.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.features.canSendFromWebapp = false;
    await openLayout(page, SAM_EMAIL);
    await go(page, '#/drafts/create');
    await expect(page.getByRole('alertdialog')).toContainText('Read-only access');
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page).toHaveURL(/#\/e2e\/navigation\/one$/);
    // The refusal must come before anything is created, not after a draft was stored and removed.
    expect(logged(service.state.requests, 'POST', '/api/drafts')).toEqual([]);
  });

  test('a new draft carries the signature, replaces its creation page and moves within the area without asking again', async ({ page, service }) => {
    await openLayout(page, SAM_EMAIL);
    const id = await newDraft(page);
    const created = logged(service.state.requests, 'POST', '/api/drafts');
    expect(created).toHaveLength(1);
    // The signature is part of the body sent at creation, with two line breaks above it to leave
    // room for writing.
    expect(JSON.parse(created[0]!.body)).toMatchObject({ creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', body: '<div><br><br> -- <br> Sam Sender</div>' });
    // Exactly one read is allowed: the step from the creation page to the editor must not load the
    // draft twice.
    expect(logged(service.state.requests, 'GET', `/api/drafts/${id}`)).toHaveLength(1);
    await expect(page).toHaveTitle('Drafts - Kelvra');
    expect(await page.evaluate(() => document.body.className)).toContain('app drafts');
    await expect(page.getByRole('heading', { name: 'New conversation' })).toBeVisible();
    // Going back skips the creation page: no second draft.
    await page.goBack();
    await expect(page).toHaveURL(/#\/e2e\/navigation\/one$/);
    expect(logged(service.state.requests, 'POST', '/api/drafts')).toHaveLength(1);
    // The draft held only the signature: leaving it deletes it.
    await expect.poll(() => logged(service.state.requests, 'DELETE', `/api/drafts/${id}`).length).toBe(1);
  });

  test('without a signature the new draft is empty, and leaving it unchanged deletes it', async ({ page, service }) => {
    // With no signatures in the store the creation body is the empty string, so this covers the
    // unchanged case without any prefilled text.
    service.state.db.signatures = [];
    await openLayout(page, SAM_EMAIL);
    const id = await newDraft(page);
    expect(JSON.parse(logged(service.state.requests, 'POST', '/api/drafts')[0]!.body).body).toBe('');
    await go(page, '#/e2e/navigation/one');
    await expect(page.getByRole('heading', { name: 'page one' })).toBeVisible();
    await expect.poll(() => logged(service.state.requests, 'DELETE', `/api/drafts/${id}`).length).toBe(1);
    expect(service.state.db.drafts.some((draft) => draft.id === id)).toBe(false);
  });

  test('a user without a second factor sets one up first and comes back to the drafts', async ({ page, service }) => {
    // No address is passed, so the helper signs in its default account, which the last check of
    // this test takes to be Dana.
    await openLayout(page);
    await go(page, '#/drafts/create');
    await expect(page.locator('settings-header h1')).toHaveText('Security settings');
    await expect(page).toHaveURL(/#\/settings\/security\?highlight=2fa$/);
    // The return point kept for after the set-up is the drafts list, not the creation route, so
    // coming back does not create a draft by itself.
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).toContain('drafts.index');
    expect(logged(service.state.requests, 'POST', '/api/drafts')).toEqual([]);
    expect(service.state.db.drafts.filter((draft) => draft.ownerUuid === DANA)).toEqual([]);
  });

  test('after the set-up wizard the demo account comes back to the drafts and may write', async ({ page, service }) => {
    await openLayout(page);
    await go(page, '#/drafts/create');
    const identity = page.getByRole('dialog', { name: 'Identity Verification' });
    await identity.getByLabel('Password').fill(DEMO_PASSWORD);
    await identity.getByLabel('Password').press('Enter');
    const wizard = page.getByRole('dialog', { name: 'Set up an extra sign-in factor' });
    await expect(wizard.getByText('Set up two-factor authentication (2FA).')).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('radio', { name: 'Authenticator App (recommended)' })).toBeChecked();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.locator('#manualAuthCode')).toHaveText(/^[A-Z2-7]{16,}$/);
    // toHaveText ignores surrounding white space but textContent returns it, so it is trimmed
    // before the secret is decoded.
    const secret = (await wizard.locator('#manualAuthCode').textContent())!.trim();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Confirm the Authenticator app' })).toBeVisible();
    // The test plays the authenticator app: it decodes the secret shown on the page and computes
    // the current code, six digits that change every 30 seconds.
    await wizard.getByLabel('6-digit code generated by your app').fill(new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate());
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Set up your backup phone number' })).toBeVisible();
    await wizard.getByRole('button', { name: 'Skip' }).click();
    await expect(wizard.getByRole('heading', { name: 'Your account is extra safe!' })).toBeVisible();
    // Limited to the dialog's action bar, because a second button named Close elsewhere in the
    // wizard would make the locator ambiguous.
    await wizard.locator('mat-dialog-actions').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => stateName(page)).toBe('drafts.index');

    // The same route that led to the security settings in the previous test must now end in the
    // editor.
    await newDraft(page);
    expect(logged(service.state.requests, 'POST', '/api/drafts')).toHaveLength(1);
    // The drafts list no longer sends it to the security settings either.
    await go(page, '#/drafts/index');
    await expect(page).toHaveURL(/#\/drafts\/index$/);
    await expect.poll(() => stateName(page)).toBe('drafts.index');
  });

  test('typing is checked and saved once, about half a second after the last letter', async ({ page, service }) => {
    await openLayout(page, SAM_EMAIL);
    const id = await newDraft(page);
    // Remembers the length of the log, so that slicing from here leaves out the requests made
    // while the draft was created.
    const before = service.state.requests.length;
    // Nine letters at 100 ms apart take most of a second, longer than the half-second pause before
    // saving. A single save therefore shows that each letter restarts the wait.
    await page.locator('kel-drafts-edit .subject-field input').pressSequentially('Quarterly', { delay: 100 });
    const typed = Date.now();
    await expect.poll(() => logged(service.state.requests.slice(before), 'PUT', `/api/drafts/${id}`).length).toBe(1);
    await expect.poll(() => logged(service.state.requests.slice(before), 'PUT', '/api/drafts/validation').length).toBe(1);
    // Then nothing more follows by itself.
    await page.waitForTimeout(1500);
    // Taken after a quiet period longer than the upper limit checked below, so a second check or
    // save would be in this slice.
    const after = service.state.requests.slice(before);
    const checks = logged(after, 'PUT', '/api/drafts/validation');
    const saves = logged(after, 'PUT', `/api/drafts/${id}`);
    expect([checks.length, saves.length]).toEqual([1, 1]);
    const delay = Date.parse(saves[0]!.time) - typed;
    // The limits are wide on purpose: a save 500 ms after the last letter passes, one sent
    // immediately fails, and a slow machine still has room up to 1200 ms.
    expect(delay).toBeGreaterThan(300);
    expect(delay).toBeLessThan(1200);
    expect(JSON.parse(saves[0]!.body).subject).toBe('Quarterly');
    await expect(page.getByRole('heading', { name: 'Quarterly' })).toBeVisible();
    // A draft with a subject stays when it is left.
    await go(page, '#/e2e/navigation/one');
    await expect(page.getByRole('heading', { name: 'page one' })).toBeVisible();
    // An absent request cannot be polled for, so the test gives a late DELETE some time to appear
    // before checking that there is none.
    await page.waitForTimeout(300);
    expect(logged(service.state.requests, 'DELETE', `/api/drafts/${id}`)).toEqual([]);
  });

  test('a starter draft shows the introduction and its recipient, and asks before it is left', async ({ page, service }) => {
    const now = new Date().toISOString();
    const id = '4e5f6a7b-8c9d-4e0f-a1b2-c3d4e5f6a7b8';
    // Stored directly and without a subject, so the subject and recipient seen later come from the
    // starter in the address.
    service.state.db.drafts.push({ id, ownerUuid: SAM, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', body: '', recipients: [], files: [] });
    // The verification tips would open a second after the starter's recipient arrives, and a
    // navigation while they show only closes them: seen already (as the business rules are
    // in the seed), they stay out of the way.
    const seen = ['webapp.wizard.businessrules', 'webapp.wizard.verification'].map((keyName) => ({ keyName, valueData: 'true' }));
    settingsOf(service.state).set(SAM, new Map([['user', seen]]));
    await openLayout(page, SAM_EMAIL);
    await go(page, `#/drafts/edit/${id}?conversationStarterUuid=${ORVANE_STARTER}`);
    const card = page.locator('callout-card');
    await expect(card).toContainText('Welcome to the Orvane Care intake');
    await card.getByRole('button', { name: 'View more' }).click();
    await expect(card).toContainText('We answer within two working days.');
    await expect(page.getByLabel('Subject: Intake')).toBeVisible();
    const info = logged(service.state.requests, 'GET', `/api/conversation_starters/${ORVANE_STARTER}`);
    expect(info).toHaveLength(1);
    // The introduction is requested without the user's credentials, even though Sam is signed in.
    expect(info[0]!.headers['authorization']).toBeUndefined();
    await expect(page.locator('kel-drafts-edit draft-recipients')).toContainText('Dana');

    // Navigations the app starts itself; awaiting one would wait for the answer.
    const goTo = (name: string, params: Record<string, unknown>) => page.evaluate(([state, values]) => void window.__kelvra!.go(state as string, values as Record<string, unknown>), [name, params] as const);
    await goTo('e2e-navigation.page', { page: 'one' });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this draft?');
    // One container means the question is asked once for one navigation, not stacked.
    await expect(page.locator('mat-dialog-container')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the address whole, including the starter parameter that the editor
    // depends on.
    await expect(page).toHaveURL(new RegExp(`#/drafts/edit/${id}\\?conversationStarterUuid=${ORVANE_STARTER}$`));
    // Going to another draft with the starter: that draft opens without it.
    const other = '6a7b8c9d-0e1f-4a2b-8c3d-e4f5a6b7c8d9';
    // Has a body of its own, so it is not an empty draft when the editor opens it.
    service.state.db.drafts.push({ id: other, ownerUuid: SAM, created: now, modified: now, creatorType: 'webapp', draftType: 'plain', contentType: 'text/html', body: '<p>Kept</p>', recipients: [], files: [] });
    await goTo('drafts.edit', { draftId: other, conversationStarterUuid: ORVANE_STARTER });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The end anchor proves that the starter parameter was dropped, although the navigation passed
    // it on.
    await expect(page).toHaveURL(new RegExp(`#/drafts/edit/${other}$`));
    await expect(page.locator('callout-card')).toHaveCount(0);
    // Only the draft that was left is deleted, and possibly after the new page is shown, hence the
    // poll.
    await expect.poll(() => service.state.db.drafts.some((draft) => draft.id === id)).toBe(false);
  });

  test('a draft id that is not a lower-case v4 id is not found, and a draft that cannot be had leads to the drafts', async ({ page }) => {
    await openLayout(page, SAM_EMAIL);
    // The first id fails for its capitals. The second is lower case, but its third group starts
    // with 1 where a v4 id has 4.
    for (const bad of ['4E5F6A7B-8C9D-4E0F-A1B2-C3D4E5F6A7B8', '4e5f6a7b-8c9d-1e0f-a1b2-c3d4e5f6a7b8']) {
      await go(page, `#/drafts/edit/${bad}`);
      await expect(page.getByText(NOT_FOUND)).toBeVisible();
    }
    // This id is well formed, so it passes the address check and fails only when the draft is
    // loaded. That leads to the list instead of the not-found text.
    await go(page, '#/drafts/edit/1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e');
    await expect.poll(() => stateName(page)).toBe('drafts.index');
  });
});
