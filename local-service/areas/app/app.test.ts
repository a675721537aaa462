import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testService, type TestService } from '../../testing';

/**
 * `CSP_NONCE` is the placeholder that the start page replaces on each load; the print policy has
 * none and must arrive unchanged.
 */
const POLICY = "default-src 'none'; style-src 'self' 'nonce-CSP_NONCE'; frame-src 'none'";
const PRINT_POLICY = "default-src 'none'; script-src 'none'; style-src 'self'; style-src-attr 'unsafe-inline'";

let root: string;
let service: TestService;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelvra-app-'));
  // The placeholder stands in both the policy and the body attribute, so the test can read the
  // nonce from one and expect it in the other.
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body ngCspNonce="CSP_NONCE"></body></html>`);
  writeFileSync(join(root, 'main.js'), 'console.log(1);');
  writeFileSync(join(root, 'print.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}"></head><body></body></html>`);
  service = await testService(root);
});
// The service closes before the directory it serves from is deleted.
afterAll(async () => {
  await service.app.close();
  rmSync(root, { recursive: true, force: true });
});

// `/some/web/link` has no file extension, so the fallback treats it as a link into the app.
it.each(['/', '/index.html', '/some/web/link'])('serves %s as the start page with a fresh nonce, its policy as a header and no framing', async (url) => {
  // Two loads of one address are needed to show that the nonce is not reused.
  const [first, second] = [await service.call({ method: 'GET', url }), await service.call({ method: 'GET', url })];
  const nonce = /ngCspNonce="([^"]+)"/.exec(first.body)![1];
  expect(nonce).not.toBe('CSP_NONCE');
  expect(second.body).not.toContain(nonce);
  expect(first.headers['content-security-policy']).toBe(`${POLICY.replace('CSP_NONCE', nonce)}; frame-ancestors 'none'`);
  expect(first.headers['x-frame-options']).toBe('DENY');
});

it('serves the app files as they are, and no page for a missing file', async () => {
  const script = await service.call({ method: 'GET', url: '/main.js' });
  expect([script.statusCode, script.body, script.headers['cache-control']]).toEqual([200, 'console.log(1);', 'no-cache']);
  // The extension keeps this path from the start page fallback, so a missing script is a 404
  // instead of HTML with status 200.
  expect((await service.call({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  // Tries to climb out of the app directory with plain dots, encoded slashes and encoded dots; the
  // address is passed as the message to show which one failed.
  for (const url of ['/../../etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
    expect((await service.call({ method: 'GET', url })).body, url).not.toContain('root:');
  }
  // The same path answers GET with the start page, but the fallback covers GET and HEAD only.
  expect((await service.call({ method: 'POST', url: '/some/web/link' })).statusCode).toBe(404);
});

it('serves the print page from the app origin with its policy as a header', async () => {
  const page = await service.call({ method: 'GET', url: '/print.html' });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-security-policy']).toBe(`${PRINT_POLICY}; frame-ancestors 'none'`);
  expect(page.headers['x-frame-options']).toBe('DENY');
});

it('says so when the app is not built', async () => {
  // This directory is never created, so `index.html` cannot be found.
  const bare = await testService(join(root, 'nothing'));
  expect((await bare.call({ method: 'GET', url: '/' })).statusCode).toBe(503);
  await bare.app.close();
});

it('answers the newer administration pages with a plain page that leads back, not the empty start page', async () => {
  // Without a route of its own this path would get the start page, as it has no extension. The
  // `<b>` in the query shows that the address is not echoed as markup.
  const page = await service.call({ method: 'GET', url: '/admin/organization-account?x=<b>' });
  expect([page.statusCode, page.headers['content-type'], page.headers['x-frame-options']]).toEqual([200, 'text/html; charset=utf-8', 'DENY']);
  expect(page.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  expect(page.body).toContain('<a href="/">Back to Kelvra</a>');
  expect(page.body).not.toContain('ngCspNonce');
  expect(page.body).not.toContain('<b>');
});
