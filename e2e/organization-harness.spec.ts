/*
 * Checks where addresses in the organisation area lead for different feature sets and scopes: to a
 * page of the area, to the not-found state, or out to an address under /admin. Most of it is a
 * table of cases that a loop turns into separate tests, each changing the subscription before
 * signing in. The remaining tests count the area's requests and try an administrator with other
 * scopes.
 */
import { accountById } from '../local-service/areas/auth/access';
import { DANA } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { ALL_FEATURES, NOT_FOUND, asked, signIn, stateName } from './support/organization';

test.use({ app: 'admin' });

const DEFAULT_UNIT = '1b2c3d4e-5f6a-4b7c-8d8e-9f0a1b2c3d4e';
/**
 * The letters in this id matter: they make its upper-case form a different address, which must not
 * be found.
 */
const OTHER_UNIT = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';


/**
 * A case takes one of two forms. With opens, the app is left for that address; otherwise state is
 * expected together with either a heading or a text.
 */
const cases = [
  { name: 'the units page', features: ALL_FEATURES, address: '#/organization/units', state: 'organization.units', heading: 'Organizational units' },
  { name: 'another unit', features: ALL_FEATURES, address: `#/organization/unit/${OTHER_UNIT}`, state: 'organization.unit', heading: 'Organizational unit' },
  { name: 'the services, which need no feature', features: [], address: '#/organization/services', state: 'organization.services', heading: 'Connected services' },
  { name: 'the domains without their feature', features: ['OrganizationalUnits'], address: '#/organization/domains', state: '_errors.not_found', text: NOT_FOUND },
  { name: 'the units without their feature', features: ['DomainClaims'], address: '#/organization/units', state: '_errors.not_found', text: NOT_FOUND },
  { name: 'the default unit without the units feature', features: ['DomainClaims'], address: `#/organization/unit/${DEFAULT_UNIT}`, state: '_errors.not_found', text: NOT_FOUND },
  { name: 'an upper-case unit id', features: ALL_FEATURES, address: `#/organization/unit/${OTHER_UNIT.toUpperCase()}`, state: '_errors.not_found', text: NOT_FOUND },
  { name: 'the default unit', features: ALL_FEATURES, address: `#/organization/unit/${DEFAULT_UNIT}`, opens: '/admin/organization-account' },
  { name: 'the subscription with its update flag', features: ALL_FEATURES, address: '#/organization/subscription?update=1', opens: '/admin/subscription' },
  { name: 'a migrated page', features: ALL_FEATURES, address: '#/organization/mail-submission', opens: '/admin/smtp-credentials' },
];
for (const c of cases) {
  test(`${c.name}`, async ({ page, service, baseURL }) => {
    // Set before signing in, so the app starts with the features of this case.
    service.state.db.subscription.features = c.features;
    await signIn(page, 'admin');
    await page.goto(`/${c.address}`);
    // The browser has left for another address, so there is no route state or heading to look at
    // and the test ends here. new URL turns the path into the absolute address of the same server.
    if (c.opens) {
      await expect(page).toHaveURL(new URL(c.opens, baseURL).href);
      return;
    }
    await expect.poll(() => stateName(page)).toBe(c.state);
    if (c.heading) {
      await expect(page.getByRole('heading', { name: c.heading })).toBeVisible();
    } else {
      await expect(page.getByText(c.text!)).toBeVisible();
    }
  });
}

test('fetches the organisation and the subscription once for the area, the units page its own record again', async ({ page, service }) => {
  service.state.db.subscription.features = ALL_FEATURES;
  await signIn(page, 'admin');
  await page.goto('/#/organization/units');
  await expect.poll(() => stateName(page)).toBe('organization.units');
  // The organisation is asked for twice, once by the area and once by the units page for its own
  // record; the subscription is asked for once.
  expect([asked(service, '/api/organization'), asked(service, '/api/subscription')]).toEqual([2, 1]);
  // Changing only the hash keeps the application running with what it has already fetched. The
  // totals below are the same as before the move, so the domains page requested neither record
  // again.
  await page.evaluate(() => (location.hash = '#/organization/domains'));
  await expect.poll(() => stateName(page)).toBe('organization.domains');
  expect([asked(service, '/api/organization'), asked(service, '/api/subscription')]).toEqual([2, 1]);
});

test('a super administrator without user administration goes to the password page', async ({ page, service, baseURL }) => {
  const account = accountById(service.state, DANA)!;
  // filter makes a new array, so the scopes are replaced on this account alone. The change has to
  // come before signing in for the session to start with SUDOADMIN and without USERADMIN.
  account.scopes = [...account.scopes.filter((scope) => scope !== 'USERADMIN'), 'SUDOADMIN'];
  await signIn(page, 'admin');
  await page.goto('/#/organization/units');
  await expect(page).toHaveURL(new URL('/admin/password', baseURL).href);
});
