/*
 * Exercises the forced password change through its rendered form, with stubs for the services it
 * calls, so that each ending can be told by which stub was called and with what. A test opens the
 * page, types into the fields, submits and then reads the stubs or the page text. `fixture` is
 * shared by the helpers, so `open` has to run before any of them. The default stubs describe a
 * change that succeeds; a test for a failure overrides a single call before submitting. Time is
 * faked, and the helpers move it on themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { redactValue } from '../../../lib/services/logger/log-redaction';
import { provideTestTranslations } from '../../../testing/i18n';
import { PasswordChangeComponent } from './password-change.component';

const NEW = 'violet-harbour-91';

describe('PasswordChangeComponent', () => {
  let fixture: ComponentFixture<PasswordChangeComponent>;
  let passwords: { testRequest: ReturnType<typeof vi.fn>; changePassword: ReturnType<typeof vi.fn> };
  let session: { getUsernameFromStorage: ReturnType<typeof vi.fn>; forgetMe: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
  let login: { login: ReturnType<typeof vi.fn> };
  let messenger: { alert: ReturnType<typeof vi.fn> };
  let state: { go: ReturnType<typeof vi.fn> };
  let destinations: { getLoginDestination: ReturnType<typeof vi.fn>; clearLoginDestination: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // A score of 4 against a minimum of 3 lets the new password pass, so validity depends on what
    // the tests type.
    passwords = { testRequest: vi.fn(() => of({ score: 4, minimumScore: 3 })), changePassword: vi.fn(async () => true) };
    session = { getUsernameFromStorage: vi.fn(() => 'sam@kelvra.test'), forgetMe: vi.fn(), signOut: vi.fn() };
    login = { login: vi.fn(async () => ({})) };
    messenger = { alert: vi.fn(async () => undefined) };
    state = { go: vi.fn(async () => undefined) };
    destinations = { getLoginDestination: vi.fn(() => ({ stateName: 'settings', stateParams: { tab: 1 } })), clearLoginDestination: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: PasswordService, useValue: passwords },
        { provide: AuthSessionService, useValue: session },
        { provide: LoginService, useValue: login },
        { provide: MessengerService, useValue: messenger },
        { provide: StateService, useValue: state },
        { provide: LoginDestinationService, useValue: destinations },
      ],
    });
  });
  // The component is destroyed while the clock is still fake, so its teardown meets the same
  // timers it was created with.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // The input is set before the first change detection, because that runs `ngOnInit`, which leaves
  // the current password field out of the form when a password was handed over.
  function open(oldPassword: string | null = null) {
    fixture = TestBed.createComponent(PasswordChangeComponent);
    fixture.componentRef.setInput('oldPassword', oldPassword);
    fixture.detectChanges();
  }
  const field = (name: string) => fixture.nativeElement.querySelector(`input[name="${name}"]`) as HTMLInputElement | null;
  // Setting `value` alone would not reach the form control; the input event does that. The 200 ms
  // then let delayed work run before the page is drawn again, so a caller sees the settled
  // validity.
  const type = (name: string, value: string) => {
    const input = field(name)!;
    input.value = value;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
  };
  // Null means that the current password has no field on the page, as after a hand-over. The new
  // password is typed twice, since the form asks for it again.
  const fill = (old: string | null, next: string) => {
    if (old !== null) {
      type('oldPassword', old);
    }
    type('password', next);
    type('passwordAgain', next);
  };
  const submitButton = () => fixture.nativeElement.querySelector('button[type="submit"]') as HTMLButtonElement;
  // The click does not wait for the component's async submit. Running all timers asynchronously
  // also lets its chain of promises finish, and only then is the result drawn.
  const submit = async () => {
    submitButton().click();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('asks for the current password when none was handed over, and enables the submit once all is valid', () => {
    open();
    expect(text()).toContain('Please change your password');
    expect(submitButton().disabled).toBe(true);
    fill('old-secret', NEW);
    expect(submitButton().disabled).toBe(false);
  });

  it('changes, forgets the session, signs in again and goes to the destination in place of this page', async () => {
    open();
    fill('old-secret', NEW);
    await submit();
    expect(passwords.changePassword).toHaveBeenCalledWith('old-secret', NEW);
    expect(session.forgetMe).toHaveBeenCalledWith();
    expect(login.login).toHaveBeenCalledWith('sam@kelvra.test', NEW);
    expect(destinations.clearLoginDestination).toHaveBeenCalled();
    // The stub destination supplies both state and parameters, and `replace` keeps the Back button
    // from returning to this page.
    expect(state.go).toHaveBeenCalledWith('settings', { tab: 1 }, { location: 'replace' });
  });

  it('uses a handed-over current password without showing its field', async () => {
    open('handed-over');
    expect(field('oldPassword')).toBeNull();
    fill(null, NEW);
    await submit();
    expect(passwords.changePassword).toHaveBeenCalledWith('handed-over', NEW);
  });

  // The comparison comes before the form is rebuilt or the service called, so the typed values are
  // still there afterwards.
  it('sends nothing when the new password is the current one', async () => {
    open();
    fill(NEW, NEW);
    await submit();
    expect(messenger.alert).toHaveBeenCalledWith('password-change.NEW-PASSWORD-EQUALS-OLD');
    expect(passwords.changePassword).not.toHaveBeenCalled();
    expect(field('password')!.value).toBe(NEW);
  });

  // Both statuses take the same branch: a fresh form is built, which empties the new password
  // fields, and the remembered current password is put back into it. The session must survive, as
  // the user is to try again.
  it.each([403, 401])('brings the form back after a %i with the current password kept, the new ones empty and the message', async (status) => {
    passwords.changePassword.mockRejectedValueOnce({ status, statusText: '', data: null, headers: () => null, url: '' });
    open();
    fill('wrong-secret', NEW);
    await submit();
    expect(field('oldPassword')!.value).toBe('wrong-secret');
    expect(field('password')!.value).toBe('');
    expect(field('passwordAgain')!.value).toBe('');
    expect(text()).toContain('Your current password is incorrect');
    expect(session.forgetMe).not.toHaveBeenCalled();

    // The refusal is a flag read by the field's validator, not a property of the value. The next
    // change of the field clears it, so any other text removes the message until the service
    // answers again.
    type('oldPassword', 'right-secret');
    expect(text()).not.toContain('Your current password is incorrect');
  });

  // Neither 500 nor -1 counts as a wrong current password, so there is no second try on this page:
  // the alert is awaited first, then the session ends.
  it.each([
    ['a server error', 500],
    ['no connection', -1],
  ])('after %s alerts, then signs this user out to the sign-in page', async (_name, status) => {
    passwords.changePassword.mockRejectedValueOnce({ status, statusText: '', data: null, headers: () => null, url: '' });
    open();
    fill('old-secret', NEW);
    await submit();
    expect(messenger.alert).toHaveBeenCalledWith('password-change.ERRORS.OTHER');
    expect(session.signOut).toHaveBeenCalledWith();
    expect(state.go).toHaveBeenCalledWith('login', { username: 'sam@kelvra.test' }, { location: 'replace' });
  });

  // By this point the password has been changed and the old session forgotten, so the user has to
  // sign in by hand. This navigation passes no `replace` option, unlike the one after a server
  // error.
  it('goes to the sign-in page when signing in again fails', async () => {
    login.login.mockRejectedValueOnce(new Error('refused'));
    open();
    fill('old-secret', NEW);
    await submit();
    expect(state.go).toHaveBeenCalledWith('login', { username: 'sam@kelvra.test' });
  });

  it('keeps both passwords out of what the remote log receives', () => {
    // The passwords sit one level down, under `body`, so the redaction has to reach into nested
    // objects to pass.
    const record = redactValue({ body: { oldPassword: 'old-secret', newPassword: NEW } });
    expect(JSON.stringify(record)).not.toContain('old-secret');
    expect(JSON.stringify(record)).not.toContain(NEW);
  });
});
