/*
 * Checks the authenticator confirmation through its real input element and the step control, with
 * the service mocked. Each test types a code or leaves the field empty, calls next as the wizard
 * would, and looks at the outcome, the message on screen and the requests made.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../lib/models/api-rejection';
import { OtpSetup } from '../../lib/models/auth/multifactor';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { createStepControl } from '../wizard-steps/wizard-mfa/step-control';
import { MfaTotpValidateComponent } from './mfa-totp-validate.component';

const rejection = (status: number): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url: '/api/authentication/multifactor/setup/onetimepassword' });

describe('the authenticator confirmation', () => {
  const multifactor = { validateOtpSetup: vi.fn(), deleteMultifactorToken: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [...provideTestTranslations(), { provide: MultifactorService, useValue: multifactor }] });
    silenceLog();
  });

  // The inputs go in before the first detectChanges, and the helpers are returned in place of the
  // fixture so that each one refreshes the view itself.
  async function render() {
    const fixture = TestBed.createComponent(MfaTotpValidateComponent);
    const control = createStepControl(() => undefined);
    fixture.componentRef.setInput('control', control);
    fixture.componentRef.setInput('isSetup', false);
    fixture.componentRef.setInput('totpSetup', new OtpSetup({ otpType: 'rfc6238_totp', status: 'pending', id: 'o1', secret: 'S', account: 'a', qrcode: 'Q' }));
    fixture.detectChanges();
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    const input = element.querySelector<HTMLInputElement>('#authenticatorCode')!;
    const type = (value: string) => {
      input.value = value;
      // Assigning value from script fires no event, so the input event is sent by hand to let the
      // form control take the new text.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const error = () => {
      // The message may have changed since the last drawing, so the view is refreshed before it is
      // read. The result is undefined when no error is shown.
      fixture.detectChanges();
      return element.querySelector('.field-error')?.textContent?.trim();
    };
    return { control, input, type, error };
  }

  it('refuses an empty field without a request and puts the focus on it', async () => {
    const { control, input, error } = await render();
    // This is the step's own error rather than a service rejection, which fits the check that no
    // request was made.
    await expect(control.next()).rejects.toThrow('authenticator code invalid');
    expect(multifactor.validateOtpSetup).not.toHaveBeenCalled();
    expect(error()).toBe('Please enter the code from the app');
    expect(document.activeElement).toBe(input);
  });

  it('confirms the set-up as a factor record, the code sent as a number', async () => {
    multifactor.validateOtpSetup.mockResolvedValue(true);
    const { control, type } = await render();
    type('042042');
    await expect(control.next()).resolves.toMatchObject({ id: 'o1', factorType: 'rfc6238_totp' });
    // The first argument is the otpType of the bound record, and the leading zero is gone because
    // 042042 travels as the number 42042.
    expect(multifactor.validateOtpSetup).toHaveBeenCalledWith('rfc6238_totp', 42042);
  });

  it('an expired token drops it and blocks the step for good', async () => {
    multifactor.validateOtpSetup.mockRejectedValue(rejection(403));
    const { control, type, error } = await render();
    type('123456');
    // The service's rejection must reach the caller unchanged, with its status, besides being
    // shown in the field.
    await expect(control.next()).rejects.toMatchObject({ status: 403 });
    expect(multifactor.deleteMultifactorToken).toHaveBeenCalledTimes(1);
    expect(error()).toMatch(/^Got distracted\?/);
    // A new, well-formed code would lift a refused code but must not lift an expired token. The
    // second Next therefore fails with the local error, and the request count stays at one.
    type('654321');
    await expect(control.next()).rejects.toThrow('authenticator code invalid');
    expect(multifactor.validateOtpSetup).toHaveBeenCalledTimes(1);
  });
});
