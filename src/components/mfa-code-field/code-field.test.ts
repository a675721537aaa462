/*
 * Exercises the code field without a component, setting values straight on its form control and
 * reading back the error, validity and numeric code.
 */
import { DestroyRef } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CodeField } from './code-field';

/**
 * The callback is never run, so the field's subscription to its control stays active throughout
 * each test.
 */
const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;

describe('the code field of a confirmation step', () => {
  it.each([
    ['', 'required'],
    ['12a4', 'number'],
    ['012345', null],
  ])('"%s" shows %s once changed', (value, error) => {
    const field = new CodeField(destroyRef);
    // The empty field is already invalid here, but errors stay hidden until it is marked as
    // changed; setValue alone does not do that.
    expect(field.error()).toBeNull();
    field.control.setValue(value);
    field.markChanged();
    expect(field.error()).toBe(error);
  });

  it('sends a code with a leading zero as the number it is', () => {
    const field = new CodeField(destroyRef);
    field.control.setValue('012345');
    expect(field.code).toBe(12345);
  });

  it('shows a refused code until a new value, and an expired token for good', () => {
    const field = new CodeField(destroyRef);
    field.control.setValue('123456');
    field.setOtpRefused();
    expect(field.error()).toBe('otpValidationResult');
    expect(field.valid).toBe(false);
    // Emptying the field is no new code: the refusal stays.
    field.control.setValue('');
    expect(field.error()).toBe('otpValidationResult');
    field.control.setValue('1234567');
    expect(field.valid).toBe(true);

    field.setTokenExpired();
    expect(field.error()).toBe('tokenExpired');
    field.control.setValue('7654321');
    expect(field.error()).toBe('tokenExpired');
    expect(field.valid).toBe(false);
  });
});
