/*
 * Runs the phone-number input through the cycle a user causes: type a number, leave the field,
 * answer or fail the request that follows, then read the control's errors, the message shown or
 * the chosen country. The settle after a blur lets the request go out before `last()` is answered,
 * and the settle after the answer lets the verdict reach the control. The cases cover what each
 * answer sets, when a message shows, and how long a verdict outlives the text it was given for.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { IEntityPhonenumber } from '../../lib/models/geo';
import { silenceLog } from '../../testing/log';
import { usePhoneNumberInput } from '../../testing/phone-number-input';

describe('InputPhonenumberComponent verdicts', () => {
  const t = usePhoneNumberInput();

  it.each([
    ['+14165551234', 'CA'],
    ['+1 416 555 1234', 'US'],
    ['+441481712345', 'GG'],
    ['+12845551234', 'VG'],
  ])('places %s in %s by its area code, whatever region the answer names', async (number, iso) => {
    await t.start();
    t.typeText(number);
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    // The answer names US in every row, so an expected CA, GG or VG cannot have come from it.
    t.last().answer({ canReceiveSms: true, region: 'US' });
    await t.settle();
    expect(t.picker().selectedCountry()?.iso).toBe(iso);
  });

  type Answer = { body: IEntityPhonenumber } | { status: number };
  // After the name each row gives the page's flags, the text typed, the service's answer, the
  // control's errors and the message. An undefined answer marks a row whose verdict must come
  // about without one.
  it.each<[string, { required?: boolean; conflict?: boolean }, string, Answer | undefined, Record<string, boolean> | null, string]>([
    ['an emptied required number', { required: true }, '', undefined, { required: true }, 'Please provide a mobile phone number'],
    ['an emptied optional number', { required: false }, '', undefined, null, ''],
    ['a refused number', {}, '12', { status: 409 }, { invalidPhoneNumber: true }, 'This is not a valid phone number'],
    ['a fixed line', {}, '+31201234567', { body: { canReceiveSms: false, region: 'NL' } }, { cannotReceiveSms: true }, 'This phone number cannot receive SMS'],
    ['a mobile number', {}, '+31612345678', { body: { canReceiveSms: true, region: 'NL' } }, null, ''],
    ['a formatted mobile number', {}, '0612345678', { body: { canReceiveSms: true, region: 'NL', formattedNumber: '+31 6 12345678' } }, null, ''],
    ['a number already set up', { conflict: true }, '+31612345678', { body: { canReceiveSms: true } }, { sameNumber: true }, 'For this mobile phone number SMS verification is already setup.'],
  ])('marks %s', async (_name, flags, text, answer, errors, shown) => {
    await t.start((h) => {
      // A row that leaves a flag out gets a required number without a conflict.
      h.required.set(flags.required ?? true);
      h.conflict.set(flags.conflict ?? false);
    });
    t.typeText(text || 'x');
    // The message needs a changed control, so an empty case types "x" first and then clears it.
    if (!text) {
      t.typeText('');
    }
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    if (answer) {
      if ('status' in answer) {
        t.last().fail(answer.status);
      } else {
        t.last().answer(answer.body);
      }
      await t.settle();
    }
    // The whole errors object is compared, so a second verdict left standing beside the expected
    // one would fail the row.
    expect(t.control().errors).toEqual(errors);
    expect(t.message()).toBe(shown);
  });

  it('keeps "not a valid phone number" on an optional number that is then emptied, since nothing checks it', async () => {
    await t.start((h) => h.required.set(false));
    t.typeText('12');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    t.last().fail(409);
    await t.settle();
    t.typeText('');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    // One request in total: the blur on the emptied field sent nothing, so no answer came to
    // replace the 409's verdict.
    expect(t.geo.sent).toHaveLength(1);
    expect(t.message()).toBe('This is not a valid phone number');
  });

  it('shows an empty required number at once with autofocus, focused, and only once changed without', async () => {
    await t.start((h) => h.autofocus.set(true));
    expect(t.message()).toBe('Please provide a mobile phone number');
    expect(document.activeElement).toBe(t.field());
    // The first field is in the document, as its focus shows, so it is taken down before the
    // second start.
    t.fixture.destroy();

    await t.start();
    // The verdict is there from the start; only its message waits for the control to become dirty.
    expect(t.control().hasError('required')).toBe(true);
    expect(t.message()).toBe('');
  });

  it('sets the service\'s verdict back on any other failure, restores the committed text and logs', async () => {
    const log = silenceLog();
    await t.start();
    t.typeText('+31201234567');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    // This leaves `cannotReceiveSms` set, and typing alone does not lift it, so the null errors
    // below show that the verdict was reset.
    t.last().answer({ canReceiveSms: false });
    await t.settle();
    t.typeText('+31201234568');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    t.last().fail(500);
    await t.settle();
    expect(t.control().errors).toBeNull();
    expect(t.field().value).toBe('+31201234568');
    expect(log.warn).toHaveBeenCalledWith('Unexpected error for phone number validation', expect.objectContaining({ rejection: expect.objectContaining({ status: 500 }) }));
  });

  it('clears the verification choice\'s problem once a number can receive SMS', async () => {
    await t.start();
    const verification = new FormControl('sms');
    // The control has no validator, so the problem is set by hand. It is its only error, and
    // clearing it must therefore leave null, not an empty object.
    verification.setErrors({ verificationProblem: true });
    t.host.form.addControl('verificationID', verification);
    t.typeText('+31612345678');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    t.last().answer({ canReceiveSms: true });
    await t.settle();
    expect(verification.errors).toBeNull();
  });
});
