import type { Page } from '@playwright/test';
import { accountById } from '../../local-service/areas/auth/access';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../../local-service/seed';
import { expect, test, type AppBuild, type ServiceFixture } from './fixtures';
import { preparePhone } from './mobapp';

export const NOT_FOUND = 'Sorry, the page you requested does not exist.';
export const ALL_FEATURES = ['EmailDnsSettings', 'DomainClaims', 'CustomizeNotificationMessage', 'Specials', 'OrganizationalUnits'];

export const stateName = (page: Page) => page.evaluate(() => window.__kelvra!.currentState().name);

/** Signs the demo administrator in as the build's own sign-in would. */
export async function signIn(page: Page, app: AppBuild): Promise<void> {
  if (app !== 'web') {
    await preparePhone(page, {});
  }
  await page.goto('/');
  await expect.poll(() => stateName(page)).toBe('login');
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
}

export const asked = (service: ServiceFixture, url: string) => service.state.requests.filter((request) => request.method === 'GET' && request.url === url).length;

/** The builds that people get have no organisation area at all. */
export function organisationIsAbsent(app: AppBuild): void {
  test('has no organisation page and no drawer entry, even for an organisation administrator', async ({ page, service }) => {
    const account = accountById(service.state, DANA)!;
    account.scopes = [...account.scopes, 'SUDOADMIN'];
    service.state.db.subscription.features = ALL_FEATURES;
    await signIn(page, app);
    await page.goto('/#/conversations/inbox');
    await expect.poll(() => stateName(page)).toBe('conversations.label');
    await expect(page.locator('a[href*="organization"]')).toHaveCount(0);
    for (const address of ['#/organization/units', '#/organization/overview', `#/organization/account/${DANA}`]) {
      await page.goto(`/${address}`);
      await expect(page.getByText(NOT_FOUND)).toBeVisible();
    }
    expect(asked(service, '/api/organization')).toBe(0);
  });
}
