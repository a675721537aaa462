import type { Page, TestInfo } from '@playwright/test';
import { axeViolations, type AxeViolation } from './axe';

/** The two sizes every screen is looked at: a phone held upright, and a laptop. */
export const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
} as const;
export type SizeName = keyof typeof SIZES;

/** What one look at a screen found wrong, by check; an empty record when nothing is. */
export type Findings = Record<string, string[]>;

/** Faults that a look may forgive on a screen, each with the reason it is still there. */
export interface Exceptions {
  /** axe rule ids. */
  axe?: string[];
  /** Checks left out on the screen: 'scroll', 'panes', 'covered', 'overflow', 'tab'. */
  skip?: string[];
}

/**
 * The page's layout as a user meets it: horizontal scrolling, how many of the layout's
 * columns show, controls that no scrolling brings on screen or that something else covers
 * at their centre, and text cut off by the box it sits in.
 */
function layoutFindings(page: Page, narrow: boolean): Promise<Findings> {
  return page.evaluate((narrow) => {
    const findings: Record<string, string[]> = { scroll: [], panes: [], covered: [], overflow: [] };
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = [...el.classList].filter((c) => !c.startsWith('ng-') && !c.startsWith('mdc-') && !c.startsWith('mat-mdc')).slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${classes ? '.' + classes : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0 && rect.width > 0 && rect.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth + 1) {
      findings['scroll']!.push(`the page is ${root.scrollWidth}px wide in a ${root.clientWidth}px window`);
    }

    // The layout's columns stand side by side as siblings; a page may nest a layout of its own.
    if (narrow) {
      const filled = (column: Element) => shown(column) && [...column.querySelectorAll('*')].some((child) => child.children.length === 0 && shown(child));
      for (const list of document.querySelectorAll('.list-view')) {
        const content = [...(list.parentElement?.children ?? [])].find((sibling) => sibling.classList.contains('main-view'));
        if (content && filled(list) && filled(content)) {
          findings['panes']!.push(`the list (${Math.round(list.getBoundingClientRect().height)}px high) shows with the content (${Math.round(content.getBoundingClientRect().height)}px high)`);
        }
      }
    }

    // A control counts as uncovered when the element at its centre is the control itself, or
    // belongs to the same form field, label or chip (whose parts draw over the native input).
    const wrapper = (el: Element) =>
      el.closest('label, mat-form-field, mat-checkbox, mat-slide-toggle, mat-radio-button, mat-chip-row, mat-chip-option, mat-chip, mat-button-toggle, .mat-mdc-chip, .mdc-checkbox, .mat-mdc-radio-button') ?? el;
    // While a modal layer shows (a dialog, a pane, a sheet), only its own controls are for the user.
    const modals = [...document.querySelectorAll('[aria-modal="true"], .cdk-overlay-pane [role="dialog"], .cdk-overlay-pane [role="alertdialog"], mat-bottom-sheet-container')].filter(shown);
    const layer: Element = modals.at(-1) ?? document.body;
    const controls = [...layer.querySelectorAll('a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], [contenteditable="true"]')].filter(
      (el) => shown(el) && !(el as HTMLElement).closest('[aria-hidden="true"], [inert]') && !(el instanceof HTMLInputElement && el.type === 'hidden'),
    );
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      // A link that wraps onto a second line is tapped on its first.
      const rect = control.getClientRects()[0] ?? control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || x > width || y < 0 || y > height) {
        findings['covered']!.push(`${name(control)} stays out of the window at ${Math.round(x)},${Math.round(y)}`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      // A field's floating label passes taps on to its field, the label's required marker too.
      const labelled = !!control.id && hit?.closest('label')?.htmlFor === control.id;
      if (!hit || hit === control || control.contains(hit) || hit.contains(control) || wrapper(hit) === wrapper(control) || wrapper(hit).contains(control) || hit.closest('mat-label') || labelled) {
        continue;
      }
      // A control inside a box that clips it (a scrolled row, say) is hidden, not covered.
      findings['covered']!.push(`${name(control)} is covered by ${name(hit)}`);
    }
    window.scrollTo(0, 0);

    // Text that its box cuts off without an ellipsis to say so.
    for (const el of document.querySelectorAll('body *')) {
      // An icon's ligature is a name for its glyph, not text that a reader sees cut.
      if (el.closest('mat-icon, .cdk-visually-hidden') || el.clientWidth <= 1 || !shown(el) || ![...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())) {
        continue;
      }
      const style = getComputedStyle(el);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const cutX = clipsX && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const cutY = clipsY && style.webkitLineClamp === 'none' && el.scrollHeight > el.clientHeight + 2 && el.clientHeight > 0;
      if (cutX || cutY) {
        findings['overflow']!.push(`${name(el)} holds ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
      }
    }
    return findings;
  }, narrow);
}

/**
 * Tab from the top of the page: every control that takes focus is reached, and none asks for
 * a place of its own in the order (a positive tabindex sends focus out of the reading order).
 */
async function tabFindings(page: Page): Promise<string[]> {
  const expected = await page.evaluate(() => {
    // A modal layer keeps focus inside it: only its own controls are reached.
    const modals = [...document.querySelectorAll('[aria-modal="true"], .cdk-overlay-pane [role="dialog"], .cdk-overlay-pane [role="alertdialog"], mat-bottom-sheet-container')].filter((el) => el.checkVisibility());
    const layer: Element = modals.at(-1) ?? document.body;
    const tabbable = [...layer.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex], [contenteditable="true"]')].filter(
      (el) => el.tabIndex >= 0 && !el.closest('cdk-virtual-scroll-viewport') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]') && el.getBoundingClientRect().width > 0,
    );
    (window as unknown as { __tabbed: Element[] }).__tabbed = [];
    document.addEventListener('focusin', (event) => (window as unknown as { __tabbed: Element[] }).__tabbed.push(event.target as Element));
    (document.activeElement as HTMLElement | null)?.blur();
    tabbable.forEach((el, index) => el.setAttribute('data-tab-probe', String(index)));
    return tabbable.map((el) => ({ probe: el.getAttribute('data-tab-probe')!, positive: el.tabIndex > 0, label: `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 30)}"` }));
  });
  const findings = expected.filter((el) => el.positive).map((el) => `${el.label} has a tabindex of its own`);
  // Round once: until focus comes back to where it first landed (the page itself is one stop
  // on the way). A list drawn as focus moves through it has more stops than it shows at once.
  let first: string | null = null;
  for (let step = 0; step < 250; step++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) {
        return 'body';
      }
      active.setAttribute('data-tab-seen', active.getAttribute('data-tab-seen') ?? String(Math.random()));
      return active.getAttribute('data-tab-seen');
    });
    if (step > 0 && at === first) {
      break;
    }
    if (at !== 'body') {
      first ??= at;
    }
  }
  const reached = await page.evaluate(() => {
    const tabbed = (window as unknown as { __tabbed: Element[] }).__tabbed;
    return [...document.querySelectorAll('[data-tab-probe]')].filter((el) => tabbed.some((focused) => focused === el || el.contains(focused))).map((el) => el.getAttribute('data-tab-probe')!);
  });
  const groups = await page.evaluate(() => [...document.querySelectorAll('[data-tab-probe]')].filter((el) => el.closest('[role="radiogroup"], [role="grid"], [role="listbox"], [role="tablist"], mat-chip-grid, mat-chip-set, [role="menu"]')).map((el) => el.getAttribute('data-tab-probe')!));
  findings.push(...expected.filter((el) => !reached.includes(el.probe) && !groups.includes(el.probe)).map((el) => `${el.label} is never reached with Tab`));
  await page.evaluate(() => document.querySelectorAll('[data-tab-probe], [data-tab-seen]').forEach((el) => (el.removeAttribute('data-tab-probe'), el.removeAttribute('data-tab-seen'))));
  return findings;
}

/**
 * Every check on the screen that shows: layout, axe and, on the desktop, the Tab order.
 * Findings come back by check; a screenshot of the screen is attached when there are any.
 */
export async function lookAtScreen(page: Page, testInfo: TestInfo, label: string, size: SizeName, exceptions: Exceptions = {}): Promise<Findings> {
  const skip = new Set(exceptions.skip ?? []);
  await page.evaluate(() => document.fonts.ready);
  const findings: Findings = await layoutFindings(page, size === 'phone');
  const allowed = new Set(exceptions.axe ?? []);
  const violations: AxeViolation[] = await axeViolations(page);
  findings['axe'] = violations.filter((violation) => !allowed.has(violation.id)).map((violation) => `${violation.id}: ${violation.nodes.slice(0, 3).join(' | ')}`);
  if (size === 'desktop') {
    findings['tab'] = await tabFindings(page);
  }
  const found = Object.fromEntries(Object.entries(findings).filter(([check, list]) => list.length > 0 && !skip.has(check)));
  if (Object.keys(found).length > 0) {
    await testInfo.attach(`${label} at ${size}`, { body: await page.screenshot({ fullPage: false }), contentType: 'image/png' });
  }
  return found;
}
