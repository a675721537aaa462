import type { Page } from '@playwright/test';
import { logRecordsOf } from '../local-service/areas/log';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { broadcasts } from './support/page';

const events = async (page: Page, name: string) => (await broadcasts(page, name)).map((e) => e.payload ?? null);

test('log lines reach the service without a token, carrying the bundle version and the current state', async ({ page, service }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // A broken stored session makes the store warn.
  await page.evaluate(() => sessionStorage.setItem('auth.session', '{broken'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect
    .poll(() => logRecordsOf(service.state).map((r) => `${r.level} ${r.message}`))
    .toEqual(expect.arrayContaining(['WARN Error parsing JSON from storage']));
  const warning = logRecordsOf(service.state).find((r) => r.message === 'Error parsing JSON from storage')!;
  expect(warning).toMatchObject({ channel: 'MOBAPP', context: { storage: 'SESSION', key: 'auth.session', version: '2.20.205', state: 'login' } });

  const posts = service.state.requests.filter((r) => r.method === 'POST' && r.url === '/api/log');
  expect(posts.length).toBeGreaterThan(0);
  for (const post of posts) {
    expect(post.headers['authorization']).toBeUndefined();
    expect(post.headers['kelvra-user-agent']).toBe('Kelvra Mobile/2.8.6 API/1.57.34');
    expect(post.body).not.toContain('abc123');
  }
});

test('resizes and orientation changes are broadcast although no screen asked for the device facts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.setViewportSize({ width: 860, height: 412 });
  await expect.poll(() => events(page, 'WindowResized')).not.toEqual([]);
  expect(new Set(await events(page, 'WindowResized'))).toEqual(new Set([null]));

  const orientation = await page.evaluate(() => {
    window.dispatchEvent(new Event('orientationchange'));
    return screen.orientation.type.includes('landscape') ? 'landscape' : 'portrait';
  });
  await expect.poll(() => events(page, 'OrientationChanged')).toEqual([orientation]);
});

test('the page title follows the state title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Log in to Kelvra - Kelvra');
  // The inbox needs a session.
  await page.evaluate(([u, p]) => window.__kelvra!.login(u, p), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/conversations/inbox'));
  await expect(page).toHaveTitle('Conversations - Kelvra');
});
