/*
 * Checks, with the mobapp setting, that a photo given to a form's file input is uploaded and
 * listed. The phone surroundings are prepared before the first navigation, and the login comes
 * before the form is opened.
 */
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp' });

test('a photo picked with the phone’s Browse button goes up into the form’s draft', async ({ page }) => {
  await preparePhone(page, {}, { platform: 'android' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => (location.hash = '#/e2e/specials-form?fixture=files'));
  await expect(page.getByRole('heading', { name: 'Form' })).toBeVisible();
  const photo = page.locator('[id="front-photo"]');
  await expect(photo.getByRole('button', { name: 'Camera' })).toBeVisible();
  // Hands the file straight to the input, so no file dialog opens.
  await photo.locator('input[type=file]').setInputFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await expect(photo.getByText('Photo uploaded!')).toBeVisible();
  // The slot's id replaces the file's own name and the extension stays: scan.png becomes
  // front-photo.png.
  await expect(page.getByTestId('files').locator('li')).toHaveText(['front-photo.png']);
});
