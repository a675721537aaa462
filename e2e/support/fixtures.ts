import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_CONTROL_HEADER } from '../../local-service/kit/guard';
import type { LocalState } from '../../local-service/state';
import { startLocalService } from '../../local-service/server';

export interface ServiceFixture {
  /** Where the app's pages are served. */
  url: string;
  /** The origin of the API, with its controls: `url` unless the project runs on two origins. */
  apiUrl: string;
  state: LocalState;
}

/**
 * Which browser-test build a test file runs against: `test.use({ app: 'mobapp' })` picks the
 * phone's, `test.use({ app: 'admin' })` the administration harness (the phone's with the
 * organisation area).
 */
export type AppBuild = 'web' | 'mobapp' | 'admin';

const BUILD_FOLDERS: Record<AppBuild, string> = { web: 'kelvra-e2e', mobapp: 'kelvra-mobapp-e2e', admin: 'kelvra-admin-e2e' };

/** Ports that Chromium refuses to open pages on (ERR_UNSAFE_PORT) in the ranges the tests use. */
const BROWSER_BLOCKED_PORTS = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

/** The worker's port: the index-th port from the base that a browser will open. */
function workerPort(base: number, index: number): number {
  let port = base - 1;
  for (let left = index + 1; left > 0; ) {
    port += 1;
    if (!BROWSER_BLOCKED_PORTS.has(port)) {
      left -= 1;
    }
  }
  return port;
}

/**
 * `two`: the app's pages on one port and the API on another, as on a phone. Only the phone
 * build has a two-origin build; its API origin is fixed at build time, so the project that
 * runs it takes one worker.
 */
export type Origins = 'one' | 'two';
const TWO_ORIGINS_FOLDER = 'kelvra-mobapp-e2e-two-origins';

/** The API origin that a build's start page may connect to besides its own. */
function apiOriginOfBuild(appRoot: string): URL {
  const page = readFileSync(join(appRoot, 'index.html'), 'utf8');
  const source = /http-equiv="Content-Security-Policy"\s+content="[^"]*connect-src ([^;"]*)/.exec(page)?.[1]?.split(' ').find((entry) => entry.startsWith('http://'));
  if (!source) {
    throw new Error(`The build in ${appRoot} names no API origin of its own: build it with KELVRA_API_BASE set`);
  }
  return new URL(source);
}

/**
 * Each worker runs its own local service on its own port, so tests that set faults or
 * change data never disturb a test in another worker. Every test starts from the seed.
 */
export const test = base.extend<{ baseURL: string }, { app: AppBuild; origins: Origins; service: ServiceFixture }>({
  app: ['web', { scope: 'worker', option: true }],
  origins: ['one', { scope: 'worker', option: true }],
  service: [
    async ({ app, origins }, use, workerInfo) => {
      // E2E_PORT_BASE lets several checkouts run their browser tests side by side.
      const port = workerPort(Number(process.env['E2E_PORT_BASE'] ?? 4300), workerInfo.parallelIndex);
      const url = `http://127.0.0.1:${port}/`;
      if (origins === 'one') {
        const appRoot = join(__dirname, '..', '..', 'dist', BUILD_FOLDERS[app], 'browser');
        const running = await startLocalService({ host: '127.0.0.1', port, appRoot });
        await use({ url, apiUrl: url, state: running.state });
        await running.close();
        return;
      }
      if (app !== 'mobapp') {
        throw new Error('Only the phone build runs on two origins: give the test file test.use({ app: "mobapp" })');
      }
      const appRoot = join(__dirname, '..', '..', 'dist', TWO_ORIGINS_FOLDER, 'browser');
      const api = apiOriginOfBuild(appRoot);
      const pages = await startLocalService({ host: '127.0.0.1', port, appRoot, pagesOnly: true });
      const running = await startLocalService({ host: api.hostname, port: Number(api.port), appRoot, appOrigin: new URL(url).origin });
      await use({ url, apiUrl: `${api.origin}/`, state: running.state });
      await Promise.all([running.close(), pages.close()]);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    service.state.reset();
    await use(service.url);
  },
  // The tests' own calls carry the header that the service's controls ask for; the pages' calls do not.
  // They go to the API's origin, where the controls live, after the reset to the seed.
  request: async ({ playwright, baseURL: _pages, service }, use) => {
    const context = await playwright.request.newContext({ baseURL: service.apiUrl, extraHTTPHeaders: { [LOCAL_CONTROL_HEADER]: '1' } });
    await use(context);
    await context.dispose();
  },
});

export { expect };
