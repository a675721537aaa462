/*
 * Drives the phone number screen in a browser and checks two sides of it: what the field and
 * country picker show, and which requests reached the local service. Each test goes through
 * openPhoneNumber, acts on the two locators below it, then reads the service's request log through
 * validations or gets. Requests leave the page some time after the action that causes them, so the
 * log is mostly polled. Delays and faults are put into the service before the step that should
 * meet them.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

const VALIDATE = '/api/geo/phonenumbers/validate';

/**
 * The filter keeps the order of the log, so index 1 is the second check sent and at(-1) the
 * newest. Bodies are parsed, which makes the comparisons independent of key order.
 */
const validations = (state: LocalState) => state.requests.filter((entry) => entry.method === 'PUT' && entry.url === VALIDATE).map((entry) => JSON.parse(entry.body));
/**
 * The URL has to match exactly: asking for /api/geo/countries does not count the lookup at
 * /api/geo/countries/current_by_ip.
 */
const gets = (state: LocalState, url: string) => state.requests.filter((entry) => entry.method === 'GET' && entry.url === url);

async function openPhoneNumber(page: Page): Promise<void> {
  await page.goto('/#/settings');
  // The function runs inside the page and cannot see constants of this module, so the credentials
  // travel as an argument. The page must be loaded first, because the login hook hangs on its
  // window.
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Changing the hash keeps the document, and with it the session just opened in memory; a second
  // goto with another path would load the app anew.
  await page.evaluate(() => (location.hash = '#/e2e/phone-number'));
  await expect(page.getByRole('heading', { name: 'Phone number' })).toBeVisible();
  // The picker replaces the busy indicator once the list and the default country are there.
  await expect(page.getByRole('combobox', { name: 'Country' })).toBeVisible();
}

const numberField = (page: Page) => page.getByRole('textbox', { name: /Mobile phone number/ });
const picker = (page: Page) => page.getByRole('combobox', { name: 'Country' });

test('a typed number is checked 1000 ms after the last keystroke with the chosen country, and its formatted form once more', async ({ page, service }) => {
  // Has to come before the page loads, so that the timers the app creates are under the control of
  // this clock.
  await page.clock.install();
  await openPhoneNumber(page);
  await expect(picker(page)).toHaveText('+31');
  // Moves the page's time a minute ahead and stops it there. From here its timers advance by
  // runFor alone, so slow typing on a busy machine cannot use up the wait.
  await page.clock.pauseAt(Date.now() + 60_000);

  await numberField(page).pressSequentially('06123');
  await page.clock.runFor(500);
  await numberField(page).pressSequentially('45678');
  // The first five digits are now 1499 ms old, the last keystroke 999 ms. A wait that did not
  // restart on typing would have fired at 1000 ms, so the empty log shows that it restarts.
  await page.clock.runFor(999);
  expect(validations(service.state)).toEqual([]);
  // The screen itself renders on timers too: from here on the clock runs as it would.
  await page.clock.resume();
  await expect.poll(() => validations(service.state)).toEqual([{ defaultRegion: 'NL', phoneNumber: '0612345678' }]);
  await expect(numberField(page)).toHaveValue('+31 6 12345678');

  // Writing the formatted text into the field counts as a change and is checked in its turn, this
  // time with the spaces in it.
  await expect.poll(() => validations(service.state)).toHaveLength(2);
  expect(validations(service.state)[1]).toEqual({ defaultRegion: 'NL', phoneNumber: '+31 6 12345678' });
  await expect(page.getByTestId('committed')).toHaveText('+31 6 12345678');
  await expect(page.getByTestId('keys')).toHaveText('valid');
  // Real time, longer than the 1000 ms wait: a third check would have arrived by now. The
  // formatted number comes back unchanged, which ends the cycle.
  await page.waitForTimeout(1500);
  expect(validations(service.state)).toHaveLength(2);
});

test('a pasted number is checked at once and places the picker; choosing a country empties it', async ({ page, context, service }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPhoneNumber(page);
  // The key press below goes to whatever has the focus, so the field must have it before pasting.
  await numberField(page).focus();
  await page.evaluate(() => navigator.clipboard.writeText('+441481712345'));
  await page.keyboard.press('ControlOrMeta+V');
  // The region is still NL because the picker moves after the answer, not before the request.
  await expect.poll(() => validations(service.state)).toEqual([{ defaultRegion: 'NL', phoneNumber: '+441481712345' }]);
  // A fixed line in Guernsey: its own area code, and no SMS.
  await expect(picker(page)).toHaveText('+44');
  await expect(page.getByText('This phone number cannot receive SMS')).toBeVisible();
  await expect(page.getByTestId('keys')).toHaveText('cannotReceiveSms');

  await picker(page).click();
  await page.getByRole('option', { name: 'Belgium (+32)' }).click();
  await expect(picker(page)).toHaveText('+32');
  await expect(numberField(page)).toHaveValue('');
  await expect(page.getByTestId('committed')).toHaveText('');
  await numberField(page).fill('0470123456');
  await numberField(page).blur();
  // The log still holds the check of the pasted number, hence the newest entry. The national
  // number is now read with the chosen country: 0470123456 with BE becomes +32 470 12 34 56.
  await expect.poll(() => validations(service.state).at(-1)).toEqual({ defaultRegion: 'BE', phoneNumber: '0470123456' });
  await expect(numberField(page)).toHaveValue('+32 470 12 34 56');
});

test('an answer that arrives after a newer check is never applied', async ({ page, service }) => {
  // The delay is keyed by the number as sent and holds this one answer back for 1500 ms; the
  // second number is answered without it.
  service.state.db.geo.validateDelayMs['+14165551234'] = 1500;
  await openPhoneNumber(page);
  const aborted: string[] = [];
  page.on('requestfailed', (request) => aborted.push(`${request.url()} ${request.postData()}`));

  await numberField(page).fill('+14165551234');
  await numberField(page).blur();
  // The first check must have reached the service before the second number is typed, otherwise
  // there would be no held answer to overtake.
  await expect.poll(() => validations(service.state)).toHaveLength(1);
  await numberField(page).fill('+447400123456');
  await numberField(page).blur();
  await expect(numberField(page)).toHaveValue('+44 7400 123456');
  await expect(picker(page)).toHaveText('+44');
  // The held check was cancelled in the browser, not merely ignored. (A finished request may be
  // reported as aborted too: the fetch back end aborts on every tear-down.)
  await expect.poll(() => aborted).toContain(`${service.url.replace(/\/$/, '')}${VALIDATE} {"defaultRegion":"NL","phoneNumber":"+14165551234"}`);

  // Long after the held answer was due, the field still shows the newer number and its country.
  await page.waitForTimeout(2500);
  await expect(numberField(page)).toHaveValue('+44 7400 123456');
  await expect(page.getByTestId('committed')).toHaveText('+44 7400 123456');
  // The code +44 is shared with Guernsey, so the picker's text does not settle the country; the
  // selected option does.
  await picker(page).click();
  await expect(page.getByRole('option', { name: 'United Kingdom (+44)' })).toHaveAttribute('aria-selected', 'true');
});

test('a failed default-country lookup leaves the Netherlands, silently; the names follow a language switch', async ({ page, service, request }) => {
  // Set before the screen opens, since the default country is looked up while it loads.
  await request.post('/__local/faults', { data: { path: '/api/geo/countries/current_by_ip', status: 404 } });
  await openPhoneNumber(page);
  await expect(picker(page)).toHaveText('+31');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('mat-error')).toHaveCount(0);
  // The flag is the app's own picture, and it has loaded.
  const flag = page.locator('.input-phonenumber img.flag').first();
  await expect(flag).toHaveAttribute('src', 'static/flags/NL.svg');
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed.
  await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

  await picker(page).click();
  await expect(page.getByRole('option', { name: 'Netherlands (+31)' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');

  await page.getByRole('combobox', { name: /language/i }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(page.getByRole('textbox', { name: /Mobilfunknummer/ })).toBeVisible();
  // One request from opening the screen and one from the language switch. The list behind
  // /api/geo/phonenumbers is not fetched again.
  await expect.poll(() => gets(service.state, '/api/geo/countries').length).toBe(2);
  expect(gets(service.state, '/api/geo/countries').at(-1)!.headers['accept-language']).toBe('de');
  expect(gets(service.state, '/api/geo/phonenumbers')).toHaveLength(1);
  // The label is translated as well, so the picker helper, which looks for 'Country', no longer
  // finds it. The selection itself survives the switch.
  await page.getByRole('combobox', { name: 'Land' }).click();
  await expect(page.getByRole('option', { name: 'Niederlande (+31)' })).toHaveAttribute('aria-selected', 'true');
});
