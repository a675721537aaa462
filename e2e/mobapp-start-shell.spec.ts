import { expect, test } from './support/fixtures';

test.use({ app: 'mobapp' });

test('the start page shows the app mark until the sign-in page takes its place', async ({ page }) => {
  // Hold the translation tables back, so that the app cannot render its first screen yet.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/i18n/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kelvra is loading' })).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Kelvra', exact: true })).toBeVisible();
});
