/*
 * Runs the validator through a real FormControl: empty, blank and null values fail, while padded
 * text passes.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { requiredText } from './required-text';

describe('requiredText', () => {
  it.each([
    ['', false],
    ['   ', false],
    [null, false],
    [' Ann ', true],
  ])('%j is valid: %s', (value, valid) => {
    expect(new FormControl(value, requiredText).valid).toBe(valid);
  });
});
