/*
 * Covers the page behind a reset link twice over: first the plain function that maps a failure's
 * status to a view, then the rendered page with a mocked password service. Each page test sets the
 * service's answers, opens the page, which starts the token check, and then types and clicks as a
 * user would. The current view is read from a data attribute on the section. Since time is faked,
 * each helper that acts on the page ends by settling it, so assertions see the finished state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetInfo } from '../../../lib/models/password';
import { LogService } from '../../../lib/services/log/log.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { ResetPasswordComponent, substateOfFailure } from './reset-password.component';

const NEW = 'violet-harbour-91';
/**
 * Five letters five times give 25 characters, exactly the length the code step asks for.
 */
const CODE = 'ABCDE'.repeat(5);
/**
 * Has the shape the page recognises as an answer from the service; a failure it does not recognise
 * would count as having no status and show the error view.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '' });
/**
 * By default recoverySent is absent, which makes the page a single step. Tests that want the code
 * step add it through extra.
 */
const info = (extra: Partial<ResetInfo> = {}): ResetInfo => ({
  email: 'sam@kelvra.test',
  recoveryCodeMandatory: false,
  recoveryLabel: 'Kelvra recovery code',
  recoveryMessageSubject: 'Kelvra recovery code for sam@kelvra.test',
  ...extra,
});

describe('substateOfFailure', () => {
  // Only 403 depends on the second column: on a reset it means the code was refused and leads back
  // to RECOVERY, during the token check it is a plain error. 409 and 410 give EXPIRED in both
  // cases, and a missing status falls through to ERROR.
  it.each([
    [409, false, 'EXPIRED'],
    [410, false, 'EXPIRED'],
    [403, false, 'ERROR'],
    [500, false, 'ERROR'],
    [-1, false, 'ERROR'],
    [403, true, 'RECOVERY'],
    [409, true, 'EXPIRED'],
    [410, true, 'EXPIRED'],
    [400, true, 'ERROR'],
    [undefined, true, 'ERROR'],
  ])('status %s (on a reset: %s) shows %s', (status, onReset, substate) => {
    expect(substateOfFailure(status, onReset)).toBe(substate);
  });
});

describe('ResetPasswordComponent', () => {
  let fixture: ComponentFixture<ResetPasswordComponent>;
  let passwords: Record<string, ReturnType<typeof vi.fn>>;
  let log: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The defaults describe the smooth path: a valid token, a reset that succeeds, and a password
    // scored 4 where 3 is enough. The page's own code calls the first two.
    passwords = {
      validateResetToken: vi.fn(async () => info()),
      resetPassword: vi.fn(async () => true),
      testRequest: vi.fn(() => of({ score: 4, minimumScore: 3 })),
    };
    log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter([{ name: 'login', params: { username: { value: null } } }, { name: 'forgot-password' }]),
        { provide: PasswordService, useValue: passwords },
        { provide: LogService, useValue: log },
      ],
    });
    const sprite = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="password-check"/></defs></svg>';
    // Registered as a literal, the icon set needs no request. The registry takes trusted HTML
    // rather than a bare string, hence the sanitizer call.
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(sprite));
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // Passing null really opens the page without a token, because a default parameter only replaces
  // undefined.
  async function open(token: string | null = 'tok') {
    fixture = TestBed.createComponent(ResetPasswordComponent);
    fixture.componentRef.setInput('token', token);
    // The first render runs ngOnInit and with it the token check, so the service's answers must be
    // set before open is called.
    fixture.detectChanges();
    await settle();
  }
  async function settle() {
    // Long enough for the 100 ms after which the page marks a wrong code, so that mark is already
    // there when a helper returns.
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  const substate = () => element().querySelector('section')!.dataset['substate'];
  const type = async (selector: string, value: string) => {
    const input = element().querySelector(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Leaving the field takes what was typed at once, without the pause after typing.
    input.dispatchEvent(new Event('blur'));
    await settle();
  };
  // Both fields get the same text; the step's button opens only when the whole form is valid.
  const choosePassword = async () => {
    await type('input[name="password"]', NEW);
    await type('input[name="passwordAgain"]', NEW);
  };
  const button = (selector: string) => element().querySelector(selector) as HTMLButtonElement;
  const click = async (selector: string) => {
    button(selector).click();
    await settle();
  };

  it.each([
    [409, 'EXPIRED'],
    [410, 'EXPIRED'],
    [500, 'ERROR'],
  ])('a token check answered %s shows %s', async (status, view) => {
    // Set before opening, since the check runs at once; the rejection serves this one call.
    passwords['validateResetToken']!.mockRejectedValueOnce(rejection(status));
    await open();
    expect(substate()).toBe(view);
    if (view === 'EXPIRED') {
      expect(element().textContent).toContain('Request new link');
      // An expired link is an expected outcome and is not logged; only the error view comes with a
      // log entry.
      expect(log['error']).not.toHaveBeenCalled();
    } else {
      expect(log['error']).toHaveBeenCalledWith('Error resetting password', expect.anything());
    }
  });

  it('goes to the error view without a token, asking nothing', async () => {
    await open(null);
    expect(substate()).toBe('ERROR');
    expect(passwords['validateResetToken']).not.toHaveBeenCalled();
  });

  it('resets in one step when no recovery code was mailed', async () => {
    await open();
    expect(element().textContent).toContain('for sam@kelvra.test');
    expect(element().querySelector('.step')).toBeNull();
    expect(button('button.next').textContent?.trim()).toBe('Reset password');
    await choosePassword();
    await click('button.next');
    // No code field was ever in the form, so the third argument is undefined rather than an empty
    // text.
    expect(passwords['resetPassword']).toHaveBeenCalledWith('tok', NEW, undefined);
    expect(substate()).toBe('FINISH');
  });

  it('keeps a mandatory code step closed until the code has 25 characters', async () => {
    // The presence of recoverySent is what adds the second step; recoveryCodeMandatory then takes
    // away the choice to skip it.
    passwords['validateResetToken']!.mockResolvedValueOnce(info({ recoverySent: '2026-12-30T10:00:00Z', recoveryCodeMandatory: true }));
    await open();
    expect(element().textContent).toContain('(Step 1 of 2)');
    await choosePassword();
    expect(button('button.next').textContent?.trim()).toBe('Continue');
    // With a code mailed, this click only switches the view; nothing is sent to the service until
    // the second step is submitted.
    await click('button.next');
    expect(substate()).toBe('RECOVERY');
    expect(element().textContent).toContain('(Step 2 of 2)');
    expect(element().querySelector('mat-checkbox')).toBeNull();
    expect(button('button.reset').disabled).toBe(true);
    // 24 characters, one short of a full code, keep the button closed; the full 25 typed below
    // open it.
    await type('recover-messages input', CODE.slice(0, 24));
    expect(button('button.reset').disabled).toBe(true);
    await type('recover-messages input', CODE);
    expect(button('button.reset').disabled).toBe(false);
  });

  it('returns to step two after a wrong code with an empty, marked code field, and resends the same password', async () => {
    passwords['validateResetToken']!.mockResolvedValueOnce(info({ recoverySent: '2026-12-30T10:00:00Z' }));
    // The first reset is refused with 403; the second falls back to the default answer and
    // succeeds.
    passwords['resetPassword']!.mockRejectedValueOnce(rejection(403));
    await open();
    await choosePassword();
    await click('button.next');
    // Wrong but of full length, so the form accepts it and the refusal comes from the service.
    await type('recover-messages input', 'Z'.repeat(25));
    await click('button.reset');
    expect(substate()).toBe('RECOVERY');
    // The page empties the field first and sets the error some 100 ms later, so the mark applies
    // to the emptied field.
    expect((element().querySelector('recover-messages input') as HTMLInputElement).value).toBe('');
    expect(element().textContent).toContain('This recovery code is incorrect');

    await type('recover-messages input', CODE);
    await click('button.reset');
    // The password was typed only once: the first step's fields stay in the form during the
    // second, so the retry sends it again with the new code.
    expect(passwords['resetPassword']!.mock.calls).toEqual([
      ['tok', NEW, 'Z'.repeat(25)],
      ['tok', NEW, CODE],
    ]);
    expect(substate()).toBe('FINISH');
  });

  it('lets an optional code be skipped', async () => {
    passwords['validateResetToken']!.mockResolvedValueOnce(info({ recoverySent: '2026-12-30T10:00:00Z' }));
    await open();
    await choosePassword();
    await click('button.next');
    // Three characters are an incomplete code, so the button is closed until skipping is chosen.
    await type('recover-messages input', 'ABC');
    expect(button('button.reset').disabled).toBe(true);
    // Ticking the box disables the code control, and the button no longer depends on the form's
    // validity.
    (element().querySelector('mat-checkbox input') as HTMLInputElement).click();
    await settle();
    expect(button('button.reset').disabled).toBe(false);
    await click('button.reset');
    // The typed "ABC" is still in the field, yet it is left out of the request because skipping
    // was chosen.
    expect(passwords['resetPassword']).toHaveBeenCalledWith('tok', NEW, undefined);
  });
});
