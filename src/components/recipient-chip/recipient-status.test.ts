/*
 * Pins down how a draft's check result turns into the look of a recipient's chip. A table runs a
 * recipient without access set-up through the class rules, and a second test covers the lock,
 * which depends on that set-up. Both build their validation from violations that name the
 * recipient by address.
 */
import { describe, expect, it } from 'vitest';
import { AccessRightSetup } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { ViolationBody } from '../../lib/models/violation';
import { recipientStatus } from './recipient-status';

/**
 * A function, so that each case gets its own record; the second test assigns a set-up to it.
 */
const ann = () => new Recipient({ email: 'ann@x.test' });
const named = (level: string, showStopper = false): ViolationBody => ({ recipients: ['ann@x.test'], violationLevel: level, showStopper });
/**
 * Without arguments this is a finished check that found nothing, unlike a bare `new
 * ValidationStatus()`, which has not completed.
 */
const checked = (...violations: ViolationBody[]) => new ValidationStatus({ validDraft: violations.length === 0, violations }).completed(true);

describe('recipientStatus', () => {
  // Columns after the validation are the disabled flag, then the expected class, icon and icon
  // visibility. In the row with a suggestion beside an error, nothing is a show-stopper, so the
  // suggestion rule decides before the error rule is reached.
  it.each([
    ['nothing checked yet', new ValidationStatus(), false, 'violation-unknown', 'lock', false],
    ['checked, nothing reported', checked(), false, 'violation-okay', 'lock', false],
    ['an error', checked(named('error')), false, 'violation-error', 'error', false],
    ['a blocking error', checked(named('error', true)), false, 'violation-error', 'error', false],
    ['a warning', checked(named('warning')), false, 'violation-warning', 'error', true],
    ['a suggestion', checked(named('suggestion')), false, 'violation-okay', 'lock', true],
    ['a blocking suggestion', checked(named('suggestion', true)), false, 'violation-warning', 'error', true],
    ['a suggestion beside an error', checked(named('suggestion'), named('error')), false, 'violation-okay', 'lock', true],
    ['a violation naming someone else', checked({ recipients: ['bo@x.test'], violationLevel: 'error' }), false, 'violation-okay', 'lock', false],
    ['a read-only chip with an error', checked(named('error')), true, 'violation-unknown', 'lock', false],
  ])('%s', (_case, validation, disabled, className, icon, showIcon) => {
    const status = recipientStatus(ann(), validation, disabled);
    expect([status.className, status.icon, status.showIcon]).toEqual([className, icon, showIcon]);
  });

  it('shows the lock for a verified recipient about whom nothing is reported, and none without a check', () => {
    const verified = ann();
    verified.accessRightSetup = new AccessRightSetup({ accessType: 'sms', phonenumber: '+31612345678' });
    const unchecked = ann();
    unchecked.accessRightSetup = new AccessRightSetup({ accessType: 'generatedCode' });
    expect(recipientStatus(verified, new ValidationStatus()).showIcon).toBe(true);
    // The error names the recipient, which rules out the lock, and an error alone does not show
    // the status icon either.
    expect(recipientStatus(verified, checked(named('error'))).showIcon).toBe(false);
    expect(recipientStatus(unchecked, checked()).showIcon).toBe(false);
  });
});
