/*
 * Runs the shared table of domain names through the validator on a bare form control, whose
 * validity must match each name's expected verdict.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { DOMAIN_NAME_CASES } from '../../testing/domain-names';
import { domainPatternValidator } from './domain-pattern';

describe('the domain fields’ pattern check', () => {
  it.each(DOMAIN_NAME_CASES.filter(([name]) => name !== ''))('%j is accepted: %s', (name, accepted) => {
    expect(new FormControl(name, domainPatternValidator).valid).toBe(accepted);
  });
});
