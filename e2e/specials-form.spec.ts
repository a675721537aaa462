/*
 * Fills in the stepped form served at `#/e2e/specials-form` and compares what the page reports
 * about it. The page lists saves and sends and names the form's state in elements with test ids,
 * so the tests need no service state. The query picks the variant: none for the three steps,
 * `fail=1` for a first send that fails, `fixture=inputs` for the form with the special inputs.
 * `openForm` waits for a Next button in step 1 and `openFormWith` for a Send button, so each suits
 * only its own variants. A line in the saves is the subject followed by the data as JSON.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expect, test } from './support/fixtures';

/**
 * Steps count from one. Buttons are looked up inside a step because several steps have a Next,
 * Previous or Send of their own.
 */
const step = (page: Page, n: number) => page.locator(`#special-step-${n}`);
/**
 * A text check on this locator also fails when two headers are marked as current, since it has to
 * match a single element.
 */
const current = (page: Page) => page.locator('.step-header[aria-current="step"] .step-count');

async function openForm(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/e2e/specials-form${query}`);
  await expect(page.getByRole('heading', { name: 'Form' })).toBeVisible();
  await expect(step(page, 1).getByRole('button', { name: 'Next' })).toBeVisible();
}

/** How far the field's wrapper is from the top of the scrolling area. */
const offsetFromTop = (page: Page, key: string) =>
  page.evaluate((id) => {
    const container = document.querySelector('.main-content')!;
    // Rounding hides fractions of a pixel: 119.6 against 120 gives -0.4, which rounds to -0, and
    // `Math.abs` makes that the plain 0 that `toBe(0)` asks for. It also makes a field scrolled
    // past the top count as a distance.
    return Math.abs(Math.round(document.getElementById(id)!.getBoundingClientRect().top - container.getBoundingClientRect().top));
  }, key);

test('a three-step form: Next on an invalid step, the headers, Previous, and Submit reaching the save and the send', async ({ page }) => {
  const problems: string[] = [];
  // An uncaught error in the page does not fail a test by itself, so errors are gathered from
  // before the page opens and compared at the very end.
  page.on('pageerror', (error) => problems.push(String(error)));
  await openForm(page);
  // An array checks the number and the order of the elements as well as their texts.
  await expect(page.locator('.step-count')).toHaveText(['1 / 3', '2 / 3', '3 / 3']);
  await expect(current(page)).toHaveText('1 / 3');
  await expect(step(page, 1).getByRole('button')).toHaveText(['Cancel', 'Next']);
  await expect(step(page, 3).getByRole('button', { name: 'Send' })).toBeHidden();

  // The form starts out of view; Next on the empty step brings its first field in error to the top.
  await step(page, 1).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => offsetFromTop(page, 'name')).toBe(0);
  // The highlight on the label is temporary: this check has to catch it, and the next one waits
  // for it to go, while the message below the field stays.
  await expect(page.locator('[id="name"] .field-label')).toHaveClass(/field-label--error/);
  await expect(page.locator('[id="name"] .field-label')).not.toHaveClass(/field-label--error/);
  await expect(page.locator('[id="name"]').getByText('This input is required!')).toBeVisible();
  await expect(current(page)).toHaveText('1 / 3');
  // The refused Next must not save anything either.
  await expect(page.getByTestId('saves').locator('li')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Name' }).fill('Ann');
  // Choosing High is what brings the field for the reason, so it comes before filling that field.
  await page.getByRole('radio', { name: 'High' }).check();
  await page.getByRole('textbox', { name: 'Why urgent' }).fill('pain');
  await step(page, 1).getByRole('button', { name: 'Next' }).click();
  await expect(current(page)).toHaveText('2 / 3');
  // The opened step is brought to the top of the screen.
  await expect.poll(() => offsetFromTop(page, 'special-step-2')).toBe(0);
  // The complaint is not known yet, so the subject ends after "about"; the second save further
  // down has "knee pain" there.
  await expect(page.getByTestId('saves').locator('li')).toHaveText([
    'Urgent request about {"messageDefinition":"definition-1","data":{"name":"Ann","urgency":"high","reason":"pain"}}',
  ]);

  // A step of texts only goes on without a save; Previous goes back and leaves the steps open.
  await step(page, 2).getByRole('button', { name: 'Next' }).click();
  await expect(current(page)).toHaveText('3 / 3');
  await expect(page.getByRole('textbox', { name: 'Complaint' })).toBeFocused();
  // The last step has only Send; the Previous of the step before it goes to the first.
  await expect(step(page, 3).getByRole('button')).toHaveText(['Send']);
  await step(page, 2).getByRole('button', { name: 'Previous' }).click();
  await expect(current(page)).toHaveText('1 / 3');
  await expect(step(page, 3).getByRole('textbox', { name: 'Complaint' })).toBeVisible();
  // Still the single save from step 1: neither the step of texts nor going back added one.
  await expect(page.getByTestId('saves').locator('li')).toHaveCount(1);
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('textbox', { name: 'Complaint' }).fill('knee pain');
  const send = step(page, 3).getByRole('button', { name: 'Send' });
  await expect(send).toBeEnabled();
  await send.click();
  // This state passes quickly, so the checks on it stand directly behind the click.
  await expect(page.getByTestId('state')).toHaveText('submitting');
  await expect(step(page, 3).getByRole('progressbar')).toBeVisible();
  await expect(step(page, 1).locator('.step-body')).toBeHidden();
  await expect(page.getByTestId('sends').locator('li')).toHaveText(['Urgent request about knee pain']);
  // One save from Next in step 1 and one from Send, which now carries the complaint in the subject
  // and in the data.
  await expect(page.getByTestId('saves').locator('li')).toHaveCount(2);
  await expect(page.getByTestId('saves').locator('li').last()).toHaveText(
    'Urgent request about knee pain {"messageDefinition":"definition-1","data":{"name":"Ann","urgency":"high","reason":"pain","complaint":"knee pain"}}',
  );

  await expect(page.getByTestId('state')).toHaveText('sent');
  await expect(step(page, 3).getByRole('progressbar')).toBeHidden();
  await expect(send).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Complaint' })).toBeHidden();
  expect(problems).toEqual([]);
});

test('a field shows its error once the user changed it or tapped Next, not while it waits to be filled', async ({ page }) => {
  await openForm(page);
  const next = step(page, 1).getByRole('button', { name: 'Next' });
  await page.getByRole('textbox', { name: 'Name' }).fill('Ann');
  // The name alone makes the step valid; no urgency has to be chosen for that.
  await expect(next).not.toHaveClass(/step-next--invalid/);
  // The choice brings a required field that is still empty: the step is now invalid, but
  // the new field says nothing until Next is tapped.
  await page.getByRole('radio', { name: 'High' }).check();
  // An invalid step only marks the button with a class; it stays clickable, because the tap is
  // what reveals the errors.
  await expect(next).toHaveClass(/step-next--invalid/);
  await expect(page.locator('[id="reason"]')).toBeVisible();
  await expect(step(page, 1).getByText(/This input is required/)).toHaveCount(0);
  await next.click();
  await expect(page.locator('[id="reason"]').getByText(/This input is required/)).toBeVisible();
});

test('a failed send shows why and offers Submit again, which saves and sends once more', async ({ page }) => {
  await openForm(page, '?fail=1');
  await page.getByRole('textbox', { name: 'Name' }).fill('Ann');
  // Low asks for no reason, so step 1 is complete, and it turns the subject into "Routine".
  await page.getByRole('radio', { name: 'Low' }).check();
  await step(page, 1).getByRole('button', { name: 'Next' }).click();
  await step(page, 2).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Complaint' }).fill('knee pain');
  // The typed text is committed on leaving the field, so the Send right after it sees it.
  await step(page, 3).getByRole('button', { name: 'Send' }).click();

  const alert = step(page, 3).getByRole('alert');
  await expect(alert).toContainText('Error during sending of consult, consult was not sent!');
  await expect(alert).toContainText('{"status":503,"statusText":"Service Unavailable"}');
  await expect(page.getByTestId('state')).toHaveText('sendingfailed');
  // A failed send must leave the typed answers in place for the next attempt.
  await expect(page.getByRole('textbox', { name: 'Complaint' })).toHaveValue('knee pain');

  await step(page, 3).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('state')).toHaveText('sent');
  // The failed attempt is listed too, so two sends are expected.
  await expect(page.getByTestId('sends').locator('li')).toHaveText(['Routine request about knee pain', 'Routine request about knee pain']);
  // One save from Next in step 1 plus one for each of the two Sends; the step of texts adds none.
  await expect(page.getByTestId('saves').locator('li')).toHaveCount(3);
  await expect(alert).toBeHidden();
});

test.describe('the inputs', () => {
  // Looks at the newest save only, so the tests below do not depend on how many came before it.
  const lastSave = (page: Page) => page.getByTestId('saves').locator('li').last();

  test('suggestions, a typed date, a citizen service number and ticks in choice order reach the send', async ({ page }) => {
    await openFormWith(page, '?fixture=inputs');
    const city = page.getByRole('combobox', { name: 'City' });
    await city.click();
    await city.pressSequentially('Am');
    await expect(page.getByRole('option')).toHaveText(['Amsterdam']);
    // "ster" occurs inside "Amsterdam", yet only the typed text itself is offered: a match in the
    // middle of a name does not count.
    await city.fill('ster');
    // `fill` sets the text without any key events; End adds a key press that leaves the text as it
    // is.
    await city.press('End');
    await expect(page.getByRole('option')).toHaveText(['ster']);
    await city.fill('Am');
    await city.press('End');
    await page.getByRole('option', { name: 'Amsterdam' }).click();

    const born = page.getByRole('textbox', { name: 'Date of birth' });
    // Has the right pattern but names a day that does not exist, so the message differs from the
    // one for a wrong pattern below.
    await born.fill('31-02-2000');
    await born.blur();
    await expect(page.locator('[id="born"]').getByText('This is not a valid date')).toBeVisible();
    // The year has only two digits, which breaks the pattern.
    await born.fill('01-02-20');
    await born.blur();
    await expect(page.locator('[id="born"]').getByText('Please conform to these patterns: dd/mm/yyyy or dd-mm-yyyy.')).toBeVisible();
    // Single digits and dots are accepted as well. The day comes first, so this is saved as
    // 2000-02-01.
    await born.fill('1.2.2000');
    await born.blur();
    await expect(page.locator('[id="born"] .specials-input-error')).toHaveCount(0);

    const ssn = page.getByRole('textbox', { name: 'Citizen service number' });
    // The number must pass the eleven test: the digits are weighted 9 down to 2 and the last one
    // -1, and the sum must divide by 11. Here it is 156 - 9 = 147, which does not; ending in 2 it
    // is 156 - 2 = 154 = 14 × 11.
    await ssn.fill('123456789');
    await ssn.blur();
    await expect(page.locator('[id="ssn"]').getByText('This is not a valid Dutch social security number.')).toBeVisible();
    await ssn.fill('123456782');
    await ssn.blur();
    await expect(page.locator('[id="ssn"] .specials-input-error')).toHaveCount(0);

    // One tick is below the minimum of two, so the message shows until Cough is ticked too.
    await page.getByRole('checkbox', { name: 'Pain' }).check();
    await expect(page.getByText('At least 2 and at max 3 options are allowed to be chosen.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Coughing since' })).toBeHidden();
    await page.getByRole('checkbox', { name: 'Cough' }).check();
    await page.getByRole('textbox', { name: 'Coughing since' }).fill('Monday');
    await expect(page.getByText('At least 2 and at max 3 options are allowed to be chosen.')).toBeHidden();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('state')).toHaveText('sent');
    // Pain was ticked first but cough is saved first: the list follows the order of the choices.
    // The service number is saved as a number, not as text.
    await expect(lastSave(page)).toHaveText(
      'Intake of Amsterdam {"messageDefinition":"definition-1","data":{"city":"Amsterdam","born":"2000-02-01","ssn":123456782,"symptoms":["cough","pain"],"since":"Monday"}}',
    );
  });

  test.describe('on an Apple device far from here', () => {
    // Kiritimati is 14 hours ahead of UTC, so local midnight on 26 May is still 25 May in UTC. A
    // date converted through UTC would be saved a day early.
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      timezoneId: 'Pacific/Kiritimati',
    });

    test('the date is the native control, and the picked day is the day saved', async ({ page }) => {
      await openFormWith(page, '?fixture=inputs');
      // Found by its label, because a native date input does not have the textbox role used in the
      // test above.
      const born = page.getByLabel('Date of birth');
      await expect(born).toHaveAttribute('type', 'date');
      // A native date input is filled in the form yyyy-mm-dd, whatever way the browser displays
      // it.
      await born.fill('1982-05-26');
      await born.blur();
      // Nine zeros give the sum 0, which divides by 11. The saved value is the number 0, which
      // must not be dropped as if it were empty.
      await page.getByRole('textbox', { name: 'Citizen service number' }).fill('000000000');
      await page.getByRole('checkbox', { name: 'Fever' }).check();
      await page.getByRole('checkbox', { name: 'Pain' }).check();
      // No suggestion is picked here; the typed text is kept when the field is left.
      await page.getByRole('combobox', { name: 'City' }).fill('Delft');
      await page.getByRole('combobox', { name: 'City' }).blur();
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByTestId('state')).toHaveText('sent');
      // The keys follow the form and not the order of filling, so the city comes first. `since` is
      // missing because Cough was not ticked.
      await expect(lastSave(page)).toHaveText(
        'Intake of Delft {"messageDefinition":"definition-1","data":{"city":"Delft","born":"1982-05-26","ssn":0,"symptoms":["fever","pain"]}}',
      );
    });
  });
});

/**
 * For forms whose Send is visible from the start; on the three-step form it would wait in vain, as
 * Send is hidden there at first.
 */
async function openFormWith(page: Page, query: string): Promise<void> {
  await page.goto(`/#/e2e/specials-form${query}`);
  await expect(page.getByRole('heading', { name: 'Form' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
}
