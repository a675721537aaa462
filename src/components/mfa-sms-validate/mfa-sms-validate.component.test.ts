/*
 * Checks how the SMS confirmation displays its number and how it handles a code sent again, with
 * the multifactor service and the messenger mocked. The resend is called directly on the
 * component, and its effect is read from the factorId model and the toast calls.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../lib/models/api-rejection';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { createStepControl } from '../wizard-steps/wizard-mfa/step-control';
import { MfaSmsValidateComponent } from './mfa-sms-validate.component';

const rejection = (status: number): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url: '/api/authentication/multifactor/setup/sms' });

describe('the SMS confirmation', () => {
  const multifactor = { setupSmsFactor: vi.fn(), validateSmsSetup: vi.fn(), deleteMultifactorToken: vi.fn() };
  const messenger = { toast: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: MultifactorService, useValue: multifactor }, { provide: MessengerService, useValue: messenger }],
    });
    silenceLog();
  });

  // The inputs are set before the first detectChanges because ngOnInit reads the required control
  // there and would throw without it.
  async function render(phoneNumber: string) {
    const fixture = TestBed.createComponent(MfaSmsValidateComponent);
    fixture.componentRef.setInput('control', createStepControl(() => undefined));
    fixture.componentRef.setInput('phoneNumber', phoneNumber);
    fixture.componentRef.setInput('factorId', 'f1');
    fixture.detectChanges();
    await settle();
    return { fixture, element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
  }

  it('shows the number as text, never as markup', async () => {
    // The number is bound as text, so the tag must appear literally inside the strong element and
    // create no img.
    const { element } = await render('<img src=x onerror=alert(1)>');
    const strong = element.querySelector('.explanation strong')!;
    expect(strong.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('.explanation img')).toBeNull();
  });

  it('a code sent again replaces the factor id and says so; a refused resend keeps it and shows nothing', async () => {
    const { component } = await render('+31 6 12345678');
    multifactor.setupSmsFactor.mockResolvedValueOnce({ id: 'f2' });
    await component.reSendCode();
    expect(multifactor.setupSmsFactor).toHaveBeenCalledWith('+31 6 12345678');
    expect(component.factorId()).toBe('f2');
    expect(messenger.toast).toHaveBeenCalledWith('mfa-sms-validate.RESEND.TOAST');

    // The component catches each of these failures itself, so the awaits do not throw. The id is
    // still f2 from the successful resend, and the single toast is that one's too.
    for (const status of [403, 409, 500]) {
      multifactor.setupSmsFactor.mockRejectedValueOnce(rejection(status));
      await component.reSendCode();
    }
    expect(component.factorId()).toBe('f2');
    expect(messenger.toast).toHaveBeenCalledTimes(1);
  });
});
