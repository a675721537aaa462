/*
 * Checks the layout of the app's screens in a real browser at phone and desktop size, by measuring
 * boxes and asking whether a control can be reached at its centre. Many tests are generated from
 * small tables of screens, sizes, colours or themes, so a new case is usually one more entry.
 * Tests that need particular data change the local service's state before the page loads it, then
 * open the screen through openAsSam, openLayout or an address. Measurements wait for the screen to
 * settle, because boxes read during an entrance animation are scaled.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_DRAFT_IDS } from '../local-service/areas/drafts/seed';
import { LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { mintShareLink } from '../local-service/areas/shares/link-tokens';
import { DEMO_PASSWORD, DEMO_USERNAME, SAM } from '../local-service/seed';
import { enterOrvane } from './support/form-context';
import { expect, test, type ServiceFixture } from './support/fixtures';
import { axeViolations } from './support/axe';
import { reachableAtCentre, scrollsSideways } from './support/layout-checks';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Changes the hash inside the page instead of calling goto. The app routes to the new screen
 * without a new document, so the session stays as it is.
 */
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);

/** Signs Sam in (in English) and opens one screen, settled once the body names its state. */
async function openAsSam(page: Page, service: ServiceFixture, hash: string, state: string): Promise<void> {
  // Set before the sign-in, because the tests look for English labels.
  service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
  await openLayout(page, SAM_EMAIL);
  await go(page, hash);
  // Changing the hash returns at once, while the app still has to route and draw. Without this
  // wait a test could measure the previous screen.
  await expect(page.locator('body')).toHaveAttribute('state', state);
}


/**
 * These two locate the columns whose visibility the phone tests compare. They are functions
 * because each test has its own page.
 */
const listColumn = (page: Page) => page.locator('.app-content .list-view');
const contentColumn = (page: Page) => page.locator('.app-content .main-view');

test.describe('a phone shows one column at a time', () => {
  test.use({ viewport: PHONE, hasTouch: true });

  // The pane says which column the state has to show on a phone: the list for an overview, the
  // content for an opened item.
  const screens: { hash: string; state: string; pane: 'list' | 'content' }[] = [
    { hash: '#/conversations/inbox', state: 'conversations.label', pane: 'list' },
    { hash: '#/drafts/index', state: 'drafts.index', pane: 'list' },
    { hash: `#/drafts/edit/${SEEDED_DRAFT_IDS[0]}`, state: 'drafts.edit', pane: 'content' },
    { hash: '#/contacts/personal', state: 'contacts.personal', pane: 'list' },
    { hash: '#/contacts/personal/view?email=anna.smit@client.test', state: 'contacts.view', pane: 'content' },
    { hash: '#/settings', state: 'settings', pane: 'list' },
    { hash: '#/settings/security', state: 'settings.security', pane: 'content' },
    { hash: '#/settings/profile', state: 'settings.profile', pane: 'content' },
  ];
  for (const { hash, state, pane } of screens) {
    test(`${state}: the ${pane} column alone, the whole width, nothing to scroll sideways`, async ({ page, service }) => {
      await openAsSam(page, service, hash, state);
      // Picks the column that should show and the one that should not. For drafts.edit the pane is
      // content, so the list column has to be hidden.
      const [shown, hidden] = pane === 'list' ? [listColumn(page), contentColumn(page)] : [contentColumn(page), listColumn(page)];
      await expect(hidden).toBeHidden();
      await expect(shown).toBeVisible();
      // The column has to be exactly as wide as the 390 pixel viewport, so no strip is left over
      // for the hidden one.
      expect((await shown.boundingBox())!.width).toBe(PHONE.width);
      if (pane === 'content') {
        // Alone on the screen, the content leads back to its list.
        const back = shown.locator('.back-button').first();
        await expect(back).toBeVisible();
        expect(await reachableAtCentre(back)).toBe(true);
      }
      expect(await scrollsSideways(page)).toBe(false);
    });
  }

  test('a form draft stands alone with a back button', async ({ page }) => {
    await enterOrvane(page);
    await page.getByRole('button', { name: 'new intake' }).click();
    await expect(page.locator('body')).toHaveAttribute('state', 'drafts.specialedit');
    await expect(listColumn(page)).toBeHidden();
    const back = contentColumn(page).locator('.back-button');
    await expect(back).toBeVisible();
    // Being visible is not enough: the button also has to lead out of the form draft's state.
    await back.click();
    await expect(page.locator('body')).not.toHaveAttribute('state', 'drafts.specialedit');
  });
});

test.describe('the drafts list on a desktop', () => {
  test.use({ viewport: DESKTOP });

  test('keeps its width beside a draft with a long body, and its compose button covers no row', async ({ page, service }) => {
    const draft = service.state.db.drafts.find((entry) => entry.id === SEEDED_DRAFT_IDS[0])!;
    // Two kinds of long text: 8 * 60 = 480 letters without a place to break, which can force a box
    // wider, and 21 * 40 = 840 characters of ordinary words, which should wrap. Either could
    // squeeze the list beside it.
    draft.body = `<p>${'unbroken'.repeat(60)}</p><p>${'a long line of words '.repeat(40)}</p>`;
    await openAsSam(page, service, `#/drafts/edit/${SEEDED_DRAFT_IDS[0]}`, 'drafts.edit');
    await expect(page.locator('kel-drafts-list .draft-row')).toHaveCount(2);
    await expect(page.locator('draft-body, .compose').first()).toBeVisible();
    // The exact width shows that the long body took nothing from the list; a column that had
    // shrunk by a single pixel would fail.
    expect((await page.locator('kel-drafts-list').boundingBox())!.width).toBe(380);
    const compose = page.locator('kel-drafts-list compose-button');
    // The column and the button are read after the draft's body is visible, so both boxes belong
    // to the finished layout.
    const column = (await page.locator('kel-drafts-list').boundingBox())!;
    const button = (await compose.boundingBox())!;
    // In the list's bottom right corner (the column's width counts its 1 px divider).
    expect(column.x + column.width - (button.x + button.width)).toBe(17);
    expect(column.y + column.height - (button.y + button.height)).toBe(16);
  });
});

/** Scrolls the list holding the row to its end, then asks whether the row's part can still be tapped. */
async function lastRowPartReachable(rows: Locator, part: string): Promise<boolean> {
  const last = rows.last();
  await last.evaluate((row) => {
    // Walks up from the row through all its ancestors and scrolls each box that overflows, without
    // needing to know which of them is the list's scroller. Boxes with visible overflow are passed
    // over, as they do not scroll themselves.
    for (let box = row.parentElement; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible') {
        box.scrollTop = box.scrollHeight;
      }
    }
  });
  // Asked after the scrolling: at the very end of the list no further movement can bring the row
  // out from under the button, so the list itself must leave the room.
  return reachableAtCentre(last.locator(part));
}

// Both sizes run the same test. The pairs of name and viewport become a title and a setting, here
// and in the loops of the same form below.
for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
  test.describe(`lists on a ${size} leave room for their floating button`, () => {
    test.use({ viewport });

    test('the last row\'s date or address of the inbox, the drafts and the contacts is never under it', async ({ page, service }) => {
      const db = service.state.db;
      // One of Dana's conversations serves as the pattern. Its copies are moved to Sam by account
      // and label below, or they would not appear in the inbox that is opened.
      const template = db.conversations.find((conversation) => conversation.labels.includes('dana-inbox'))!;
      for (let n = 0; n < 14; n += 1) {
        // Every copy gets new ids, since two entries with the same id could not be told apart. The
        // deep clone keeps a change to one copy from reaching the pattern.
        const copy = { ...structuredClone(template), id: crypto.randomUUID(), share: crypto.randomUUID(), accountUuid: SAM, labels: ['sam-inbox'], subject: `Filler ${n}` };
        db.conversations.push(copy);
        db.drafts.push({ ...structuredClone(db.drafts[0]!), id: crypto.randomUUID(), subject: `Filler draft ${n}` });
        // The copies are appended, so find keeps returning Sam's first seeded contact as the
        // pattern on each round. The address differs by number, which keeps the contacts distinct.
        db.personalContacts.push({ ...structuredClone(db.personalContacts.find((entry) => entry.ownerUuid === SAM)!), id: crypto.randomUUID(), email: `filler${n}@client.test`, fullName: `Zz filler ${n}` });
      }
      await openAsSam(page, service, '#/conversations/inbox', 'conversations.label');
      const inboxRows = page.locator('kel-conversation-row');
      await expect(inboxRows.first()).toBeVisible();
      // The floating button has to be there before the row is tested, or the check would pass
      // merely because nothing covers the row yet.
      await expect(page.locator('compose-button button')).toBeVisible();
      expect(await lastRowPartReachable(inboxRows, '.date')).toBe(true);

      await go(page, '#/drafts/index');
      const draftRows = page.locator('kel-drafts-list .draft-row');
      // The 2 seeded drafts plus the 14 added above. Waiting for the full count matters, because
      // the last row is the one under test.
      await expect(draftRows).toHaveCount(16);
      expect(await lastRowPartReachable(draftRows, '.date')).toBe(true);

      await go(page, '#/contacts/personal');
      const contactRows = page.locator('.contact-row');
      await expect(contactRows.first()).toBeVisible();
      // As with the inbox, the button has to be drawn first for the result to mean anything.
      await expect(page.locator('.add-contact')).toBeVisible();
      expect(await lastRowPartReachable(contactRows, '.contact-email')).toBe(true);
    });
  });
}

test.describe('branded guest pages', () => {
  test.use({ viewport: PHONE, hasTouch: true });

  /** axe's contrast findings on the page as it stands. */
  const contrastFindings = async (page: Page) => (await axeViolations(page)).filter((violation) => violation.id === 'color-contrast');
  // Builds the address that opens the guest's conversation. The token is minted from the state of
  // the running test, which is why this is a function of the service and not a constant.
  const openLinkOf = (service: ServiceFixture) => `/#/l/open/${LINK_SHARES.guest.conversation}/${mintShareLink(service.state, LINK_SHARES.guest.share, 'jwt')}`;
  // The same guest share reached through the share-link page: the address carries the share's id
  // instead of the conversation's, and the token is of the versioned kind.
  const shareLinkOf = (service: ServiceFixture) => `/#/l/share/${LINK_SHARES.guest.share}/${mintShareLink(service.state, LINK_SHARES.guest.share, 'versioned')}`;

  // One very dark and one very light colour, since text that reads well on the one can fail on the
  // other.
  for (const [shade, accentColor] of [['dark', '#1f1f1f'], ['light', '#f4f4a0']] as const) {
    test(`under a ${shade} branding colour the challenge, the share-link page and their footers read at 4.5:1`, async ({ page, service }) => {
      const branding = service.state.db.brandings[0]!;
      // The branding is changed before goto, so the page already starts with the colour under
      // test.
      branding.accentColor = accentColor;
      // A light page gets a dark language selector, as its branding asks.
      branding.languageColor = shade === 'dark' ? '#ffffff' : '#000000';
      await page.goto(openLinkOf(service));
      await expect(page.locator('conversation-challenge').getByLabel('Code')).toBeVisible();
      // Makes sure the branding has been applied. Without this the contrast check could pass on
      // the plain theme.
      await expect(page.locator('body')).toHaveClass(/theme-custom/);
      expect(await contrastFindings(page)).toEqual([]);
      const language = page.locator('.landing-footer language-select .mat-mdc-select-value');
      await expect(language).toHaveCSS('color', shade === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
      // Not under the floating support button.
      expect(await reachableAtCentre(page.locator('.landing-footer language-select .mat-mdc-select-arrow-wrapper'))).toBe(true);

      await page.goto(shareLinkOf(service));
      const beta = page.getByRole('dialog', { name: 'Try the new version?' });
      await beta.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before axe runs, so that the page behind it is measured as a
      // guest sees it.
      await expect(beta).toHaveCount(0);
      await expect(page.locator('conversation-challenge').getByLabel('Code')).toBeVisible();
      expect(await contrastFindings(page)).toEqual([]);
    });
  }

  for (const theme of ['orvane', 'brisane']) {
    test(`the sign-in page in the ${theme} theme reads at 4.5:1`, async ({ page }) => {
      // The special's address applies the theme and then goes on to the path in next, which is
      // /login once decoded.
      await page.goto(`/#/l/special/${theme}?next=%2Flogin`);
      await expect(page.locator('kel-web-login')).toBeVisible();
      // The theme's class shows that the branding outlasted the move to the sign-in page, so the
      // contrast is measured in the right colours.
      await expect(page.locator('body')).toHaveClass(new RegExp(`theme-${theme}`));
      expect(await contrastFindings(page)).toEqual([]);
    });
  }
});

test.describe('the show-password eye', () => {
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${size} sits inside its field and is the next stop after the password`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/#/settings');
      const password = page.locator('kel-web-login #login-password');
      await expect(password).toBeVisible();
      // The outline is found through the input it surrounds, so other fields in the form cannot be
      // measured by mistake.
      const field = page.locator('kel-web-login mat-form-field:has(#login-password) .mat-mdc-text-field-wrapper');
      const eye = page.getByRole('button', { name: 'Show password' });
      // The icon is measured rather than the button around it, as it is the drawn eye that has to
      // stand clear of the outline.
      const [outline, button] = [(await field.boundingBox())!, (await eye.locator('mat-icon').boundingBox())!];
      // The eye stands clear of the outline on the right, within it top and bottom.
      expect(outline.x + outline.width - (button.x + button.width)).toBeGreaterThanOrEqual(8);
      // One pixel of tolerance above and below allows for rounding in the layout.
      expect(button.y).toBeGreaterThanOrEqual(outline.y - 1);
      expect(button.y + button.height).toBeLessThanOrEqual(outline.y + outline.height + 1);
      expect(await reachableAtCentre(eye)).toBe(true);

      await password.fill('secret');
      await password.focus();
      // Focus starts in the password field, so one Tab has to land on the eye itself, with no
      // other stop between.
      await page.keyboard.press('Tab');
      await expect(eye).toBeFocused();
      // Enter has to switch the field to plain text and report the pressed state, so the control
      // works without a mouse and can be read out by a screen reader.
      await page.keyboard.press('Enter');
      await expect(password).toHaveAttribute('type', 'text');
      await expect(eye).toHaveAttribute('aria-pressed', 'true');
    });
  }
});

test.describe('dialogs', () => {
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${size} keep their close button off the edges`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      await openAsSam(page, service, '#/contacts/personal', 'contacts.personal');
      await page.locator('.add-contact').click();
      const dialog = page.locator('mat-dialog-container');
      const close = dialog.getByRole('button', { name: 'Close dialog' });
      await expect(close).toBeVisible();
      const [frame, button] = [(await dialog.boundingBox())!, (await close.boundingBox())!];
      // At least 8 pixels on the right here and above on the next line, for both sizes. Both boxes
      // are relative to the window, so their difference does not depend on where the dialog
      // stands.
      expect(frame.x + frame.width - (button.x + button.width)).toBeGreaterThanOrEqual(8);
      expect(button.y - frame.y).toBeGreaterThanOrEqual(8);
      expect(await reachableAtCentre(close)).toBe(true);
    });
  }
});

test.describe('the security page', () => {
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${size} sets every card in from the edges, its title at the card title's size`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      await openAsSam(page, service, '#/settings/security', 'settings.security');
      const cards = page.locator('settings-security mat-card');
      // Waiting for the count comes first, because all() takes the cards present at that moment
      // and does not wait for more.
      await expect(cards).toHaveCount(4);
      const page_ = (await page.locator('settings-security').boundingBox())!;
      for (const card of await cards.all()) {
        const box = (await card.boundingBox())!;
        // The distances are taken from the settings-security element and not from the window, so
        // the list column beside it on a desktop does not matter.
        expect(box.x - page_.x).toBe(16);
        expect(page_.x + page_.width - (box.x + box.width)).toBe(16);
        const heading = card.getByRole('heading', { level: 2 });
        // The parent's font size stands for the card title's: a heading with a size of its own,
        // such as the browser's default for that level, would differ from it.
        const [headingSize, titleSize] = await heading.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element.parentElement!).fontSize]);
        expect(headingSize).toBe(titleSize);
        // Equal sizes alone would also pass if both were too big, so an upper limit of 24 pixels
        // is set as well.
        expect(parseFloat(headingSize!)).toBeLessThanOrEqual(24);
      }
    });
  }
});

test('the delegation page keeps its info icon whole beside the long introduction on a phone', async ({ page, service }) => {
  await page.setViewportSize(PHONE);
  await openAsSam(page, service, '#/settings/delegation', 'settings.delegation');
  const icon = page.locator('.delegation-info mat-icon');
  await expect(icon).toBeVisible();
  // A long text in the same row can press an icon together; the exact width shows that it kept its
  // full size.
  expect((await icon.boundingBox())!.width).toBe(24);
});

test('on a phone the "Code sent again" toast leaves the set-up wizard\'s title and close button in view', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // Logs in through the app's test hook once the start page stands, then moves on by hash so that
  // the session is kept.
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // The address goes into a query, so it is encoded: its @ becomes %40.
  await page.evaluate((address) => (location.hash = `#/e2e/security?email=${encodeURIComponent(address)}`), DEMO_USERNAME);
  await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();
  const identity = page.getByRole('dialog', { name: 'Identity Verification' });
  // The password is asked for again before the wizard opens, even though the session is new; Enter
  // confirms it.
  await identity.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await identity.getByLabel('Password', { exact: true }).press('Enter');
  const wizard = page.getByRole('dialog', { name: 'Set up an extra sign-in factor' });
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByRole('radio', { name: 'SMS code' }).check();
  await wizard.getByRole('button', { name: 'Next' }).click();
  const number = wizard.getByRole('textbox', { name: /Mobile phone number/ });
  await number.fill('0612345600');
  // Leaving the field comes before Next, as it would when a person moves on from it.
  await number.blur();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();

  // This click brings up the toast under test. The wizard stays on the same step, so its title and
  // close button are there to compare with.
  await wizard.getByRole('button', { name: 'Send code again' }).click();
  await expect(page.getByText('Code sent again')).toBeVisible();
  const close = wizard.getByRole('button', { name: 'Close dialog' });
  // Measured once its entrance has settled: it grows into place.
  const surface = page.locator('mat-snack-bar-container .mdc-snackbar__surface');
  // Waits until the container has no transform or the identity matrix, which means the same thing.
  // A box read halfway, for example under matrix(0.8, 0, 0, 0.8, 0, 0), would be too small and
  // would make the toast seem to start lower than it does.
  await expect.poll(() => surface.evaluate((element) => getComputedStyle(element.closest('mat-snack-bar-container')!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  const toast = (await surface.boundingBox())!;
  expect(await reachableAtCentre(close)).toBe(true);
  // Below the whole title, not only clear of its middle.
  for (const line of [wizard.getByRole('heading', { name: 'Set up an extra sign-in factor' }), close]) {
    const box = (await line.boundingBox())!;
    // The bottom edge of the title and of the button may touch the toast's top edge but not pass
    // it.
    expect(box.y + box.height).toBeLessThanOrEqual(toast.y);
  }
});

test.describe('the expiration dialog', () => {
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${size} asks for the period in two labelled fields of the kit, side by side`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      // The policy supplies the period the dialog starts with: P1W is an ISO 8601 duration of one
      // week, so the number field shows 1. It is set before signing in, so that the app loads it
      // with the rest.
      service.state.db.messageExpirationPolicy = { automaticScheduledExpiration: true, defaults: { action: 'revoke', duration: 'P1W' } };
      await openAsSam(page, service, `#/drafts/edit/${SEEDED_DRAFT_IDS[0]}`, 'drafts.edit');
      await page.getByRole('button', { name: 'schedule options' }).click();
      const dialog = page.getByRole('dialog', { name: 'Revoke access to message' });
      const amount = dialog.getByRole('spinbutton', { name: 'Number' });
      const unit = dialog.getByRole('combobox', { name: 'Unit' });
      await expect(amount).toHaveValue('1');
      const fields = dialog.locator('mat-form-field');
      await expect(fields).toHaveCount(2);
      // The first field of the kit has to hold the number's input and the second the unit's
      // select. Together with the count of two this shows that neither control stands outside a
      // field.
      await expect(fields.nth(0).locator('input')).toHaveCount(1);
      await expect(fields.nth(1).locator('select')).toHaveCount(1);
      // A visible label each, and the two fields on one line.
      await expect(fields.nth(0).locator('mat-label')).toBeVisible();
      await expect(fields.nth(1).locator('mat-label')).toBeVisible();
      // Measured once the dialog's entrance has settled: while it grows into place the boxes are scaled.
      await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
      const [first, second] = [(await fields.nth(0).boundingBox())!, (await fields.nth(1).boundingBox())!];
      // Less than a pixel apart at the top counts as one line; had the fields wrapped on a phone,
      // they would differ by at least a field's height.
      expect(Math.abs(first.y - second.y)).toBeLessThan(1);
      expect(first.height).toBeGreaterThanOrEqual(48);
      expect(await reachableAtCentre(unit)).toBe(true);
    });
  }
});


test.describe('the reply screen', () => {
  for (const [size, viewport] of Object.entries({ phone: PHONE, desktop: DESKTOP })) {
    test(`on a ${size} shows the participants under a caption, and the subject as a labelled field of the kit`, async ({ page, service }) => {
      await page.setViewportSize(viewport);
      // A participant the user has no contact for still shows.
      service.state.db.personalContacts = service.state.db.personalContacts.filter((contact) => contact.email !== 'sam@kelvra.test');
      await openLayout(page);
      await go(page, '#/conversations/reply/inbox/3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d');
      const card = page.locator('.reply-card');
      // Three chips are expected although one contact was taken away: a participant without a
      // contact may not drop out of the recipients.
      await expect(card.locator('.recipients mat-chip-row')).toHaveCount(3);
      await expect(card.locator('.recipients')).toContainText('Sam');
      await expect(card.locator('.recipients .caption')).toHaveText('Recipients');
      const subject = card.locator('mat-form-field.subject-field');
      await expect(subject.locator('mat-label')).toHaveText('Subject');
      // The subject arrives filled in from the conversation being answered, so the field is
      // checked for its value as well as its label.
      await expect(subject.locator('input')).toHaveValue('Your annual statement');
      // The outline belongs to the kit's field, so a bare input with a label beside it would not
      // pass.
      await expect(subject.locator('.mdc-notched-outline')).toBeVisible();
      expect(await scrollsSideways(page)).toBe(false);
    });
  }
});
