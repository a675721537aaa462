import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../local-service/seed';
import { expect, test, type AppBuild } from './fixtures';
import { preparePhone } from './mobapp';
import { SIZES, lookAtScreen, type SizeName } from './screens-checks';
import { KNOWN_FAULTS, SCREEN_GROUPS, type ScreenGroup } from './screens-visits';

const current = (page: Page) => page.evaluate(() => window.__kelvra?.currentState().name ?? "(no app)").catch(() => "(navigating)");

async function startSession(page: Page, group: ScreenGroup, app: AppBuild): Promise<void> {
  if (app !== 'web') {
    await preparePhone(page, {});
  }
  await page.goto('/');
  await expect.poll(() => current(page)).toBe('login');
  if (group.session === 'user') {
    await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [group.user ?? DEMO_USERNAME, DEMO_PASSWORD]);
  }
  await group.start?.(page);
}

/** Waits until the screen has settled: its state reached, its data in and nothing still moving. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('mat-progress-spinner, mat-spinner, mat-progress-bar[mode="indeterminate"], mat-progress-bar[mode="query"]'), undefined, { timeout: 10_000 }).catch(() => undefined);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5_000 }).catch(() => undefined);
}

/** One test per group of screens and size, on the build that the test file uses. */
export function lookAtEveryScreen(app: AppBuild): void {
  for (const group of SCREEN_GROUPS.filter((group) => group.builds.includes(app))) {
    for (const size of Object.keys(SIZES) as SizeName[]) {
      test.describe(`${group.name} on the ${app} build at ${size} size`, () => {
        test.use(SIZES[size]);
        test('every screen is whole, reachable and accessible', async ({ page, service }, testInfo) => {
          test.setTimeout(60_000 + group.visits.length * 15_000);
          group.prepare?.(service.state);
          // What the console reports while a screen shows (an icon missing from the set, say).
          const reported: string[] = [];
          page.on('console', (message) => {
            // Failed requests are the data's business (a link that is no longer valid, say).
            if (message.type() === 'error' && /icon/i.test(message.text())) {
              reported.push(message.text().slice(0, 160));
            }
          });
          await startSession(page, group, app);
          const found: Record<string, unknown> = {};
          for (const visit of group.visits.filter((visit) => (!visit.builds || visit.builds.includes(app)) && (!visit.sizes || visit.sizes.includes(size)))) {
            if (!(await page.waitForFunction(() => !!window.__kelvra, undefined, { timeout: 10_000 }).then(() => true, () => false))) {
              found[`before ${visit.state}`] = { visit: [`the page left the app for ${page.url()}`] };
              await page.goto('/');
              await page.waitForFunction(() => !!window.__kelvra);
            }
            // Not awaited: a screen that holds the window (a question before leaving) must not hang the visit.
            const go = () => page.evaluate(([name, params]) => void window.__kelvra!.go(name as string, params as Record<string, unknown>).catch(() => undefined), [visit.state, typeof visit.params === 'function' ? visit.params(service.state) : (visit.params ?? {})] as const);
            await go();
            const wanted = [visit.settles ?? visit.state].flat();
            const arrived = () => expect.poll(async () => wanted.includes(await current(page)), { timeout: 8_000 }).toBe(true);
            try {
              // On a busy machine a navigation the previous screen still had under way can overtake
              // the visit's own (seen with the reply screen after a conversation's scenes): the
              // visit is asked for once more before it counts as a screen that cannot be reached.
              await arrived().catch(async () => {
                await go();
                await arrived();
              });
              if (visit.ready) {
                await expect(page.getByText(visit.ready).first()).toBeVisible();
              }
              if (visit.present) {
                await expect(page.locator(visit.present).first()).toBeAttached();
              }
            } catch {
              found[visit.state] = { visit: [`settles in ${await current(page)}, not ${wanted.join(' or ')}${visit.ready ? ` showing "${visit.ready}"` : ''}`] };
              await testInfo.attach(`${visit.state} at ${size}`, { body: await page.screenshot(), contentType: 'image/png' });
              continue;
            }
            await settle(page);
            const label = visit.scene ? `${visit.state} (${visit.scene})` : visit.state;
            if (visit.act) {
              page.setDefaultTimeout(5_000);
              const acted = await visit.act(page).then(() => true, (failure: Error) => failure.message.split('\n')[0]!);
              page.setDefaultTimeout(0);
              if (acted !== true) {
                found[label] = { visit: [`the scene did not open: ${acted}`] };
                await testInfo.attach(`${label} at ${size}`, { body: await page.screenshot(), contentType: 'image/png' });
                continue;
              }
              await settle(page);
            }
            const findings = await lookAtScreen(page, testInfo, label, size, { ...(KNOWN_FAULTS[label] ?? KNOWN_FAULTS[visit.state]), ...visit.exceptions });
            if (reported.length > 0) {
              findings['console'] = reported.splice(0);
            }
            if (visit.act) {
              // The pane or sheet goes again, so that the next visit starts from the screen.
              await page.keyboard.press('Escape');
              await expect(page.locator('.sidepane.mat-drawer-opened, kel-attach-menu')).toHaveCount(0, { timeout: 5_000 }).catch(() => undefined);
            }
            if (Object.keys(findings).length > 0) {
              found[label] = findings;
            }
          }
          expect(found).toEqual({});
        });
      });
    }
  }
}
