import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp' });

const listRequests = (requests: { method: string; url: string }[]) => requests.filter((request) => request.method === 'GET' && request.url.startsWith('/api/conversations?'));

test('a tapped notification refreshes the conversation list', async ({ page, service }) => {
  await page.clock.install();
  await preparePhone(page, {}, { platform: 'android', push: { permission: 'granted' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto('/#/conversations/inbox');
  await expect(page.locator('kel-conversation-row').first()).toBeVisible();
  // With the live channel open it stands in for the poll. A poll armed before it opened goes out
  // at the first half minute; once that fetch is in, a second half minute leaves nothing held back.
  await expect.poll(() => page.evaluate(() => window.__kelvra!.isLiveChannelOpen())).toBe(true);
  await page.clock.fastForward(31_000);
  const settled = async () => {
    const count = listRequests(service.state.requests).length;
    await page.waitForTimeout(300);
    return listRequests(service.state.requests).length === count;
  };
  await expect.poll(settled).toBe(true);
  await page.clock.fastForward(31_000);
  const before = listRequests(service.state.requests).length;
  await expect.poll(() => page.evaluate(() => window.__kelvraNative!.push.tapListeners)).toBe(1);
  const share = service.state.db.conversations[0]!.share;
  await page.evaluate((shareUuid) => window.__kelvraNative!.push.tap({ notificationType: 'new-kelvra-message', shareUuid }), share);
  await expect.poll(() => listRequests(service.state.requests).length).toBeGreaterThan(before);
});
