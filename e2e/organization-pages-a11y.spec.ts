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
    accountById(service.state, DANA)!.scopes.push('SPECIALSADMIN');
    service.state.db.subscription.features = ALL_FEATURES;
    await signIn(page, 'admin');
    await page.goto(`/${address}`);
    await expect(page.getByText(ready).first()).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
}
