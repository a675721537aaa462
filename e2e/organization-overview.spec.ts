/*
 * Tests the overview page of the organisation area: dismissing its tutorial card, and following
 * its links to their destinations. Dismissal is followed through the dialog, the saved user
 * setting and a reload, because the card goes away only on the next visit. The link test uses the
 * seeded subscription, while the first test empties the feature list to get the smallest set of
 * cards.
 */
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

const TUTORIAL = "Hey there, let's get started with setting up your Organization!";

test('hiding the tutorial asks first, saves the setting and leaves the card until the next visit', async ({ page, service }) => {
  // Plan and features are replaced before signing in, so the first view of the page is already the
  // reduced one.
  service.state.db.subscription.plan = 'Quillon';
  service.state.db.subscription.features = [];
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/overview');
  await expect.poll(() => stateName(page)).toBe('organization.host-overview');
  await expect(page.getByRole('heading', { name: 'Orvane Care' })).toBeVisible();
  await expect(page.getByRole('heading', { name: TUTORIAL })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Add a conversation starter' })).toBeVisible();
  // Without features: the four cards that always show.
  await expect(page.getByRole('region', { name: 'Security' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Support' }).getByRole('link')).toHaveCount(3);
  expect(await axeViolations(page)).toEqual([]);

  // Names match on part of their text by default; exact keeps this to the button called just Hide.
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Dismiss the Tutorial Card' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancel must not save anything, so no PUT of any kind may have been recorded up to here.
  expect(service.state.requests.filter((request) => request.method === 'PUT')).toEqual([]);

  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  // Searched inside the dialog, because the card behind it has a button with the same name.
  await dialog.getByRole('button', { name: 'Hide' }).click();
  await expect(page.getByText('Successfully hidden the tutorial.')).toBeVisible();
  await expect(dialog).toBeHidden();
  const saves = service.state.requests.filter((request) => request.method === 'PUT' && request.url === '/api/settings/user');
  expect(saves).toHaveLength(1);
  // The setting is stored as the text 'false' and not as a boolean. objectContaining allows the
  // entry to have further fields, and toContainEqual allows other settings beside it.
  expect(JSON.parse(saves[0]!.body).settings).toContainEqual(expect.objectContaining({ keyName: 'webapp.showAdminTutorial', valueData: 'false' }));
  await expect(page.getByRole('heading', { name: TUTORIAL })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Orvane Care' })).toBeVisible();
  // Waiting for the General card first shows that the cards have been drawn, so the count of zero
  // below does not come from a page still loading.
  await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
  await expect(page.getByRole('heading', { name: TUTORIAL })).toHaveCount(0);
});

test('with the seeded subscription every link of the General card and the tutorial opens a page that exists', async ({ page, baseURL }) => {
  await signIn(page, 'admin');
  // Resolved anew at each use, so one locator serves every pass of the loop although the page
  // changes in between.
  const general = page.getByRole('region', { name: 'General' });
  // Each entry holds the link's text, the route state it must open and the heading there. Link and
  // heading can differ: "Domain settings" leads to "Domains".
  const pages: [string, string, string][] = [
    ['Organizational units', 'organization.units', 'Organizational Units'],
    ['Domain settings', 'organization.domains', 'Domains'],
    ['Notification settings', 'organization.notifications', 'Notifications'],
    ['DNS settings', 'organization.dns-settings', 'DNS settings'],
  ];
  for (const [link, state, heading] of pages) {
    // Each pass starts from the overview again, since the previous link has led away from it.
    await page.goto('/#/organization/host/overview');
    await general.getByRole('link', { name: link }).click();
    await expect.poll(() => stateName(page), link).toBe(state);
    // With exact the heading must match in full, capitals included; first() allows for the same
    // heading appearing more than once.
    await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
  }

  // The branding step opens a page of the newer administration application, which says where it belongs.
  await page.goto('/#/organization/host/overview');
  await page.getByRole('link', { name: 'Setup organization branding' }).click();
  // This address has no hash route, so the link has left the app and the way back has to load it
  // again.
  await expect(page).toHaveURL(new URL('/admin/organization-account', baseURL).href);
  await expect(page.getByRole('heading', { name: 'Administration' })).toBeVisible();
  await page.getByRole('link', { name: 'Back to Kelvra' }).click();
  // Back in the app itself.
  await expect.poll(() => page.evaluate(() => !!window.__kelvra)).toBe(true);
});
