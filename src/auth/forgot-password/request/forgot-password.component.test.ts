/*
 * Drives the page that asks for a password reset mail, with the password service cut down to one
 * mock whose answer decides the outcome. The clock is faked before a page is created, so the wait
 * after typing and the pending promises move on only when a test advances time. A test picks the
 * service's answer first, then opens the page, and only then uses the field and button helpers,
 * which look elements up afresh on each call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasswordService } from '../../../lib/services/password/password.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { ForgotPasswordComponent } from './forgot-password.component';

describe('ForgotPasswordComponent', () => {
  let fixture: ComponentFixture<ForgotPasswordComponent>;
  let initForget: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    initForget = vi.fn(async () => true);
    // Only a login state is registered, so the page's lookup of the sign-up state finds nothing
    // and its link stays out.
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideTestRouter([{ name: 'login' }]), { provide: PasswordService, useValue: { initForget } }],
    });
  });
  afterEach(() => {
    // The page goes while the clock is still faked, so whatever its teardown cancels belongs to
    // the same clock.
    fixture.destroy();
    vi.useRealTimers();
  });

  async function open(email: string | null) {
    fixture = TestBed.createComponent(ForgotPasswordComponent);
    fixture.componentRef.setInput('email', email);
    // An element outside the document cannot take focus, and the first test reads
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // Advancing by zero lets promises that are already settled run their callbacks; the second
    // render then shows what they changed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const field = () => fixture.nativeElement.querySelector('input[name="username"]') as HTMLInputElement;
  const button = () => fixture.nativeElement.querySelector('button[type="submit"]') as HTMLButtonElement;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const type = async (value: string) => {
    field().value = value;
    // Setting value from script raises no event, so the input event is sent by hand.
    field().dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Matches the page's commit delay of 250 ms: any less and the typed text would not have
    // reached the form control yet.
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  };

  it('opens empty and focused, refuses what is not an address, and links no sign-up page this build lacks', async () => {
    await open(null);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(button().disabled).toBe(true);
    await type('sam@');
    expect(text()).toContain('Your username is your email address');
    expect(button().disabled).toBe(true);
    expect(text()).not.toContain('Sign up');
  });

  it.each([
    ['an accepted request', async () => true, 'Check your email'],
    ['a failed request', async () => Promise.reject({ status: 500 }), 'there has been an error'],
  ])('starts from the given address; %s shows its outcome', async (_name, answer, outcome) => {
    // Must be in place before the click; it serves one call, and the default answer of true would
    // follow.
    initForget.mockImplementationOnce(answer);
    await open('sam@kelvra.test');
    expect(field().value).toBe('sam@kelvra.test');
    button().click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(initForget).toHaveBeenCalledWith('sam@kelvra.test');
    expect(text()).toContain(outcome);
  });
});
