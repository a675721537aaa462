/*
 * Opens three kinds of page under a light and a dark branding colour, at each size in SIZES, and
 * expects the screen checks to find nothing. A test first writes its colours into the local
 * service's first branding, then takes the three pages in turn in one browser page, each opened by
 * its own function. Findings are gathered by page name and compared once at the end, so a finding
 * on one page does not keep the next from being checked.
 */
import type { Page } from '@playwright/test';
import { LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { mintShareLink } from '../local-service/areas/shares/link-tokens';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';
import { SIZES, lookAtScreen, type SizeName } from './support/screens-checks';

/**
 * A sender's branding colour becomes the guest pages' background: one of each kind, each with
 * the language selector's colour that such a branding sets beside it.
 */
const COLOURS = { light: { background: '#f4f1e8', language: '#1f1f1f' }, dark: { background: '#1f1f1f', language: '#ffffff' } } as const;
type Colours = (typeof COLOURS)[keyof typeof COLOURS];

interface BrandedPage {
  name: string;
  open(page: Page, state: LocalState, colours: Colours): Promise<void>;
}

const { guest } = LINK_SHARES;

const BRANDED_PAGES: BrandedPage[] = [
  {
    name: 'the guest challenge',
    open: async (page, state) => {
      await page.goto(`/#/l/open/${guest.conversation}/${mintShareLink(state, guest.share, 'jwt')}`);
      await expect(page.locator('conversation-challenge').getByLabel('Code')).toBeVisible();
    },
  },
  {
    name: 'the share-link page for someone else',
    open: async (page, state) => {
      state.db.config.adoptCheckNamesOwner = true;
      await openLayout(page);
      // Assigning the hash navigates inside the loaded document, so what openLayout set up in
      // memory survives; a full load would drop it.
      await page.evaluate((hash) => (location.hash = hash), `#/l/share/${guest.share}/${mintShareLink(state, guest.share, 'versioned')}`);
      await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
    },
  },
  {
    name: 'the sign-in with the branding',
    open: async (page, _state, colours) => {
      await page.goto('/#/l/special/orvane?next=%2Flogin');
      await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
      // The callback runs in the browser and cannot see the test's variables, so the colours go in
      // as an argument.
      await page.evaluate(({ background, language }) => window.__kelvra!.loadBranding({ name: 'Orvane Care', primaryColor: '#00ba9b', accentColor: background, languageColor: language }, true), colours);
      await expect(page.locator('body')).toHaveClass(/theme-custom/);
    },
  },
];

for (const size of Object.keys(SIZES) as SizeName[]) {
  test.describe(`branded pages at ${size} size`, () => {
    test.use(SIZES[size]);
    for (const [shade, colours] of Object.entries(COLOURS)) {
      test(`under a ${shade} branding colour every branded page is readable, whole and accessible`, async ({ page, service }, testInfo) => {
        test.setTimeout(90_000);
        Object.assign(service.state.db.brandings[0]!, { accentColor: colours.background, languageColor: colours.language });
        const found: Record<string, unknown> = {};
        for (const branded of BRANDED_PAGES) {
          await branded.open(page, service.state, colours);
          // Lets running animations end, so that the checks do not measure a half-drawn page. An
          // animation that never ends would never meet the condition: after 5 s the timeout is
          // swallowed and the checks go ahead anyway.
          await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), undefined, { timeout: 5_000 }).catch(() => undefined);
          const findings = await lookAtScreen(page, testInfo, `${branded.name} (${shade})`, size);
          // A page without findings adds no key, so the final comparison with an empty object
          // holds only when all three pages passed.
          if (Object.keys(findings).length > 0) {
            found[branded.name] = findings;
          }
          // Each page starts as a fresh visit: no session, no branding kept from the one before.
          await page.evaluate(() => {
            localStorage.clear();
            sessionStorage.clear();
          });
          await page.context().clearCookies();
          // Comes after the clearing, which needs the app's own origin. Leaving for a blank page
          // also unloads the app: the next address may differ only in its hash, and going there
          // directly would not load the app again.
          await page.goto('about:blank');
        }
        expect(found).toEqual({});
      });
    }
  });
}
