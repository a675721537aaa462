/*
 * Takes the two-factor set-up wizard through its authenticator and SMS paths, on a desktop browser
 * and with a phone's user agent. Each test signs in, opens a page that starts the set-up, passes
 * the identity check and then moves through the tabs. The local service's state is used in both
 * directions: the tests read sent requests, codes and backup codes from it, and plant factors,
 * secrets, delays or missing tokens in it. The page's outcome element shows what the wizard handed
 * back when it closed. Many checks count requests, to tell a refusal by the service from one made
 * on the device.
 */
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { multifactorState } from '../local-service/areas/multifactor/codes';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import type { LocalState } from '../local-service/state';
import { expect, test } from './support/fixtures';

const BASE = '/api/authentication/multifactor';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * The query is cut off before comparing, so the backup code download is found although its token
 * is in the address.
 */
const requests = (state: LocalState, method: string, path: string) => state.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);
const body = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;

/** Signs the demo user in and opens the security page's set-up, as the settings will. */
async function openSecurity(page: Page, email = DEMO_USERNAME): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // Signs in through the app's own hook instead of the form. The hash change that follows keeps
  // the page loaded, so the running app keeps its session.
  await page.evaluate(([u, p]) => window.__kelvra!.login(u!, p!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Encoding lets an address with characters such as < and > arrive unchanged in the query.
  await page.evaluate((address) => (location.hash = `#/e2e/security?email=${encodeURIComponent(address)}`), email);
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
}

/** The identity check with the right password, ending in the wizard's first tab. */
async function verifyAndOpenWizard(page: Page) {
  await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();
  const identity = page.getByRole('dialog', { name: 'Identity Verification' });
  await identity.getByLabel('Password').fill(DEMO_PASSWORD);
  await identity.getByLabel('Password').press('Enter');
  const wizard = page.getByRole('dialog', { name: 'Set up an extra sign-in factor' });
  // Waiting for the first tab's text means callers can press Next straight away.
  await expect(wizard.getByText('Set up two-factor authentication (2FA).')).toBeVisible();
  return wizard;
}

/** A fresh authenticator secret whose code now begins with 0: the code then travels as a shorter number. */
function secretWithLeadingZero(): { secret: string; code: string } {
  // About one code in ten starts with 0, so this takes some ten rounds on average. The code
  // belongs to the current 30-second period, so it has to be used soon after.
  for (;;) {
    const secret = new Secret({ size: 20 });
    const code = new TOTP({ secret, digits: 6, period: 30 }).generate();
    if (code.startsWith('0')) {
      return { secret: secret.base32, code };
    }
  }
}

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('the identity check, the authenticator path, and the backup codes saved as the wizard closes', async ({ page, context, service }) => {
    // Reading the clipboard back further down needs this permission, as does a copy made by the
    // page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const console: string[] = [];
    // Collected from before the sign-in, so the check at the end covers the console output of the
    // whole run. The local name hides the global console inside this test.
    page.on('console', (message) => console.push(message.text()));
    // The address contains markup on purpose: the dialog must show the tags as text and not render
    // them as bold.
    await openSecurity(page, '<b>demo</b>@kelvra.test');
    await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();

    const identity = page.getByRole('dialog', { name: 'Identity Verification' });
    await expect(identity.locator('.intro strong')).toHaveText('<b>demo</b>@kelvra.test');
    const password = identity.getByLabel('Password');
    await expect(password).toBeFocused();
    await expect(identity.getByRole('button', { name: 'Verify' })).toBeDisabled();
    await password.pressSequentially('wrong-password');
    await password.press('Enter');
    await expect(identity.getByText('Your password is incorrect')).toBeVisible();
    // After a refusal the button stays disabled until the text changes, so the same wrong password
    // cannot be sent again with it.
    await expect(identity.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(body(requests(service.state, 'POST', `${BASE}/token`).at(-1)!)).toEqual({ password: 'wrong-password' });
    // Removing one letter is enough to clear the message; it belongs to the refused text, not to
    // the field.
    await password.press('Backspace');
    await expect(identity.getByText('Your password is incorrect')).toBeHidden();
    await password.fill('');
    // Typed and sent at once: the whole text goes, not what had settled.
    await password.pressSequentially(DEMO_PASSWORD, { delay: 0 });
    await password.press('Enter');
    await expect(identity).toBeHidden();
    // Gathers the passwords of all attempts, of which the last must be the full text and not a
    // part of it.
    const sentPasswords = requests(service.state, 'POST', `${BASE}/token`).map((entry) => body(entry)['password']);
    expect(sentPasswords.at(-1)).toBe(DEMO_PASSWORD);

    const wizard = page.getByRole('dialog', { name: 'Set up an extra sign-in factor' });
    await expect(wizard.getByText('Set up two-factor authentication (2FA).')).toBeVisible();
    // The identity check is already done, so the first tab has nothing to go back to.
    await expect(wizard.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('radio', { name: 'Authenticator App (recommended)' })).toBeChecked();
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByRole('heading', { name: 'Set up the Authenticator app' })).toBeVisible();
    await expect(wizard.getByRole('img', { name: 'QR code for the Authenticator app' })).toHaveAttribute('src', /^data:image\/png;base64,.+/);
    // Four steps here against three with the phone's user agent, where there is no QR code to
    // scan.
    await expect(wizard.locator('ol.instructions > li')).toHaveCount(4);
    const secret = wizard.locator('#manualAuthCode');
    // The secret is Base32, which uses A to Z and 2 to 7. Waiting for the pattern also ensures
    // that the text read on the next line is a real secret and not an empty element.
    await expect(secret).toHaveText(/^[A-Z2-7]{16,}$/);
    const firstSecret = await secret.textContent();
    await wizard.getByRole('button', { name: 'Copy the code' }).click();
    await expect(page.getByText('You have copied the code.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(firstSecret);

    // Coming back to the tab starts a new set-up.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Confirm the Authenticator app' })).toBeVisible();
    await wizard.getByRole('button', { name: 'Previous' }).click();
    await expect(secret).toHaveText(/^[A-Z2-7]{16,}$/);
    // The pattern above would also fit the old secret, so the difference has to be checked
    // separately.
    await expect(secret).not.toHaveText(firstSecret!);
    await wizard.getByRole('button', { name: 'Next' }).click();

    const code = wizard.getByLabel('6-digit code generated by your app');
    // The letter is still in the field when Next is pressed, so this reaches the check on digits
    // and not the one on a wrong code.
    await code.fill('999999x');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('The code from the app should contain only numbers.')).toBeVisible();
    // Finds the pending set-up in the service's state, so that its secret can be replaced while
    // the wizard is waiting for a code.
    const setup = [...multifactorState(service.state).otpSetups.values()].find((entry) => entry.accountUuid === DANA)!;
    const { secret: zeroSecret, code: zeroCode } = secretWithLeadingZero();
    // From here the service checks codes against the planted secret and no longer against the one
    // shown in the wizard. That makes a code with a leading zero available on demand.
    setup.secret = zeroSecret;
    // Half a million further, modulo a million, can never be the same code: 012345 becomes 512345.
    // Padding keeps six digits.
    const wrong = String((Number(zeroCode) + 500_000) % 1_000_000).padStart(6, '0');
    await code.fill(wrong);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Invalid code.')).toBeVisible();
    await code.fill(zeroCode);
    await expect(wizard.getByText('Invalid code.')).toBeHidden();
    await wizard.getByRole('button', { name: 'Next' }).click();
    // The wrong code was sent to the same address before, so the last entry is the accepted one.
    const confirmation = requests(service.state, 'PUT', `${BASE}/setup/onetimepassword`).at(-1)!;
    // The code is a JSON number, so its leading zero does not travel.
    expect(confirmation.body).toContain(`"authcode":${Number(zeroCode)}`);
    // For a code such as 012345 the number sent is 12345, and the service must still accept it.
    expect(body(confirmation)).toMatchObject({ otpType: 'rfc6238_totp', authcode: Number(zeroCode), token: expect.any(String) });
    // Kept for two later checks: the download must carry this token, and the console must not show
    // it.
    const mfaToken = body(confirmation)['token'] as string;

    // No SMS factor yet: the backup number is offered, and may be skipped.
    await expect(wizard.getByRole('heading', { name: 'Set up your backup phone number' })).toBeVisible();
    // The authenticator is confirmed by now, so the wizard offers no way back to its tabs.
    await expect(wizard.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    // Counted before Skip, so the comparison afterwards shows that skipping sends no set-up
    // request.
    const smsBefore = requests(service.state, 'POST', `${BASE}/setup/sms`).length;
    await wizard.getByRole('button', { name: 'Skip' }).click();
    expect(requests(service.state, 'POST', `${BASE}/setup/sms`)).toHaveLength(smsBefore);

    await expect(wizard.getByRole('heading', { name: 'Your account is extra safe!' })).toBeVisible();
    const list = wizard.getByRole('list', { name: 'Backup codes' }).locator('li');
    await expect(list).toHaveCount(10);
    expect(requests(service.state, 'GET', `${BASE}/backupcodes`)).toHaveLength(1);
    // Reaching the last tab takes one read and one generation. A second POST here would mean that
    // codes were replaced without being asked for.
    expect(requests(service.state, 'POST', `${BASE}/backupcodes`)).toHaveLength(1);
    const stored = multifactorState(service.state).backup.get(DANA)!.authcodes;
    // Each row shows a position and a code, as in "1. " followed by the first stored code, so the
    // order is checked too.
    await expect(list).toHaveText(stored.map((c, i) => `${i + 1}. ${c}`));

    await wizard.getByRole('button', { name: 'Generate new codes' }).click();
    await expect.poll(() => requests(service.state, 'POST', `${BASE}/backupcodes`).length).toBe(2);
    // Read again after the second POST, because the earlier list no longer holds.
    const renewed = multifactorState(service.state).backup.get(DANA)!.authcodes;
    expect(renewed).not.toEqual(stored);
    await expect(list).toHaveText(renewed.map((c, i) => `${i + 1}. ${c}`));

    await expect(wizard.locator('mat-dialog-actions').getByRole('button', { name: 'Close' })).toBeVisible();
    // The wait starts before the key is pressed; a download that began before anyone listened
    // would be missed.
    const saved = page.waitForEvent('download');
    // Enter on the last tab acts as Download.
    await wizard.getByRole('heading', { name: 'Your account is extra safe!' }).click();
    // The click on the heading moves the focus off the buttons, so Enter is handled by the wizard
    // and does not press a focused button.
    await page.keyboard.press('Enter');
    const download = await saved;
    await expect(wizard).toBeHidden();
    expect(download.suggestedFilename()).toBe('backupCodes.txt');
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    // The file holds one bare code per line, without the numbers shown on the page. Trimming
    // removes a final line break that would otherwise add an empty entry.
    expect((await readFile(path, 'utf8')).trim().split('\n')).toEqual(renewed);
    const asked = requests(service.state, 'GET', `${BASE}/backupcodes/download`);
    expect(asked).toHaveLength(1);
    // The token is in the query here, so it is encoded before comparing, in case it has characters
    // with a meaning in an address.
    expect(asked[0]!.url).toBe(`${BASE}/backupcodes/download?token=${encodeURIComponent(mfaToken)}`);
    await expect(page.getByTestId('outcome')).toHaveText(/^done .*"rfc6238_totp"/);
    expect(console.filter((line) => line.includes(mfaToken))).toEqual([]);
  });

  test('an account with both factors sees its authenticator as set up and goes straight to the end', async ({ page, service }) => {
    // Both factors are stored before signing in. With an SMS factor present, the wizard also
    // leaves out the backup number tab that the previous test had to skip.
    service.state.db.factors.push(
      { id: 'dana-totp', accountUuid: DANA, factorType: 'rfc6238_totp', challengeInformation: 'Authenticator', secret: 'JBSWY3DPEHPK3PXP' },
      { id: 'dana-sms', accountUuid: DANA, factorType: 'sms', challengeInformation: '+31 6 ** ** *5 99', phonenumber: '+31 6 12345599' },
    );
    await openSecurity(page);
    const wizard = await verifyAndOpenWizard(page);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Authenticator verification already setup!')).toBeVisible();
    // No secret is shown for a factor that exists, so passing this tab cannot replace it.
    await expect(wizard.locator('#manualAuthCode')).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Your account is extra safe!' })).toBeVisible();
    await wizard.locator('mat-dialog-actions').getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toBeHidden();
    // Nothing was confirmed in this run, so the wizard closes with null instead of a factor
    // record.
    await expect(page.getByTestId('outcome')).toHaveText('done null');
  });
});

test('the SMS step shows the number in its international form, though the check of the typed number has not yet answered', async ({ page, service }) => {
  await openSecurity(page);
  const wizard = await verifyAndOpenWizard(page);
  await wizard.getByRole('button', { name: 'Next' }).click();
  await wizard.getByRole('radio', { name: 'SMS code' }).check();
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByRole('combobox', { name: 'Country' })).toBeVisible();
  // Holds back the number check for a minute, so its answer cannot be what formats the number in
  // the steps below. It is set after the country box has appeared.
  service.state.db.geo.delayMs.validate = 60_000;
  // Typed without a leading zero or country code: 612345670 must become +31 6 12345670 both on the
  // page and in the request.
  await wizard.getByRole('textbox', { name: /Mobile phone number/ }).fill('612345670');
  await wizard.getByRole('button', { name: 'Next' }).click();
  await expect(wizard.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();
  await expect(wizard.locator('.explanation strong')).toHaveText('+31 6 12345670');
  expect(body(requests(service.state, 'POST', `${BASE}/setup/sms`).at(-1)!)).toMatchObject({ phonenumber: '+31 6 12345670' });
});

test.describe('on a phone', () => {
  // The user agent is the one browser setting this group changes, and the phone variant of the
  // instructions depends on it.
  test.use({ userAgent: PHONE_UA });

  test('the authenticator shows no QR code; the SMS path with a conflict, a resend and a wrong code', async ({ page, request, service }) => {
    // The stored number returns further down: entering it again is what causes the conflict.
    service.state.db.factors.push({ id: 'dana-sms', accountUuid: DANA, factorType: 'sms', challengeInformation: '+31 6 ** ** *5 99', phonenumber: '+31 6 12345599' });
    await openSecurity(page);
    const wizard = await verifyAndOpenWizard(page);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    const items = wizard.locator('ol.instructions > li');
    await expect(items).toHaveCount(3);
    await expect(items.nth(2)).toHaveText('Copy the code below and paste it into the Authenticator app.');
    // Without the QR code the secret has to be copied by hand, which is what the third instruction
    // says.
    await expect(wizard.getByRole('img')).toHaveCount(0);

    await wizard.getByRole('button', { name: 'Previous' }).click();
    await wizard.getByRole('radio', { name: 'SMS code' }).check();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Set up your phone number' })).toBeVisible();
    await wizard.getByRole('button', { name: 'Previous' }).click();
    // Going back must keep the choice; if it fell back to the authenticator, the next press would
    // open the wrong tab.
    await expect(wizard.getByRole('radio', { name: 'SMS code' })).toBeChecked();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Set up your phone number' })).toBeVisible();

    const number = wizard.getByRole('textbox', { name: /Mobile phone number/ });
    await expect(wizard.getByRole('combobox', { name: 'Country' })).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Please provide a mobile phone number')).toBeVisible();
    await expect(number).toBeFocused();
    // An empty field is refused on the device: the message appears, the field gets the focus and
    // nothing is sent.
    expect(requests(service.state, 'POST', `${BASE}/setup/sms`)).toHaveLength(0);

    await number.fill('0612345599');
    await number.blur();
    // Leaving the field rewrites 0612345599 to +31 6 12345599. Waiting for this makes sure that
    // the finished form is there when Next is pressed.
    await expect(number).toHaveValue('+31 6 12345599');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('For this mobile phone number SMS verification is already setup.')).toBeVisible();
    // The conflict is found by the service, so this first attempt counts as one request.
    expect(requests(service.state, 'POST', `${BASE}/setup/sms`)).toHaveLength(1);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('For this mobile phone number SMS verification is already setup.')).toBeVisible();
    // Still one: the refused number is remembered, and pressing Next again repeats the message
    // without asking the service.
    expect(requests(service.state, 'POST', `${BASE}/setup/sms`)).toHaveLength(1);

    await number.fill('0612345600');
    await number.blur();
    await expect(number).toHaveValue('+31 6 12345600');
    // The message belongs to the refused number and has to go once another number is entered.
    await expect(wizard.getByText('For this mobile phone number SMS verification is already setup.')).toBeHidden();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();
    expect(body(requests(service.state, 'POST', `${BASE}/setup/sms`).at(-1)!)).toMatchObject({ phonenumber: '+31 6 12345600' });
    await expect(wizard.locator('.explanation strong')).toHaveText('+31 6 12345600');
    await expect(wizard.getByLabel('6 digit code from the SMS')).toBeFocused();

    await wizard.getByRole('button', { name: 'Send code again' }).click();
    await expect(page.getByText('Code sent again')).toBeVisible();
    // Three requests in total: the conflict, the accepted number and the code sent again.
    await expect.poll(() => requests(service.state, 'POST', `${BASE}/setup/sms`).length).toBe(3);
    // Looked up after the resend, so that the identifier and the code read next belong to the
    // latest message.
    const setup = [...multifactorState(service.state).smsSetups.values()].find((entry) => entry.accountUuid === DANA)!;
    // The local service offers the code at an address of its own, in place of a real text message.
    const { code } = (await (await request.get(`/__local/multifactor/${setup.id}/code`)).json()) as { code: string };

    const field = wizard.getByLabel('6 digit code from the SMS');
    // One higher, modulo a million, is always a different code: 123456 becomes 123457 and 999999
    // becomes 000000.
    await field.fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Invalid code.')).toBeVisible();
    await field.press('End');
    // Deleting a single digit counts as a change and clears the message, as in the authenticator
    // path.
    await field.press('Backspace');
    await expect(wizard.getByText('Invalid code.')).toBeHidden();
    await field.fill(code);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Your account is extra safe!' })).toBeVisible();
    // As with the authenticator, the code is sent as a number, next to the number in its
    // international form.
    expect(body(requests(service.state, 'PUT', `${BASE}/setup/sms`).at(-1)!)).toMatchObject({ phonenumber: '+31 6 12345600', authcode: Number(code) });

    await wizard.getByRole('button', { name: 'Download' }).click();
    await expect(wizard).toBeHidden();
    // The confirmed record carries the identifier of the last code sent.
    await expect(page.getByTestId('outcome')).toHaveText(`done ${JSON.stringify({ id: setup.id, factorType: 'sms', challengeInformation: '+31 6 12345600' })}`);
  });

  test('an expired token while confirming shows the time-out text and refuses every later Next on the device', async ({ page, service }) => {
    await openSecurity(page);
    const wizard = await verifyAndOpenWizard(page);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('radio', { name: 'SMS code' }).check();
    await wizard.getByRole('button', { name: 'Next' }).click();
    const number = wizard.getByRole('textbox', { name: /Mobile phone number/ });
    await number.fill('0612345601');
    await number.blur();
    // The formatted value has to be there first, so that the SMS request is made for a complete
    // number.
    await expect(number).toHaveValue('+31 6 12345601');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();

    // Removes the tokens on the service while the wizard still holds one, which has the effect of
    // an expired session without waiting for it.
    multifactorState(service.state).tokens.clear();
    await wizard.getByLabel('6 digit code from the SMS').fill('123456');
    await wizard.getByRole('button', { name: 'Next' }).click();
    const timedOut = wizard.getByText('Got distracted? Your session has timed out.');
    await expect(timedOut).toBeVisible();
    // Counted after the time-out text has appeared, so the request that met the missing token is
    // included.
    const sent = requests(service.state, 'PUT', `${BASE}/setup/sms`).length;
    await wizard.getByLabel('6 digit code from the SMS').fill('654321');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(timedOut).toBeVisible();
    // A different code leaves the count unchanged, so this refusal comes from the wizard itself:
    // once the session is gone, no code can succeed.
    expect(requests(service.state, 'PUT', `${BASE}/setup/sms`)).toHaveLength(sent);
  });
});
