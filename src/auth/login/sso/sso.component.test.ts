/*
 * Drives the return page of a single sign-on through its two service calls, the key adoption and
 * the token sign-in, with both stubbed to succeed unless a test makes them reject. What the page
 * decided is read from the data-substate attribute, the text shown, the calls to the router's go
 * and the log lines. The login navigation, the login destination and the storage are not replaced,
 * so their effects show up in go and depend on what sessionStorage holds. That storage is cleared
 * after each test, since a leftover mark or destination would change the next page's path.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../../lib/models/api-rejection';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService, SsoUserMismatchError } from '../../../lib/services/login/login.service';
import { SSO_STARTED_STORAGE_KEY, markSsoStarted } from '../../../lib/services/login/sso-start-mark';
import { SsoService } from '../../../lib/services/sso/sso.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { SsoComponent } from './sso.component';

/**
 * Builds a failure in the shape the page takes for an answer of the service. A status of -1 stands
 * for a request that got no answer.
 */
const rejection = (status: number, data: unknown = null): ApiRejection => ({ status, statusText: '', data, headers: () => null, url: '/api/x' });
const ERROR_TEXT = 'Could not log you in at the moment.';
const GONE_TEXT = 'Your token has expired, please go back to your identity provider and try again.';

describe('SsoComponent', () => {
  let sso: { adoptSamlKey: ReturnType<typeof vi.fn> };
  let login: { ssoLogin: ReturnType<typeof vi.fn> };
  let session: { isAuthenticated: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;
  let log: Record<string, ReturnType<typeof vi.fn>>;
  let fixture: ComponentFixture<SsoComponent>;

  beforeEach(() => {
    sso = { adoptSamlKey: vi.fn(async () => ({})) };
    login = { ssoLogin: vi.fn(async () => ({ mfaRequired: false })) };
    session = { isAuthenticated: vi.fn(() => false) };
    go = vi.fn(async () => undefined);
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: SsoService, useValue: sso },
        { provide: LoginService, useValue: login },
        { provide: AuthSessionService, useValue: session },
        { provide: StateService, useValue: { go } },
        { provide: LogService, useValue: log },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    sessionStorage.clear();
  });

  const page = () => fixture.nativeElement as HTMLElement;
  // A step of the page may await several promises in turn and then change signals that need
  // another render. Three rounds of waiting and rendering let such a chain finish before the test
  // looks at the page.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }
  /** The return page, of a single sign-on begun in this window unless told otherwise. */
  async function open(token = 'tok-1', begunHere = true): Promise<void> {
    if (begunHere) {
      // The page takes the mark while it initialises, so the mark has to be stored before the
      // component is created and first rendered.
      markSsoStarted(TestBed.inject(StorageService));
    }
    fixture = TestBed.createComponent(SsoComponent);
    // Set before the first change detection, because ngOnInit runs then and reads the token at
    // once.
    fixture.componentRef.setInput('token', token);
    await settle();
  }
  async function type(password: string): Promise<void> {
    const input = page().querySelector('input') as HTMLInputElement;
    input.value = password;
    // Assigning value from code fires no event; the form control learns of the new text only
    // through this one.
    input.dispatchEvent(new Event('input'));
    await settle();
  }
  async function submit(): Promise<void> {
    (page().querySelector('button[type=submit]') as HTMLButtonElement).click();
    await settle();
  }

  // The first column names the answer to the check made on arrival, null meaning that it succeeds.
  // 404 and 409 both lead to the password form, 410 has its own text, and the rest share the
  // general error.
  it.each([
    ['200 signs in without a form', null, 'LOADING', ''],
    ['409 asks for the password of the account named', rejection(409, { email: 'ann@x.test' }), 'FORM', 'for ann@x.test'],
    ['404 asks for it too', rejection(404, { email: 'ann@x.test' }), 'FORM', 'Password required'],
    ['410 says the token expired', rejection(410), 'ERROR', GONE_TEXT],
    ['403 is refused', rejection(403), 'ERROR', ERROR_TEXT],
    ['500 is a failed request', rejection(500), 'ERROR', ERROR_TEXT],
    ['no connection is a failed request', rejection(-1), 'ERROR', ERROR_TEXT],
  ])('a check answered %s', async (_what, failure, subState, text) => {
    if (failure) {
      sso.adoptSamlKey.mockRejectedValue(failure);
    }
    await open();
    // On arrival no password is known, so the second argument has to be undefined and not an empty
    // string.
    expect(sso.adoptSamlKey).toHaveBeenCalledWith('tok-1', undefined);
    expect(page().querySelector('section')?.getAttribute('data-substate')).toBe(subState);
    expect(page().textContent).toContain(text);
    // The sign-in follows a successful check only; after any failure in the table the token must
    // not be used.
    expect(login.ssoLogin.mock.calls.length).toBe(failure ? 0 : 1);
    // 403, 404, 409 and 410 are answers the page expects and does not log as errors. 500 and -1
    // are outside that set, so just these two rows produce the line.
    expect(log.error.mock.calls.some(([line]) => line === 'Unexpected error in SsoController::adoptToken')).toBe(failure?.status === 500 || failure?.status === -1);
  });

  it('the general error links to support by mail', async () => {
    sso.adoptSamlKey.mockRejectedValue(rejection(403));
    await open();
    const link = page().querySelector('.error a') as HTMLAnchorElement;
    expect(link.textContent).toBe('contact support');
    expect(link.getAttribute('href')).toMatch(/^mailto:[^<>"]+@/);
  });

  it('a wrong password shows "Wrong password" until the next edit; the right one signs in', async () => {
    sso.adoptSamlKey.mockRejectedValueOnce(rejection(409, { email: 'ann@x.test' }));
    await open();
    // Queued after the page has opened, so that this refusal meets the password and not the check
    // on arrival. It is used up by one call, and the second password falls back to the default
    // success.
    sso.adoptSamlKey.mockRejectedValueOnce(rejection(403));
    await type('wrong');
    await submit();
    expect(sso.adoptSamlKey).toHaveBeenLastCalledWith('tok-1', 'wrong');
    expect(page().querySelector('mat-error')?.textContent).toBe('Wrong password');
    // The refusal makes the control invalid, which keeps the same password from being sent again
    // until the text changes.
    expect((page().querySelector('button[type=submit]') as HTMLButtonElement).disabled).toBe(true);
    await type('right');
    expect(page().querySelector('mat-error')).toBeNull();
    await submit();
    expect(login.ssoLogin).toHaveBeenCalledWith('tok-1');
    expect(go).toHaveBeenCalledWith('conversations.label', {}, { location: 'replace' });
  });

  // The same status can mean something else once a password was sent: 404 opened the form on
  // arrival but ends on the general error here. Only 503 is warned about, as it is no expected
  // answer and reaches submit without a status.
  it.each([
    ['410', rejection(410), GONE_TEXT, false],
    ['404', rejection(404), ERROR_TEXT, false],
    ['a failed request', rejection(503), ERROR_TEXT, true],
  ])('a password answered with %s ends on its error', async (_what, failure, text, warned) => {
    sso.adoptSamlKey.mockRejectedValueOnce(rejection(409, { email: 'ann@x.test' }));
    await open();
    sso.adoptSamlKey.mockRejectedValueOnce(failure);
    await type('secret');
    await submit();
    expect(page().textContent).toContain(text);
    expect(log.warn.mock.calls.some(([line]) => line === 'Uncaught error submitting SSO form')).toBe(warned);
  });

  // The key adoption succeeds in all these rows, and it is the sign-in that fails. The last column
  // is the full list of navigations, so an empty list also proves that the page stayed where it
  // was and must show the error. The two 404 rows differ only in whether a session exists.
  it.each([
    ['another user than asked for opens the conflict page', new SsoUserMismatchError({ actualUser: 'bob@x.test', targetUser: 'ann@x.test', idpUrl: 'https://idp.test/' }), false, [['login-sso-conflict', { actualUser: 'bob@x.test', targetUser: 'ann@x.test', idpUrl: 'https://idp.test/' }]]],
    ['a 401 with a known reason opens its refusal page', rejection(401, { reason: 'ACCOUNT_SUSPENDED' }), false, [['login-401', { reason: 'ACCOUNT_SUSPENDED' }]]],
    ['a 401 with another reason shows the error', rejection(401, { reason: 'SOMETHING' }), false, []],
    ['a used token while signed in opens the conversations', rejection(404), true, [['conversations.index']]],
    ['a used token without a session shows the error', rejection(404), false, []],
    ['a code fault shows the error', new TypeError('broken'), false, []],
  ])('%s', async (_what, failure, authenticated, navigations) => {
    login.ssoLogin.mockRejectedValue(failure);
    session.isAuthenticated.mockReturnValue(authenticated);
    await open();
    expect(go.mock.calls).toEqual(navigations);
    if (navigations.length === 0) {
      expect(page().textContent).toContain(ERROR_TEXT);
    }
  });

  it('an extra factor due goes there; a destination of the newer web application goes there instead', async () => {
    login.ssoLogin.mockResolvedValue({ mfaRequired: true });
    await open();
    expect(go).toHaveBeenCalledWith('login-extra-factor', {}, { location: 'replace' });
    fixture.destroy();
    go.mockClear();
    // The sign-in still reports an extra factor as due, so the single navigation expected below
    // shows that the stored destination is looked at first. The first page is destroyed and its
    // calls are cleared, or they would be counted again.
    sessionStorage.setItem('login-destination', JSON.stringify('/new/inbox'));
    await open();
    expect(go.mock.calls).toEqual([['redirect-to-new-webapp', {}, { location: 'replace' }]]);
  });

  describe('a return without a sign-in begun in this window', () => {
    // In each case the stored value is either missing or not in the form that markSsoStarted
    // writes, and the page must stop before its first service call.
    it.each<[string, string | null]>([
      ['no mark at all', null],
      ['a mark of another form', JSON.stringify('planted')],
      ['a mark that is no JSON', 'x'],
    ])('with %s shows the error text, and neither checks nor signs in with the token', async (_case, stored) => {
      if (stored !== null) {
        sessionStorage.setItem(SSO_STARTED_STORAGE_KEY, stored);
      }
      await open('tok-planted', false);
      expect(page().querySelector('[role=alert]')?.textContent).toContain(ERROR_TEXT);
      expect(sso.adoptSamlKey).not.toHaveBeenCalled();
      expect(login.ssoLogin).not.toHaveBeenCalled();
      // A value that was refused is removed as well, so it cannot linger for a later return.
      expect(sessionStorage.getItem(SSO_STARTED_STORAGE_KEY)).toBeNull();
    });

    it('takes the mark once: the same return opened again signs nobody in', async () => {
      await open();
      expect(login.ssoLogin).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(SSO_STARTED_STORAGE_KEY)).toBeNull();
      fixture.destroy();
      // Opened without a new mark, as a reload or a second visit to the same address would be. The
      // count of one sign-in from the first return must not grow.
      await open('tok-1', false);
      expect(login.ssoLogin).toHaveBeenCalledTimes(1);
      expect(page().querySelector('[role=alert]')?.textContent).toContain(ERROR_TEXT);
    });
  });
});
