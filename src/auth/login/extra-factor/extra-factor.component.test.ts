/*
 * Drives ExtraFactorComponent through its rendered page, from the trusted-device check to the
 * moment it leaves. Device, factor, session, login, router state, dialog and log services are
 * mocks, while storage, login destinations and the event bus are not replaced, so cases steer
 * those through the browser's storages and real broadcasts. Time is faked: `open` renders the page
 * and lets its start-up timers run, `turn` moves the clock and redraws, and `type` edits the code
 * field. Cases then check which mock was called, what the page shows and what storage holds.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { environment } from '../../../environments/environment';
import { LOCATION_RELOAD } from '../../../lib/core/location-reload';
import { AuthEvents, Multifactor } from '../../../lib/models/auth';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { toScopeList } from '../../../lib/services/login/token-answer';
import { TrustedDeviceService } from '../../../lib/services/trusted-device/trusted-device.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { DESTINATION_DELAY_MS, ExtraFactorComponent } from './extra-factor.component';

/**
 * Loaded as a literal icon set, so icons with these two ids resolve from memory without an HTTP
 * request.
 */
const SPRITE = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="verification-sms"/><svg id="verification-app"/></defs></svg>';
const TOTP = new Multifactor({ id: 'totp-1', factorType: 'rfc6238_totp' });
/**
 * The masked number in `challengeInformation` is what the chooser and the "has been sent" text are
 * expected to show.
 */
const SMS = new Multifactor({ id: 'sms-1', factorType: 'sms', challengeInformation: '+31 6 ** 78' });

describe('ExtraFactorComponent', () => {
  let devices: { isTrustedDevice: ReturnType<typeof vi.fn>; trustDevice: ReturnType<typeof vi.fn> };
  let multifactor: { getFactors: ReturnType<typeof vi.fn>; validateFactor: ReturnType<typeof vi.fn> };
  let session: Record<string, ReturnType<typeof vi.fn>>;
  let login: { refresh: ReturnType<typeof vi.fn> };
  let state: { go: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  let dialogs: { open: ReturnType<typeof vi.fn> };
  let reload: ReturnType<typeof vi.fn>;
  let openAddress: ReturnType<typeof vi.fn>;
  let log: Record<string, ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<ExtraFactorComponent>;

  // The defaults describe an untrusted device, two factors with the authenticator first, and a
  // service that accepts every code. Fake timers must be on before the component exists, because
  // its start-up already schedules timers.
  beforeEach(() => {
    vi.useFakeTimers();
    devices = { isTrustedDevice: vi.fn(async () => false), trustDevice: vi.fn(async () => undefined) };
    // One mock serves two purposes: a call with token and factor id asks for an SMS, a call with a
    // third argument checks a code.
    multifactor = { getFactors: vi.fn(async () => [TOTP, SMS]), validateFactor: vi.fn(async () => ({})) };
    session = {
      getUsername: vi.fn(() => 'ann@x.test'),
      getAccessToken: vi.fn(() => 'at'),
      setScopes: vi.fn(),
      getSessionId: vi.fn(() => 'sid-1'),
      isUserInLocalStorage: vi.fn(() => true),
      signOut: vi.fn(),
    };
    // A resolved refresh does not change the token by itself; a case decides through
    // `getAccessToken` what the next read returns.
    login = { refresh: vi.fn(async () => ({})) };
    state = { go: vi.fn(async () => undefined), reload: vi.fn(async () => undefined) };
    dialogs = { open: vi.fn() };
    reload = vi.fn();
    openAddress = vi.fn();
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        provideTestRouter([{ name: 'logout' }, { name: 'login' }]),
        { provide: TrustedDeviceService, useValue: devices },
        { provide: MultifactorService, useValue: multifactor },
        { provide: AuthSessionService, useValue: session },
        { provide: LoginService, useValue: login },
        { provide: StateService, useValue: state },
        { provide: DialogService, useValue: dialogs },
        { provide: LOCATION_RELOAD, useValue: reload },
        { provide: OPEN_ADDRESS, useValue: openAddress },
        { provide: LogService, useValue: log },
      ],
    });
  });

  // Destroying the fixture takes the focus listener off the shared window, which would otherwise
  // react to focus events of later cases. The storages are real, so destinations and the
  // passed-session mark have to be wiped too.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    localStorage.clear();
    sessionStorage.clear();
  });

  const page = () => fixture.nativeElement as HTMLElement;
  const text = () => page().textContent ?? '';
  // The async variant also lets pending promises settle between timers, so even `turn()` with 0 ms
  // carries a click through its awaited calls. The redraw afterwards is needed before the page's
  // text can be read.
  async function turn(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }
  async function open(): Promise<void> {
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(SPRITE));
    fixture = TestBed.createComponent(ExtraFactorComponent);
    fixture.detectChanges();
    // The answers, the form, then the focus listener a turn later (a zero delay set inside a
    // fake timer's callback runs a millisecond on).
    for (let i = 0; i < 3; i++) {
      await turn(1);
    }
  }
  const button = (name: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.includes(name))!;
  // Setting `value` alone goes unnoticed by the form control; the `input` event is what hands it
  // the new text and marks it dirty.
  async function type(code: string): Promise<void> {
    const input = page().querySelector('input') as HTMLInputElement;
    input.value = code;
    input.dispatchEvent(new Event('input'));
    await turn();
  }
  // Counts by argument number: two arguments are an SMS request, three are a code check.
  const smsRequests = () => multifactor.validateFactor.mock.calls.filter((call) => call.length === 2);

  // The default mock would return factors, so the untouched `getFactors` proves that start-up
  // ended at the device check.
  it('a trusted device leaves for the destination without asking for the factors', async () => {
    devices.isTrustedDevice.mockResolvedValue(true);
    sessionStorage.setItem('login.destination', JSON.stringify({ stateName: 'settings.profile', stateParams: { tab: 2 } }));
    await open();
    expect(multifactor.getFactors).not.toHaveBeenCalled();
    expect(state.go).toHaveBeenCalledWith('settings.profile', { tab: 2 }, { location: 'replace' });
    // A destination serves one sign-in only: it is removed once it has been read.
    expect(sessionStorage.getItem('login.destination')).toBeNull();
  });

  // The authenticator is first in the list and therefore active, so nothing is sent on opening.
  // Picking SMS makes it the active factor and sends one message.
  it('opens on the authenticator without an SMS; the chooser sends one SMS, and none for the active factor', async () => {
    await open();
    expect(text()).toContain('Enter the code from the code generator app');
    expect(text()).toContain('for ann@x.test');
    expect(text()).not.toContain('Resend code');
    expect(multifactor.validateFactor).not.toHaveBeenCalled();

    button('Choose alternative verification method').click();
    await turn();
    expect(text()).toContain('SMS (+31 6 ** 78)');
    // The radios follow the order of the fetched factors, so index 1 is the SMS factor.
    (page().querySelectorAll('input[type=radio]')[1] as HTMLInputElement).click();
    button('Ok').click();
    await turn();
    expect(smsRequests()).toEqual([['at', 'sms-1']]);
    expect(text()).toContain('An SMS has been sent to +31 6 ** 78');

    // Reopened, the chooser has the active factor preselected. Confirming it unchanged must not
    // send again, so the count stays at 1.
    button('Choose alternative verification method').click();
    await turn();
    button('Ok').click();
    await turn();
    expect(smsRequests()).toHaveLength(1);
  });

  // Three requests in total: one from opening the page and one for each click, although both
  // clicks fall in the same turn.
  it('an SMS-only account gets its SMS at once, no chooser, and a new SMS on every resend', async () => {
    multifactor.getFactors.mockResolvedValue([SMS]);
    await open();
    expect(text()).not.toContain('Choose alternative verification method');
    button('Resend code').click();
    button('Resend code').click();
    await turn();
    expect(smsRequests()).toEqual([
      ['at', 'sms-1'],
      ['at', 'sms-1'],
      ['at', 'sms-1'],
    ]);
  });

  it('refreshes an expired token before sending, and stops quietly when that fails', async () => {
    multifactor.getFactors.mockResolvedValue([SMS]);
    // Only the first read finds no token. The retry after the refresh reads 'at' again, so one
    // refresh leads to exactly one SMS.
    session['getAccessToken']!.mockReturnValueOnce(undefined);
    await open();
    expect(login.refresh).toHaveBeenCalledTimes(1);
    expect(smsRequests()).toHaveLength(1);

    // From here on no read gives a token and the refresh rejects, so the resend ends before any
    // request and the count stays at 1.
    session['getAccessToken']!.mockReturnValue(undefined);
    login.refresh.mockRejectedValue(new Error('no'));
    button('Resend code').click();
    await turn();
    expect(smsRequests()).toHaveLength(1);
    expect(log['info']).toHaveBeenCalledWith('refreshing accessToken for MFA sendSMScode failed');
    // A failed refresh is only logged; the form stays usable, unlike after a refused SMS request.
    expect(page().querySelector('[data-substate]')!.getAttribute('data-substate')).toBe('FORM');
  });

  // The request is started during start-up, so its failure can arrive before the form is due. The
  // error must survive the timer that would otherwise show the form.
  it('a refused SMS ends on the error, in English', async () => {
    multifactor.getFactors.mockResolvedValue([SMS]);
    multifactor.validateFactor.mockRejectedValue({ status: 500 });
    await open();
    await turn();
    expect(page().querySelector('.error')?.textContent).toBe('Unexpected error occurred');
  });

  // A null list stands for a rejected fetch, and a null target for staying on the page with its
  // retry button.
  it.each([
    ['an empty list signs out', [] as Multifactor[], 'logout'],
    ['a failed fetch offers to try again', null, null],
  ])('%s', async (_name, factors, target) => {
    if (factors) {
      multifactor.getFactors.mockResolvedValue(factors);
    } else {
      multifactor.getFactors.mockRejectedValue({ status: 503 });
    }
    await open();
    if (target) {
      expect(state.go).toHaveBeenCalledWith(target);
      expect(log['error']).toHaveBeenCalledWith('MFA required but factors list empty');
    } else {
      expect(text()).toContain('Your verification methods could not be loaded');
      button('Try again').click();
      expect(state.reload).toHaveBeenCalled();
    }
  });

  // Follows one field through a refusal, three edits and an accepted code, since each step depends
  // on the state the former one left behind.
  it('a wrong code shows until the next edit; the right one decrypts, trusts the device and leaves 2000 ms later', async () => {
    await open();
    const verify = button('Verify');
    expect(verify.disabled).toBe(true);
    multifactor.validateFactor.mockRejectedValueOnce({ status: 400 });
    await type('012345');
    button('Verify').click();
    await turn();
    // The field's text goes out as a number: '012345' arrives as 12345, without its leading zero.
    expect(multifactor.validateFactor).toHaveBeenLastCalledWith('at', 'totp-1', 12345);
    expect(text()).toContain('Invalid verification code');
    // Any value other than the refused one lifts the refusal; the extra digit is fine because the
    // field sets no length.
    await type('0123456');
    expect(text()).not.toContain('Invalid verification code');
    await type('12a');
    expect(text()).toContain('Verification code exists of only numbers');
    await type('');
    expect(text()).toContain('Please enter your verification code');

    // The scopes arrive as one string separated by spaces and must reach the session as a list of
    // two.
    multifactor.validateFactor.mockResolvedValueOnce({ mfaRequired: false, scope: 'LIMITEDACCESS SENDMESSAGES' });
    // Keeps the device registration open until `endTrust` is called, so the case can show that the
    // delay counts from its end and not from the accepted code.
    let endTrust!: () => void;
    devices.trustDevice.mockReturnValue(new Promise<void>((resolve) => (endTrust = resolve)));
    await type('654321');
    button('Verify').click();
    await turn();
    expect(text()).toContain('Decrypting...');
    expect(session['setScopes']).toHaveBeenCalledWith(toScopeList(['LIMITEDACCESS', 'SENDMESSAGES']));
    // 5000 ms is well past the 2000 ms delay, yet the page stays, because the registration is
    // still pending.
    await turn(5000);
    expect(state.go).not.toHaveBeenCalled();
    endTrust();
    // One millisecond short, at 1999 ms, nothing may happen; the next single millisecond completes
    // the 2000.
    await turn(DESTINATION_DELAY_MS - 1);
    expect(state.go).not.toHaveBeenCalled();
    await turn(1);
    expect(state.go).toHaveBeenCalledWith('conversations.label', {}, { location: 'replace' });
    // The stored value is JSON, so the id has to be parsed before it is compared.
    expect(JSON.parse(localStorage.getItem('mfa.session')!)).toBe('sid-1');
  });

  // Both rows use a session that is not in local storage, so neither may leave a mark for other
  // tabs, whether or not the device registration succeeds.
  it.each([
    ['goes to the newer web application when it left a destination, and keeps a session of this tab to itself', false, 'redirect-to-new-webapp'],
    ['a failed trust registration still leaves', true, 'conversations.label'],
  ])('%s', async (_name, trustFails, target) => {
    session['isUserInLocalStorage']!.mockReturnValue(false);
    if (trustFails) {
      devices.trustDevice.mockRejectedValue(new Error('x'));
    } else {
      // This key has a dash and belongs to the newer web application; the dotted
      // `login.destination` of the trusted-device case is a separate entry.
      sessionStorage.setItem('login-destination', JSON.stringify('/inbox'));
    }
    multifactor.validateFactor.mockResolvedValue({ mfaRequired: false, scope: 'LIMITEDACCESS' });
    await open();
    await type('1');
    button('Verify').click();
    await turn(DESTINATION_DELAY_MS);
    expect(state.go).toHaveBeenCalledWith(target, {}, { location: 'replace' });
    expect(localStorage.getItem('mfa.session')).toBeNull();
    expect(log['error']).toHaveBeenCalledTimes(trustFails ? 1 : 0);
  });

  // The reload comes before any success step, so the device is not registered while a factor is
  // still owed.
  it('one more factor required starts the page again', async () => {
    multifactor.validateFactor.mockResolvedValue({ mfaRequired: true });
    await open();
    await type('1');
    button('Verify').click();
    await turn();
    expect(state.reload).toHaveBeenCalled();
    expect(devices.trustDevice).not.toHaveBeenCalled();
  });

  // Relies on `open` having run the last start-up timer, since the focus listener is attached only
  // there.
  it('reloads on focus once another tab passed the factor for this session', async () => {
    await open();
    // The id of another session must be ignored; only the page's own 'sid-1' causes a reload.
    localStorage.setItem('mfa.session', JSON.stringify('other'));
    window.dispatchEvent(new Event('focus'));
    expect(reload).not.toHaveBeenCalled();
    localStorage.setItem('mfa.session', JSON.stringify('sid-1'));
    window.dispatchEvent(new Event('focus'));
    expect(reload).toHaveBeenCalledTimes(1);
    // After destruction the stored id still matches, so an unchanged count shows that the listener
    // is gone.
    fixture.destroy();
    window.dispatchEvent(new Event('focus'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Log in again', true],
    ['Cancel', false],
  ])('signed out in another tab: answer %s', async (_name, confirmed) => {
    // The dialog reports its answer through its promise: resolved means confirmed, rejected means
    // cancelled.
    dialogs.open.mockImplementation(() => (confirmed ? Promise.resolve() : Promise.reject()));
    await open();
    const events = TestBed.inject(EventBus);
    events.broadcast(AuthEvents.logoutOtherTab, { username: 'ann@x.test' });
    // The second broadcast must have no effect: one sign-out and one dialog, however often the
    // event comes.
    events.broadcast(AuthEvents.logoutOtherTab, { username: 'ann@x.test' });
    await turn();
    expect(session['signOut']).toHaveBeenCalledTimes(1);
    expect(session['signOut']).toHaveBeenCalledWith('ann@x.test');
    expect(dialogs.open).toHaveBeenCalledTimes(1);
    expect(dialogs.open.mock.calls[0]![1]).toMatchObject({ body: expect.stringContaining("You're logged out, because in another window"), confirmButton: 'Log in again', cancelButton: 'Cancel' });
    expect(dialogs.open.mock.calls[0]![2]).toMatchObject({ clickOutsideToClose: false, escapeToClose: false });
    if (confirmed) {
      expect(state.go).toHaveBeenCalledWith('login', { username: 'ann@x.test' }, { location: 'replace' });
    } else {
      expect(openAddress).toHaveBeenCalledWith(environment.publicSiteUrl);
    }
  });
});
