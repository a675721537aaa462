/*
 * Measures the admin app's tables and notices as the browser lays them out, using bounding boxes
 * rather than class names. The tests run at desktop size, apart from the last, which shrinks the
 * window to a phone before signing in. Each waits for its row or icon to be visible before
 * measuring, since an element that is not drawn has no box.
 */
import { expect, test } from './support/fixtures';
import { reachableAtCentre } from './support/layout-checks';
import { signIn } from './support/organization';

test.use({ app: 'admin', viewport: { width: 1280, height: 800 } });

test.describe('organisation tables', () => {

  test('the connected services\' cells end on one line, so the dividers line up', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/#/organization/services');
    const row = page.locator('table.services tbody tr').first();
    await expect(row.getByRole('cell', { name: 'Orvane healthcare mail' })).toBeVisible();
    // Rounded to whole pixels, so that fractions from the layout do not count as a difference. The
    // set then holds one value if the cells of the row end together.
    const bottoms = await row.locator('td').evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().bottom)));
    expect(new Set(bottoms).size).toBe(1);
  });

  test('in the accounts table a row\'s buttons stand beside its status, which stays in view on hover', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/#/organization/host/accounts');
    await expect(page.locator('accounts-table tr.row').first()).toBeVisible();
    // Rows without an edit button are left out, because the test compares that button with the
    // badge in the same row.
    const row = page.locator('accounts-table tr.row').filter({ has: page.locator('button.edit') }).first();
    // Hovering comes before measuring, as the status has to stay in view in just that condition.
    await row.hover();
    const badge = row.locator('.badge');
    const edit = row.getByRole('button', { name: 'View logs and change settings' });
    await expect(badge).toBeVisible();
    await expect(edit).toBeVisible();
    expect(await reachableAtCentre(badge)).toBe(true);
    expect(await reachableAtCentre(edit)).toBe(true);
    const [status, button] = [(await badge.boundingBox())!, (await edit.boundingBox())!];
    // The button may start where the badge ends but no further left, so the two can touch and
    // never overlap.
    expect(button.x).toBeGreaterThanOrEqual(status.x + status.width);
  });
});

test('on a phone the accounts page keeps its notice icon whole beside the long notice', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'admin');
  await page.goto('/#/organization/host/accounts');
  const icon = page.locator('.accounts-card .banner mat-icon');
  await expect(icon).toBeVisible();
  // Exactly 24 pixels: the long text beside the icon would otherwise be free to squeeze it.
  expect((await icon.boundingBox())!.width).toBe(24);
});
