/*
 * Takes the admin app's connected services through the browser and compares what the screens say
 * with the entry in the local service's state. The long test follows a single service from adding
 * through switching on to editing, so its steps build on each other and cannot be reordered. It
 * provokes a refusal in the dialog and another on the page, to show that both forms can still be
 * used afterwards. Two short tests cover an id without a service and the width at which the back
 * button appears.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/organization';

test.use({ app: 'admin' });

test('a service added, switched, refused and saved from its page', async ({ page, service }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/services');
  await expect(page.getByRole('cell', { name: 'Orvane healthcare mail' })).toBeVisible();

  await page.getByRole('button', { name: 'Add service' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add service' });
  const add = dialog.getByRole('button', { name: 'Add' });
  await expect(add).toBeDisabled();
  await dialog.getByRole('combobox', { name: 'Service type' }).click();
  await page.getByRole('option', { name: 'Carevo Enabled Service' }).click();
  await dialog.getByRole('textbox', { name: 'Display name' }).fill('Ward mail');
  await dialog.getByRole('textbox', { name: 'Agb Code' }).fill('01234567');
  await add.click();
  await expect(page.getByText('Display name or AGB code is already in use.')).toBeVisible();
  // The dialog survives the refusal with its type and name still filled in, so replacing the code
  // is enough: 01234567 is in use, 7654321 is free.
  await dialog.getByRole('textbox', { name: 'Agb Code' }).fill('7654321');
  await add.click();

  await expect(page.getByRole('heading', { name: 'Configure Service' })).toBeVisible();
  await expect(page.getByText('Configure Ward mail')).toBeVisible();
  await expect(page.getByText('This service is disabled')).toBeVisible();
  // This is the entry from the state itself, not a copy. The later expectations read the same
  // object, so they see the switch and the save only as long as the local service updates the
  // entry in place.
  const created = service.state.db.organizationConnectedServices.find((entry) => entry.displayName === 'Ward mail')!;
  expect(created).toMatchObject({ agbCode: '7654321', autoUse: false });

  await page.getByRole('switch', { name: 'Use this service to send Carevo messages' }).click();
  await expect(page.getByText('Service enabled!')).toBeVisible();
  await expect(page.getByText('This service is enabled')).toBeVisible();
  expect(created.enabled).toBe(true);

  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'AGB Code' }).fill('01234567');
  await save.click();
  await expect(page.getByText('Service could not be updated')).toBeVisible();
  await expect(page.getByText('Agb code is incorrect or in use.')).toBeVisible();
  // After a refusal Save stays off until a field changes again, so the same refused values cannot
  // be sent twice in a row.
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'AGB Code' }).fill('7654322');
  await page.getByRole('textbox', { name: 'Display Name' }).fill('Ward mail west');
  await save.click();
  await expect(page.getByText('Service was updated!')).toBeVisible();
  await expect(page.getByText('Configure Ward mail west')).toBeVisible();
  // The mailbox keeps the code the service was added with, 7654321, although the AGB code itself
  // is now 7654322; the edit also leaves the service enabled.
  expect(created).toMatchObject({ displayName: 'Ward mail west', agbCode: '7654322', zorgmailMailbox: '7654321@zorgmail.test', enabled: true });
});

test('an id the organisation does not have shows only "Service not found"', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/#/organization/services/0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9');
  await expect(page.getByText('Service not found')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
});

test('the service page shows the way back only where the page has room for it', async ({ page, service }) => {
  await page.setViewportSize({ width: 960, height: 800 });
  await signIn(page, 'admin');
  await page.goto(`/#/organization/services/${service.state.db.connectedServices[0]!.id}`);
  await expect(page.getByRole('heading', { name: 'Configure Service' })).toBeVisible();
  const back = page.locator('settings-header back-button');
  await expect(back).toBeHidden();
  // One pixel wider, on the same loaded page: the button has to follow the resize without a
  // reload.
  await page.setViewportSize({ width: 961, height: 800 });
  await expect(back).toBeVisible();
});
