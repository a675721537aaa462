/*
 * Drives the sign-up, invitation and subscription pages in a browser and checks both what the user
 * sees and what reached the local service. A test first prepares `service.state` directly
 * (captcha, invitation, subscription), then acts on the page, then reads the recorded requests and
 * accounts back from the same state. The preparation has to come before the `goto` of the page
 * that depends on it. The `baseURL` fixture resets the state before a test, which the exact
 * comparisons of request lists rely on. Tokens that a user would find in a mail are taken from the
 * state with `mailedLink`, after the page has confirmed the request.
 */
import { accountByEmail } from '../local-service/areas/auth/access';
import { settingsOf } from '../local-service/areas/settings';
import { addInvite, addSubscription, mailedLink, setCaptchaConfig } from '../local-service/areas/signup';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import type { LocalState } from '../local-service/state';

const NEW_PASSWORD = 'violet-harbour-91-kettle';
/**
 * The session may sit in either storage under the same key, so both are asked; null means that
 * neither holds one.
 */
const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('auth.session') ?? sessionStorage.getItem('auth.session'));
/**
 * The query is cut off before comparing, so a call to `/api/signup?x=1` counts as `/api/signup`. A
 * request without a body gives `undefined` instead of a parse error, and `authorization` is
 * `undefined` when the header was not sent, which is how a test shows that a call was anonymous.
 */
const bodiesOf = (state: LocalState, method: string, url: string) =>
  state.requests.filter((r) => r.method === method && r.url.split('?')[0] === url).map((r) => ({ body: r.body ? JSON.parse(r.body) : undefined, authorization: r.headers['authorization'] }));

/**
 * Works with the English labels only. `exact` is needed because `getByLabel` otherwise matches
 * parts of a label, and would also take a repeat field whose label contains the word.
 */
async function choosePassword(page: Page): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel(/repeat|again/i).fill(NEW_PASSWORD);
}

test('sign-up: the old address leads to the page, the captcha solution and site key go along, the session is forgotten', async ({ page, service }) => {
  setCaptchaConfig(service.state, { enabled: true, sitekey: 'SITE-KEY' });
  await page.goto('/#/settings');
  // Signs in through the test hook, without the form. `evaluate` passes a single argument to the
  // page, hence the array.
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  // Gives the later null check its meaning: without a stored session here, forgetting it would
  // prove nothing.
  expect(await storedSession(page)).not.toBeNull();

  // Changing the hash moves the running app without a reload, so its own routing has to turn the
  // old address into the new one and drop the session.
  await page.evaluate(() => (location.hash = '#/signup'));
  await expect(page).toHaveURL(/#\/signup\/freemium$/);
  await expect(page.getByRole('heading', { name: 'Sign up for Kelvra' })).toBeVisible();
  await expect(page).toHaveTitle(/Sign up for Kelvra, for free/);
  // Read once, without retries, so it has to stay behind the checks above that wait for the page
  // to be open.
  expect(await storedSession(page)).toBeNull();

  const field = page.getByLabel('Email address');
  await expect(field).toBeFocused();
  await field.fill('not an address');
  // The message is expected after the field is left, so the blur is part of the test.
  await field.blur();
  await expect(page.getByText('Please provide a valid email address.')).toBeVisible();
  // Mixed case on purpose: the page then shows the address in lower case, while the request
  // carries it as typed.
  await field.fill('New.Person@Example.TEST');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page.getByRole('heading', { name: 'Check your mailbox' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('new.person@example.test');
  // Comparing the whole list also proves that exactly one request went out and that the invalid
  // address sent none.
  expect(bodiesOf(service.state, 'POST', '/api/signup')).toEqual([
    { body: { email: 'New.Person@Example.TEST', captchaSolution: 'stub-captcha-solution', captchaSitekey: 'SITE-KEY' }, authorization: undefined },
  ]);
});

test('sign-up without the captcha sends an empty solution and no site key; the login line is a state link', async ({ page, service }) => {
  await page.goto('/#/signup/freemium?email=sam%40x.test');
  await expect(page.getByLabel('Email address')).toHaveValue('sam@x.test');
  // A count of zero passes at once on a page that is still empty; the filled field above shows
  // that the form is there.
  await expect(page.locator('.captcha-widget')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Check your mailbox' })).toBeVisible();
  // The bodies are parsed JSON, so a `captchaSitekey` sent with any value, even null, would make
  // this fail.
  expect(bodiesOf(service.state, 'POST', '/api/signup').map((r) => r.body)).toEqual([{ email: 'sam@x.test', captchaSolution: '' }]);

  await page.goto('/#/signup/freemium');
  await page.getByRole('link', { name: 'Login here' }).click();
  await expect(page.locator('kel-web-login')).toBeVisible();
});

test('a personal account from the mailed link signs its owner in', async ({ page, service }) => {
  await page.goto('/#/signup/freemium?email=new%40x.test');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Check your mailbox' })).toBeVisible();
  // The token exists only once the service has handled the sign-up, so this waits behind the
  // confirmation heading.
  const token = mailedLink(service.state, 'new@x.test')!;

  await page.goto(`/#/signup/create/${token}`);
  // A locator is looked up anew at each use, so this one serves for the disabled, the enabled and
  // the vanished button.
  const activate = page.getByRole('button', { name: 'Activate' });
  await expect(page.getByLabel('Full name')).toBeFocused();
  await page.getByLabel('Full name').fill('Nova Person');
  await choosePassword(page);
  // Everything except the checkbox is filled by now, so the tick alone decides whether the button
  // works.
  await expect(activate).toBeDisabled();
  await page.getByRole('checkbox').check();
  await expect(activate).toBeEnabled();
  await activate.click();
  await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
  // One view at a time: the finished form is gone, not left above the thanks.
  await expect(page.getByLabel('Full name')).toBeHidden();
  await expect(activate).toBeHidden();
  // The body names no email address and no repeated password; the token is what ties the new
  // account to the mailed address.
  expect(bodiesOf(service.state, 'POST', '/api/signup/create').map((r) => r.body)).toEqual([{ accountType: 'personal', fullName: 'Nova Person', password: NEW_PASSWORD, token }]);

  await page.getByRole('button', { name: 'Continue' }).click();
  // Reaching the inbox without a sign-in form shows that creating the account also opened a
  // session.
  await expect(page).toHaveURL(/#\/conversations\/inbox/);

  // The link is spent: opening it again says so and offers a new start.
  await page.goto(`/#/signup/create/${token}`);
  await expect(page.getByText('The confirmation link is not valid any more.')).toBeVisible();
  await page.getByRole('link', { name: 'Sign up again' }).click();
  await expect(page).toHaveURL(/#\/signup\/freemium$/);
});

test('accepting an invitation as an existing user: signed out, to sign-in, back, joined and signed out', async ({ page, service }) => {
  // `validRegistered` stands for an invitation to an address that already has an account, so the
  // page leads to sign-in and not to the form for a new one.
  const token = addInvite(service.state, { email: 'sam@kelvra.test', eligible: 'validRegistered', inviterEmail: DEMO_USERNAME, inviterFullName: 'Dana Demo', inviterOrganisation: 'Orvane Care' });
  await page.goto(`/#/signup/invite/${token}`);
  await expect(page.locator('kel-web-login')).toBeVisible();
  // The address comes from the invitation, which leaves only the password to type.
  await expect(page.getByLabel('Email')).toHaveValue('sam@kelvra.test');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(page.getByText("Done! You have successfully joined 'Orvane Care' organization.")).toBeVisible();
  // The body holds just the token; who joins is told by the bearer header, so the call has to be
  // made while the session still exists.
  expect(bodiesOf(service.state, 'POST', '/api/signup/join')).toEqual([{ body: { token }, authorization: expect.stringMatching(/^Bearer /) }]);
  // Looks at the account in the service, since the text on the page alone would not prove that the
  // organisation changed.
  expect(accountByEmail(service.state, 'sam@kelvra.test')!.organizationName).toBe('Orvane Care');
  expect(await storedSession(page)).toBeNull();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Email')).toHaveValue('sam@kelvra.test');
});

test('an invitation shows what the inviter wrote as text, asks no name it knows and sends the known one', async ({ page, service }) => {
  // Placed in the inviter's name, the organisation and the message, so that each place has to show
  // the tags as characters.
  const markup = '<a href=x>Click</a>';
  // The invitation brings a `fullName`, which is why the form below must not ask for one and must
  // send this one unchanged.
  const token = addInvite(service.state, {
    email: 'ivy@x.test',
    eligible: 'valid',
    fullName: 'Ivy <b>Bold</b>',
    inviterEmail: 'dana@x.test',
    inviterFullName: markup,
    inviterOrganisation: markup,
    inviteMessage: `Welcome! ${markup}`,
  });
  await page.goto(`/#/signup/invite/${token}`);
  await expect(page.getByRole('heading', { name: `Invitation to join Kelvra with ${markup}` })).toBeVisible();
  await expect(page.getByText(`Hi Ivy <b>Bold</b>,`)).toBeVisible();
  await expect(page.getByText(`by ${markup} (dana@x.test)`)).toBeVisible();
  await expect(page.locator('blockquote')).toHaveText(`Welcome! ${markup}`);
  // Had the markup been parsed anywhere in the component, a link to `x` would exist. The texts
  // above have to be visible first, as a count of zero also passes on an empty page.
  await expect(page.locator('kel-signup-invite a[href="x"]')).toHaveCount(0);
  await expect(page.getByLabel('Full name')).toHaveCount(0);

  await choosePassword(page);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Accept invite' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(bodiesOf(service.state, 'POST', '/api/signup/invite').map((r) => r.body)).toEqual([{ token, password: NEW_PASSWORD, fullName: 'Ivy <b>Bold</b>' }]);
  // One click is enough to reach the inbox; no credentials are typed after the invitation is
  // accepted.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/#\/conversations\/inbox/);
});

test('a refused invitation explains itself after the invitation sentence', async ({ page, service }) => {
  // The `eligible` value selects the reason that the alert gives after its opening sentence.
  const token = addInvite(service.state, { email: 'sam@kelvra.test', eligible: 'invalidAlreadyMember', inviterEmail: 'dana@x.test', inviterFullName: 'Dana', inviterOrganisation: 'Orvane' });
  await page.goto(`/#/signup/invite/${token}`);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText("It looks like you (sam@kelvra.test) are trying to accept an invitation from Dana (dana@x.test) to join their organization 'Orvane'.");
  await expect(alert).toContainText('because you are already member of this organization.');
});

test('creating an organisation account stores the tutorial setting and lands on a page that exists', async ({ page, service }) => {
  addSubscription(service.state, 'sub-42');
  // This address takes the subscription's id. The create page further down takes the token that is
  // mailed after this step.
  await page.goto('/#/subscription/validate/sub-42?email=Boss%40Acme.test');
  await expect(page.getByLabel('Email address')).toHaveValue('Boss@Acme.test');
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByRole('status')).toContainText('boss@acme.test');
  // The third argument asks for the subscription mail, and the address is given in lower case, as
  // the status shows it.
  const token = mailedLink(service.state, 'boss@acme.test', 'subscription')!;

  // Switched before the create page opens, so its labels are German from here on and the request
  // has to carry `de`. `choosePassword` knows only the English labels, so the fields are filled
  // one by one.
  await page.evaluate(() => window.__kelvra!.setLanguage('de'));
  await page.goto(`/#/subscription/create/${token}`);
  await expect(page.getByLabel('Vollständiger Name')).toBeFocused();
  await page.getByLabel('Vollständiger Name').fill('Bo Boss');
  await page.getByLabel('Passwort', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel(/wiederholen|erneut/i).fill(NEW_PASSWORD);
  await page.getByLabel('Name der Organisation').fill('Acme');
  await page.getByRole('button', { name: 'Erstellen' }).click();
  await expect(page.getByRole('heading', { name: 'Herzlichen Glückwunsch!' })).toBeVisible();
  await expect(page.getByLabel('Vollständiger Name')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Erstellen' })).toBeHidden();
  expect(bodiesOf(service.state, 'POST', '/api/signup/subscription/create').map((r) => r.body)).toEqual([
    { fullName: 'Bo Boss', language: 'de', organizationName: 'Acme', password: NEW_PASSWORD, token },
  ]);

  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page).toHaveURL(/#\/conversations\/inbox/);
  const boss = accountByEmail(service.state, 'boss@acme.test')!;
  // Settings are kept per account uuid and then per group, here `user`; the stored value is the
  // string `true`, not a boolean.
  expect(settingsOf(service.state).get(boss.uuid)?.get('user')?.find((s) => s.keyName === 'webapp.showAdminTutorial')?.valueData).toBe('true');

  // A second use of the link is refused with its own text.
  await page.goto(`/#/subscription/create/${token}`);
  await expect(page.getByText('Für diese E-Mail-Adresse ist bereits ein Konto registriert')).toBeVisible();

  // A link whose token has none of the service's shapes matches no page.
  await page.goto('/#/subscription/create/not-a-token');
  // The state name is read through the hook and not from an element, so it is polled until the
  // navigation has settled.
  await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState().name)).toBe('_errors.not_found');
});

test('the captcha configuration failing to load keeps the sign-up page shut', async ({ page, service }) => {
  // A null configuration makes the service's answer fail, and it has to be set before the page
  // asks for it.
  setCaptchaConfig(service.state, null);
  await page.goto('/#/signup/freemium');
  await expect.poll(() => page.evaluate(() => window.__kelvra!.currentState().name)).toBe('_errors.not_found');
  await expect(page.getByRole('button', { name: 'Sign up' })).toHaveCount(0);
});

test('the upgrade page needs a session, upgrades with it and sends the user to sign in again', async ({ page, service }) => {
  addSubscription(service.state, 'sub-7');
  // Opened without a session, the address leads to sign-in first; after the login the upgrade form
  // appears without a second `goto`.
  await page.goto('/#/subscription/upgrade/sub-7');
  await expect(page.locator('kel-web-login')).toBeVisible();
  await page.getByLabel('Email').fill('sam@kelvra.test');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await page.getByLabel('Organization Name').fill('Sam & Co');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Your organization has been created!' })).toBeVisible();
  expect(bodiesOf(service.state, 'POST', '/api/signup/subscription/upgrade')).toEqual([
    { body: { organizationName: 'Sam & Co', subscriptionId: 'sub-7' }, authorization: expect.stringMatching(/^Bearer /) },
  ]);
  await page.getByRole('button', { name: 'Log in again' }).click();
  await expect(page.locator('kel-web-login')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
  // The stored destination is the conversations list and not the upgrade page, so the next sign-in
  // does not lead back here. A missing entry is parsed as null and fails the comparison.
  expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null'))).toEqual({ stateName: 'conversations.label', stateParams: {} });
});
