import { defineConfig } from '@playwright/test';
import type { Origins } from './e2e/support/fixtures';
import { findChromium } from './e2e/support/chromium';

export default defineConfig<object, { origins: Origins }>({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'one-origin' },
    // The cases tagged @two-origins once more with the API on its own origin, as on a phone.
    // The build fixes the API's port, so one worker runs them.
    { name: 'two-origins', grep: /@two-origins/, workers: 1, use: { origins: 'two' } },
  ],
});
