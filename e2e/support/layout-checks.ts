import type { Locator, Page } from '@playwright/test';

/** The page scrolls sideways when its content is wider than the window. */
export const scrollsSideways = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollWidth > document.scrollingElement!.clientWidth);

/** Whether the element a tap at the locator's centre reaches is the locator's own (or inside it). */
export async function reachableAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (element === hit || element.contains(hit));
  });
}
