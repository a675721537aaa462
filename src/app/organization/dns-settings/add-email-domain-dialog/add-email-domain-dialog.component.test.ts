/*
 * Drives the add-domain dialog through its rendered form, with the organization service and the
 * dialog reference replaced by mocks. Typing fires an input event and moves fake time past the
 * settle delay, which commits the text; submitting fires the form's event and lets the mocked
 * answer arrive. The cases then read the message, the state of the Add button and the calls made
 * to the two mocks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogDone } from '../../../../lib/services/dialog/dialog-results';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../../testing/i18n';
import { EMAIL_DOMAIN_SETTLE_MS, AddEmailDomainDialog } from './add-email-domain-dialog.component';

/**
 * Shaped like an API rejection rather than a plain Error, since the dialog reads the status to
 * tell a conflict from other refusals.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/organization/domain_email' });

describe('AddEmailDomainDialog', () => {
  let fixture: ComponentFixture<AddEmailDomainDialog>;
  const close = vi.fn();
  const addEmailDomain = vi.fn();

  beforeEach(() => {
    // Fake timers go in before the component exists, so that its settle delay runs on the clock
    // the tests advance.
    vi.useFakeTimers();
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: MatDialogRef, useValue: { close } }, { provide: OrganizationService, useValue: { addEmailDomain } }],
    });
    fixture = TestBed.createComponent(AddEmailDomainDialog);
    fixture.detectChanges();
  });
  afterEach(() => {
    // The component is destroyed while the fake clock is still in place, before real timers
    // return.
    fixture.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const error = () => element().querySelector('.field-error')!.textContent!.trim();
  const addDisabled = () => element().querySelector<HTMLButtonElement>('button.submit')!.disabled;
  const type = (value: string) => {
    const field = element().querySelector('input')!;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Without this step the text would still be waiting out the delay, and the control would hold
    // the earlier value.
    vi.advanceTimersByTime(EMAIL_DOMAIN_SETTLE_MS);
    fixture.detectChanges();
  };
  const submit = async () => {
    element().querySelector('form')!.dispatchEvent(new Event('submit'));
    // Advancing by zero still flushes pending promises, so the mocked service has answered before
    // the view is refreshed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  it.each([
    ['www.orvane.test', 'Please enter the domain name without the \'www.\' prefix', true],
    ['wwwx.orvane.test', '', false],
    ['www1.orvane.test', '', false],
    ['orvane', 'This is not a valid domain name', true],
    ['  mail.orvane.test  ', '', false],
  ])('judges %j: %j', (value, message, disabled) => {
    type(value);
    expect([error(), addDisabled()]).toEqual([message, disabled]);
  });

  it('leaves Add disabled once the field is cleared again', () => {
    type('orvane.test');
    expect(addDisabled()).toBe(false);
    type('');
    expect(addDisabled()).toBe(true);
  });

  it.each([
    [409, 'Domain already exists in your DNS records.'],
    [400, 'There was a problem with the input, are you sure the domain name is valid?'],
    [500, 'There was a problem with the input, are you sure the domain name is valid?'],
  ])('after a %i stays open with its message until the name changes', async (status, message) => {
    addEmailDomain.mockRejectedValue(rejection(status));
    type('orvane.test');
    await submit();
    expect([error(), close.mock.calls.length]).toEqual([message, 0]);
    // A new commit clears the flag set by the refusal, so the message goes and Add is enabled
    // again without another request.
    type('mail.orvane.test');
    expect([error(), addDisabled()]).toEqual(['', false]);
  });

  it('is done with the record the service answered', async () => {
    const record = { domain: 'orvane.test', isInboundDirectDeliveryActive: false, configuration: {} };
    addEmailDomain.mockResolvedValue(record);
    type('orvane.test');
    await submit();
    expect(addEmailDomain).toHaveBeenCalledWith('orvane.test');
    expect(close).toHaveBeenCalledWith(new DialogDone(record));
  });

  it('sends the trimmed name while the field keeps the text as typed', async () => {
    addEmailDomain.mockResolvedValue({ domain: 'orvane.test', isInboundDirectDeliveryActive: false, configuration: {} });
    type('  orvane.test ');
    await submit();
    // Compares both sides at once: the service received "orvane.test", while the input still shows
    // the two leading spaces and the trailing one.
    expect([addEmailDomain.mock.calls, element().querySelector('input')!.value]).toEqual([[['orvane.test']], '  orvane.test ']);
  });
});
