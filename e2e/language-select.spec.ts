import { expect, test } from './support/fixtures';

test('the language select lists the languages, follows switches made elsewhere and its choice survives a restart', async ({ page }) => {
  await page.goto('/#/e2e/shell');
  const select = page.getByRole('combobox', { name: 'Choose language' });
  await expect(select).toHaveText('English');

  await select.click();
  await expect(page.getByRole('option')).toHaveText(['English', 'Deutsch', 'Nederlands']);
  await page.getByRole('option', { name: 'Nederlands' }).click();
  const heading = page.locator('settings-header h1');
  await expect(heading).toHaveText('Postvak IN');
  await expect(page.getByRole('combobox', { name: 'Kies een taal' })).toHaveText('Nederlands');

  await page.reload();
  await expect(heading).toHaveText('Postvak IN');
  await expect(page.getByRole('combobox', { name: 'Kies een taal' })).toHaveText('Nederlands');

  await page.evaluate(() => window.__kelvra!.setLanguage('de'));
  await expect(page.getByRole('combobox', { name: 'Sprache wählen' })).toHaveText('Deutsch');
  await expect(heading).toHaveText('Posteingang');
});
