import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { LOCAL_CONTROL_HEADER } from '../../local-service/kit/guard';
import type { LocalState } from '../../local-service/state';
import { startLocalService } from '../../local-service/server';

export interface ServiceFixture {
  url: string;
  state: LocalState;
}

/** Which browser-test build a test file runs against: `test.use({ app: 'mobapp' })` picks the phone's. */
export type AppBuild = 'web' | 'mobapp';

const BUILD_FOLDERS: Record<AppBuild, string> = { web: 'kelvra-e2e', mobapp: 'kelvra-mobapp-e2e' };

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
 * Each worker runs its own local service on its own port, so tests that set faults or
 * change data never disturb a test in another worker. Every test starts from the seed.
 */
export const test = base.extend<{ baseURL: string }, { app: AppBuild; service: ServiceFixture }>({
  app: ['web', { scope: 'worker', option: true }],
  service: [
    async ({ app }, use, workerInfo) => {
      // E2E_PORT_BASE lets several checkouts run their browser tests side by side.
      const port = workerPort(Number(process.env['E2E_PORT_BASE'] ?? 4300), workerInfo.parallelIndex);
      const appRoot = join(__dirname, '..', '..', 'dist', BUILD_FOLDERS[app], 'browser');
      const running = await startLocalService({ host: '127.0.0.1', port, appRoot });
      await use({ url: `http://127.0.0.1:${port}/`, state: running.state });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    service.state.reset();
    await use(service.url);
  },
  // The tests' own calls carry the header that the service's controls ask for; the pages' calls do not.
  request: async ({ playwright, baseURL }, use) => {
    const context = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { [LOCAL_CONTROL_HEADER]: '1' } });
    await use(context);
    await context.dispose();
  },
});

export { expect };
