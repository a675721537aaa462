/*
 * Exercises the validation, organisation account and upgrade pages through their rendered DOM,
 * with each service they call replaced by a mock. Before each test the mocks are rebuilt to
 * succeed and a new PageHarness is configured with them; a test then makes single calls fail,
 * opens a page and works its fields and buttons. Assertions look at the visible text, the substate
 * and the arguments that reached the mocks. Navigation is a spy, so no test leaves its page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../lib/services/login/login.service';
import { SettingsService } from '../../lib/services/settings/settings.service';
import { SignupService } from '../../lib/services/signup/signup.service';
import { provideTestTranslations } from '../../testing/i18n';
import { NEW_PASSWORD, PageHarness, rejection } from '../signup/testing/page-harness';
import { SubscriptionCreateComponent } from './create/subscription-create.component';
import { SubscriptionUpgradeComponent } from './upgrade/subscription-upgrade.component';
import { SubscriptionValidateComponent } from './validate/subscription-validate.component';
import { CELEBRATE } from './organisation-landing';


// Each case types through the password pair's debounced fields: slow on a busy machine.
describe('the subscription pages', { timeout: 20_000 }, () => {
  let page: PageHarness<unknown>;
  let signups: Record<string, ReturnType<typeof vi.fn>>;
  let updateSetting: ReturnType<typeof vi.fn>;
  let login: ReturnType<typeof vi.fn>;
  let forgetMe: ReturnType<typeof vi.fn>;
  let setLoginDestination: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.spyOn>;
  let celebrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Each call succeeds by default. Tests override with mockRejectedValueOnce, which is used up
    // by one call, so a retry in the same test succeeds again.
    signups = {
      verifySubscriptionId: vi.fn(async () => true),
      validateSubscription: vi.fn(async () => true),
      validateCreateSubscription: vi.fn(async () => ({ emailAddress: 'boss@x.test' })),
      createAccountWithSubscription: vi.fn(async () => true),
      existingAccountSubscriptionUpgrade: vi.fn(async () => true),
    };
    updateSetting = vi.fn(async () => undefined);
    login = vi.fn(async () => ({}));
    forgetMe = vi.fn();
    setLoginDestination = vi.fn();
    celebrate = vi.fn();
    // These providers follow the harness's own, and for the same token the later one wins, so the
    // German table is available beside the English one.
    page = new PageHarness([
      provideTestTranslations({ en, de }),
      { provide: SignupService, useValue: signups },
      { provide: SettingsService, useValue: { updateSetting } },
      { provide: LoginService, useValue: { login } },
      { provide: AuthSessionService, useValue: { forgetMe } },
      { provide: LoginDestinationService, useValue: { setLoginDestination } },
      { provide: CELEBRATE, useValue: celebrate },
    ]);
    // The spy must come after the harness is built, because inject() creates the test module, and
    // before a page opens and can navigate.
    go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
  });
  afterEach(() => page.close());

  describe('validation', () => {
    it.each([
      [404, 'Subscription was not found.'],
      [410, 'Subscription is already connected to a Kelvra account.'],
      [500, 'An error has occured, please try again shortly.'],
    ])('a check answered %s says so under the error title', async (status, text) => {
      // Set before open(), since the page makes this check while opening.
      signups['verifySubscriptionId']!.mockRejectedValueOnce(rejection(status));
      await page.open(SubscriptionValidateComponent, { subscriptionId: 'sub-1', email: null });
      expect(page.text()).toContain('An error has occured');
      expect(page.text()).toContain(text);
      // A failed check offers no button at all, so there is no way on from this page.
      expect(page.element.querySelector('button')).toBeNull();
    });

    it('mails the address as typed and shows it in lower case; a failed mail shows the title alone', async () => {
      await page.open(SubscriptionValidateComponent, { subscriptionId: 'sub-1', email: 'Boss@X.test' });
      await page.click('Enter');
      expect(signups['validateSubscription']).toHaveBeenCalledWith('sub-1', 'Boss@X.test');
      expect(page.element.querySelector('[role="status"] b')!.textContent).toBe('boss@x.test');
      // open() overwrites the harness's fixture and close() destroys just the latest, so the first
      // page is destroyed by hand.
      page.fixture.destroy();

      signups['validateSubscription']!.mockRejectedValueOnce(rejection(500));
      await page.open(SubscriptionValidateComponent, { subscriptionId: 'sub-1', email: 'boss@x.test' });
      await page.click('Enter');
      // An exact match on the whole page text: any added detail line would fail it, which
      // toContain would miss.
      expect(page.text().trim()).toBe('An error has occured');
    });
  });

  describe('organisation account', () => {
    const create = async () => {
      await page.open(SubscriptionCreateComponent, { token: 'eyJ0.a.b' });
      await page.type('input[name="fullName"]', 'Bo');
      await page.choosePassword();
      await page.type('input[name="organizationName"]', 'Acme');
      // The submit button is found by type and its label read from the page, because the label
      // changes with the language.
      await page.click((page.element.querySelector('button[type="submit"]') as HTMLButtonElement).textContent!.trim());
    };

    it('sends the interface language and lands where the build has a page, after storing the tutorial setting', async () => {
      // The language must be in place before the page opens: it is sent with the new account and
      // it turns the button's label into "Weiter".
      await TestBed.inject(TranslateService).use('de').toPromise();
      await create();
      expect(signups['createAccountWithSubscription']).toHaveBeenCalledWith({ fullName: 'Bo', language: 'de', organizationName: 'Acme', password: NEW_PASSWORD, token: 'eyJ0.a.b' });
      expect(page.substate()).toBe('DONE');
      expect(celebrate).toHaveBeenCalledTimes(1);

      // The first press signs in but fails to store the setting, so the page must stay and its
      // button must work again.
      updateSetting.mockRejectedValueOnce(rejection(500));
      await page.click('Weiter');
      expect(page.log.error).toHaveBeenCalledWith('failed to update key', expect.anything());
      expect(page.button('Weiter').disabled).toBe(false);
      expect(go).not.toHaveBeenCalled();

      // The rejection is used up, so this press signs in a second time, stores the setting and
      // navigates.
      await page.click('Weiter');
      expect(login).toHaveBeenLastCalledWith('boss@x.test', NEW_PASSWORD);
      expect(updateSetting).toHaveBeenLastCalledWith('USER', 'webapp.showAdminTutorial', 'true');
      // organisationLanding() finds no overview state in the harness's router and falls back to
      // the inbox.
      expect(go).toHaveBeenCalledWith('conversations.label', {}, { location: 'replace' });
    });

    it.each([
      [409, 'An account for this email is already registered, or the token has been used before.'],
      [410, 'The confirmation link is not valid any more.'],
      [500, 'An error has occured, please try again shortly.'],
    ])('a link check answered %s shows its text and a way to start over', async (status, text) => {
      // The page checks its token on init, so the rejection has to be queued before open().
      signups['validateCreateSubscription']!.mockRejectedValueOnce(rejection(status));
      await page.open(SubscriptionCreateComponent, { token: 'eyJ0.a.b' });
      expect(page.text()).toContain(text);
      // button() throws when no label matches, so a missing button fails here with the page's text
      // in the message.
      expect(page.button('Sign up again')).toBeTruthy();
    });
  });

  // Both pages debounce the organisation name alike, so one case covers them; only the creation
  // page has other fields to fill first.
  it.each([
    ['the organisation account page', SubscriptionCreateComponent, { token: 'eyJ0.a.b' }, 'Create'],
    ['the upgrade page', SubscriptionUpgradeComponent, { subscriptionId: 'sub-9' }, 'Send'],
  ] as const)('%s takes the organisation name 300 ms after the last key, and at once when the field is left', async (_page, component, inputs, submit) => {
    await page.open(component as never, inputs);
    if (component === SubscriptionCreateComponent) {
      await page.type('input[name="fullName"]', 'Bo');
      await page.choosePassword();
    }
    // Driven by hand because page.type() also blurs the field and advances 350 ms, which would
    // hide the debounce being measured.
    const field = page.element.querySelector('input[name="organizationName"]') as HTMLInputElement;
    const key = async (value: string, wait: number) => {
      field.value = value;
      field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
      await vi.advanceTimersByTimeAsync(wait);
      page.fixture.detectChanges();
    };
    // The second key comes 250 ms after the first and restarts the wait. At 299 ms after it, 549
    // ms after the first, nothing is committed and the button is still disabled; one more
    // millisecond makes 300 and enables it. Without the restart, "A" would have been committed 50
    // ms into the second wait.
    await key('A', 250);
    await key('Ac', 299);
    expect(page.button(submit).disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    page.fixture.detectChanges();
    expect(page.button(submit).disabled).toBe(false);
    // No time passes after the field is emptied, so the blur alone must commit the empty name and
    // disable the button.
    await key('', 0);
    field.dispatchEvent(new Event('blur'));
    page.fixture.detectChanges();
    expect(page.button(submit).disabled).toBe(true);
    // The pattern accepts either wording, as the one assertion serves both pages.
    expect(page.element.querySelector('mat-error')?.textContent).toMatch(/Please provide a name for your organization|Organization Name is required/);
  });

  describe('upgrade', () => {
    const upgrade = async () => {
      await page.open(SubscriptionUpgradeComponent, { subscriptionId: 'sub-9' });
      await page.type('input[name="organizationName"]', 'Sam & Co');
      await page.click('Send');
    };

    it.each([
      [400, 'This email address is already associated to a business account.'],
      [404, 'Subscription was not found.'],
      [410, 'Subscription is already connected to a Kelvra account.'],
      [503, 'An error has occured, please try again shortly.'],
    ])('an upgrade answered %s shows its text', async (status, text) => {
      // 503 has no text of its own and shows the general message; the other three statuses each
      // have one.
      signups['existingAccountSubscriptionUpgrade']!.mockRejectedValueOnce(rejection(status));
      await upgrade();
      expect(page.text()).toContain(text);
      // The tutorial setting may be stored only after the upgrade itself has succeeded.
      expect(updateSetting).not.toHaveBeenCalled();
    });

    it('succeeds even when the tutorial setting fails, and ends the session before sign-in', async () => {
      // The organisation exists by the time the setting is stored, so this failure must not
      // replace the success message or stop the celebration.
      updateSetting.mockRejectedValueOnce(rejection(500));
      await upgrade();
      // The name comes first, then the subscription id, and the ampersand arrives unescaped.
      expect(signups['existingAccountSubscriptionUpgrade']).toHaveBeenCalledWith('Sam & Co', 'sub-9');
      expect(page.text()).toContain('Your organization has been created!');
      expect(celebrate).toHaveBeenCalledTimes(1);
      await page.click('Log in again');
      // The inbox is handed over as the login destination because navigation itself goes to the
      // login page.
      expect(setLoginDestination).toHaveBeenCalledWith('conversations.label');
      expect(forgetMe).toHaveBeenCalledWith();
      expect(go).toHaveBeenCalledWith('login', {}, { location: 'replace' });
    });
  });
});
