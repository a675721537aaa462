/*
 * Checks what the authenticator set-up shows and what its Next hands on, depending on how the
 * mocked set-up request ends. One test keeps the request open to press Next early; the other
 * refuses it and falls back on the record bound from an earlier visit.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpSetup } from '../../lib/models/auth/multifactor';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { createStepControl } from '../wizard-steps/wizard-mfa/step-control';
import { MfaTotpSetupComponent } from './mfa-totp-setup.component';

/**
 * The secret is built from the id, so the text on screen tells which record is shown: o1 gives
 * SECRETo1.
 */
const record = (id: string) => new OtpSetup({ otpType: 'rfc6238_totp', status: 'pending', id, secret: `SECRET${id}`, account: 'a', qrcode: 'UVI=' });

describe('the authenticator set-up', () => {
  const multifactor = { setupOtp: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [...provideTestTranslations(), { provide: MultifactorService, useValue: multifactor }] });
    silenceLog();
  });

  // Returns without settling, so the set-up request started by ngOnInit may still be open when the
  // test goes on.
  function render(bound?: OtpSetup) {
    const fixture = TestBed.createComponent(MfaTotpSetupComponent);
    const control = createStepControl(() => undefined);
    fixture.componentRef.setInput('control', control);
    fixture.componentRef.setInput('isSetup', false);
    fixture.componentRef.setInput('totpSetup', bound);
    fixture.detectChanges();
    return { fixture, control, element: fixture.nativeElement as HTMLElement };
  }

  it('Next pressed before the set-up arrived waits for it and hands it on', async () => {
    let answer: (value: OtpSetup | undefined) => void = () => undefined;
    multifactor.setupOtp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { fixture, control, element } = render();
    expect(multifactor.setupOtp).toHaveBeenCalledWith('totp');
    // Next is chained to the set-up request, so it must stay pending until answer delivers the
    // record.
    const next = track(control.next());
    await settle();
    expect(next.state).toBe('pending');
    answer(record('o1'));
    await settle();
    expect(next).toMatchObject({ state: 'resolved', value: { id: 'o1' } });
    fixture.detectChanges();
    expect(element.querySelector('#manualAuthCode')?.textContent).toBe('SECRETo1');
    expect(element.querySelector('img.qr-code')?.getAttribute('src')).toBe('data:image/png;base64,UVI=');
  });

  it('a refused set-up keeps the record of the earlier visit, without a QR code', async () => {
    multifactor.setupOtp.mockRejectedValue(new Error('refused'));
    const { fixture, control, element } = render(record('o0'));
    // The component logs the refusal and swallows it, so Next resolves with the bound record o0
    // instead of rejecting.
    await expect(control.next()).resolves.toMatchObject({ id: 'o0' });
    fixture.detectChanges();
    expect(element.querySelector('#manualAuthCode')?.textContent).toBe('SECRETo0');
    // The QR code is filled only from a fresh answer, never from the bound record, so the secret
    // appears without an image.
    expect(element.querySelector('img.qr-code')).toBeNull();
  });
});
