/*
 * Checks the sign-in page behind the bare address and the service's answer to an unknown API path.
 */
import { expect, test } from './support/fixtures';

test('an empty address opens the sign-in page without breaking the page policy', async ({ page }) => {
  const violations: string[] = [];
  // Listening starts before `goto`, since refusals are logged while the page loads.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('unknown API paths answer with a JSON 404', async ({ request }) => {
  const answer = await request.get('/api/no-such-thing');
  expect(answer.status()).toBe(404);
  expect(await answer.json()).toMatchObject({ error: 'NOT_FOUND' });
});
