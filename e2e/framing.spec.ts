/*
 * Checks from both sides that another site cannot show the app inside a frame. One test serves a
 * throwaway page that embeds the app and watches the browser refuse it. The other reads the two
 * response headers that forbid framing and confirms that the app still renders when opened
 * directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/fixtures';

/** A page of another site on this machine that tries to show the app inside a frame. */
async function foreignPage(appUrl: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>Foreign</title><h1>Foreign page</h1><iframe src="${appUrl}" width="400" height="600"></iframe>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun. The different port alone makes this page another origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('a page of another origin cannot frame the app', async ({ page, service }) => {
  const foreign = await foreignPage(service.url);
  try {
    // Registered before the navigation, because the refusal can be logged while the page is still
    // loading.
    const refused = page.waitForEvent('console', (message) => /frame-ancestors|Refused to (display|frame)/i.test(message.text()));
    await page.goto(foreign.url);
    await expect(page.getByRole('heading', { name: 'Foreign page' })).toBeVisible();
    await refused;
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    await expect.poll(() => frame.url()).not.toBe(service.url);
    // A blocked frame may have no readable body; the catch turns that into an empty string, which
    // passes as well.
    expect(await frame.locator('body').textContent({ timeout: 1000 }).catch(() => '')).not.toContain('Kelvra');
  } finally {
    foreign.server.close();
  }
});

test('the app itself still loads with its policy as a header', async ({ page }) => {
  const response = await page.goto('/');
  expect(response!.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(response!.headers()['x-frame-options']).toBe('DENY');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
});
