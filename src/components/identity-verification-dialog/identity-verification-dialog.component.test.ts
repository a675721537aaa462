/*
 * Runs the password dialog with the real multifactor service against a fake HTTP backend. Text
 * typed into the field reaches the form control only after a pause, on blur or on submit, and the
 * tests use these different moments to tell the raw field from the settled value. Each opens the
 * dialog, types, answers the token request if one is expected, and then reads the view and the
 * opener's tracked promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { IdentityVerificationDialog, PASSWORD_SETTLE_MS } from './identity-verification-dialog.component';

const TOKEN_PATH = '/api/authentication/multifactor/token';
const find = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(`.cdk-overlay-container ${selector}`);
/**
 * The id still finds the field when its type is no longer password, as when the text is shown.
 */
const field = () => find<HTMLInputElement>('input[type="password"], input#identity-verification-password')!;
const verify = () => find<HTMLButtonElement>('button.submit')!;
const error = () => find('.field-error')?.textContent?.trim() ?? '';

/**
 * Appends as a keyboard would. The event has to be sent by hand, because setting value from code
 * fires none.
 */
function type(text: string): void {
  const input = field();
  input.value += text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Real timers are used, so 20 ms of margin are added: a settle time of 300 ms is waited for 320
 * ms.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms + 20)).then(settle);

/**
 * Cancelable, as the dialog's Enter handler prevents the default action.
 */
function pressEnter(): void {
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

describe('the identity verification dialog', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideInstantAnimations(), ...provideTestTranslations()] });
    backend = TestBed.inject(HttpTestingController);
    silenceLog();
  });

  // After the dialogs are closed, verify fails the test if a request was sent that it did not
  // expect.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    backend.verify();
  });

  async function open(username = 'ann@example.test') {
    const shown = track(TestBed.inject(DialogService).show(IdentityVerificationDialog.factory(username)));
    await settle();
    return shown;
  }

  it('is named by its title, shows the address as text and keeps Verify off while the field is empty', async () => {
    // The address contains markup on purpose: it must appear letter for letter in the intro and
    // create no image element.
    await open('<img src=x onerror=alert(1)>@example.test');
    const container = find('mat-dialog-container')!;
    const heading = container.querySelector('h2')!;
    expect(heading.textContent?.trim()).toBe('Identity Verification');
    expect(container.getAttribute('aria-labelledby')).toBe(heading.id);
    const intro = find('.intro')!;
    expect(intro.querySelector('img')).toBeNull();
    expect(intro.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>@example.test');
    expect(document.activeElement).toBe(field());
    expect(field().autocomplete).toBe('current-password');
    expect(verify().disabled).toBe(true);
    // The empty control is already invalid, which keeps Verify off, but its message waits until
    // the control is dirty.
    expect(error()).toBe('');

    // The pause is not waited for here, so the blur has to commit the value. Emptying the field
    // after a first commit makes the control dirty and brings up the required message.
    type('a');
    field().dispatchEvent(new Event('blur'));
    field().value = '';
    field().dispatchEvent(new Event('input'));
    field().dispatchEvent(new Event('blur'));
    await settle();
    expect(error()).toBe('Please enter your password');
    expect(verify().disabled).toBe(true);
  });

  // At Enter the control is still empty. The submit reads the input itself and settles that text
  // first, so both parts are sent as "secret-pass".
  it('sends the whole typed text on Enter before it settles, and resolves with the token answer', async () => {
    const result = await open();
    type('secret');
    type('-pass');
    pressEnter();
    const request = backend.expectOne(TOKEN_PATH);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ password: 'secret-pass' });
    request.flush({ token: 'mfa-1', expires: 600 });
    await settle();
    expect(result.state).toBe('resolved');
    expect(result.value).toEqual({ token: 'mfa-1', expires: 600 });
    expect(TestBed.inject(MultifactorService).getMultifactorToken()).toBe('mfa-1');
  });

  it('shows a refused password until one more keystroke settles, and then lets Verify try again', async () => {
    const result = await open();
    type('wrong');
    // Verify follows the settled value, not the raw text, so it is still off right after typing.
    expect(verify().disabled).toBe(true);
    await wait(PASSWORD_SETTLE_MS);
    expect(verify().disabled).toBe(false);
    verify().click();
    // Status 403 is what marks the password as incorrect; other failures take a different path.
    backend.expectOne(TOKEN_PATH).flush({ error: 'INVALID_PASSWORD' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(error()).toBe('Your password is incorrect');
    // The mark makes the control invalid, so the same password cannot be submitted again
    // unchanged.
    expect(verify().disabled).toBe(true);

    // The field now holds "wrong!", but the mark is cleared only when that text settles, so the
    // message outlasts the keystroke.
    type('!');
    await settle();
    expect(error()).toBe('Your password is incorrect');
    await wait(PASSWORD_SETTLE_MS);
    expect(error()).toBe('');
    expect(verify().disabled).toBe(false);
    expect(result.state).toBe('pending');
  });

  // Text is typed first to show that leaving the dialog does not submit it: no request may go out.
  it.each([
    ['the Cancel button', 'button.cancel'],
    ['the close icon', 'button.close'],
  ])('rejects on %s and holds no token', async (_name, selector) => {
    const result = await open();
    type('secret');
    find<HTMLButtonElement>(selector)!.click();
    await settle();
    expect(result.state).toBe('rejected');
    expect(TestBed.inject(MultifactorService).getMultifactorToken()).toBeUndefined();
    backend.expectNone(TOKEN_PATH);
  });

  it('stays open after any other failure, and says it did not work', async () => {
    const toast = vi.spyOn(TestBed.inject(MessengerService), 'toast').mockResolvedValue(undefined);
    const result = await open();
    type('secret');
    pressEnter();
    // A 500 says nothing about the password, so the field shows no error and a toast reports the
    // failure.
    backend.expectOne(TOKEN_PATH).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(result.state).toBe('pending');
    expect(error()).toBe('');
    expect(toast).toHaveBeenCalledWith('MAIN.ACTION-FAILED');
    // The typed password is kept and still valid, so the user can try again without entering it
    // anew.
    expect(verify().disabled).toBe(false);
  });

});
