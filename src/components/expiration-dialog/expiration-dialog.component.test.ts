/*
 * Opens the expiration dialog through the real dialog service and works it as a user would, with
 * only the organisation's policy replaced. The data passed to `show` decides whether the policy is
 * requested at all. The tests then read the buttons and texts from the overlay, and the last one
 * follows a typed amount through to the result the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageExpirationPolicy } from '../../lib/models/message-expiration-policy';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../lib/services/organization/organization.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { ExpirationDialogComponent, ExpirationDialogData } from './expiration-dialog.component';

const TABLES = {
  en: {
    MAIN: { CLOSE: 'Close' },
    'expiration-dialog': {
      TITLE: 'Revoke access to message',
      EXPLANATION: { TOGGLE: 'Revoke access for', RECIPIENTS: '<b>Recipients:</b> r', EVERYONE: '<b>Everyone:</b> e', NOTES: 'n' },
      REVOKE: {
        RECIPIENTS: { LABEL: 'Recipients', EXPLANATION: 'recipients lose access' },
        EVERYONE: { LABEL: 'Everyone', EXPLANATION: 'nobody keeps access' },
        MOMENT: { SCHEDULED: 'Later', DIRECT: 'Now', 'TO-DATE': 'after the period', IMMEDIATE: 'at once' },
        UNITS: { WEEKS: 'Weeks', DAYS: 'Days', HOURS: 'Hours' },
      },
      SET: 'Set',
    },
  },
};

/**
 * Material draws dialogs in an overlay container attached to the document, outside any fixture, so
 * the lookups start at `document`.
 */
const find = (selector: string) => document.querySelector<HTMLElement>(`.cdk-overlay-container ${selector}`);
const findAs = <T extends HTMLElement>(selector: string) => document.querySelector<T>(`.cdk-overlay-container ${selector}`);

describe('ExpirationDialogComponent', () => {
  // Recreated for each test, so call counts and a replaced answer do not carry over.
  let policy: ReturnType<typeof vi.fn<() => Promise<MessageExpirationPolicy>>>;

  beforeEach(() => {
    // The default answer is automatic deletion for everyone after two weeks.
    policy = vi.fn(async () => ({ automaticScheduledExpiration: true, defaults: { action: 'delete' as const, duration: 'P2W' } }));
    TestBed.configureTestingModule({
      providers: [provideInstantAnimations(), ...provideTestTranslations(TABLES), { provide: OrganizationService, useValue: { getMessageExpirationPolicy: policy } }],
    });
  });

  // Closes what a test left open, so the next test's selectors cannot match an old dialog.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  async function show(data: ExpirationDialogData) {
    // `track` keeps hold of the outcome without awaiting it, since the dialog's promise stays
    // pending until the dialog closes.
    const result = track(TestBed.inject(DialogService).show(ExpirationDialogComponent.factory(data)));
    await settle();
    return result;
  }

  // No `scheduledExpiration` is given, so the policy is requested. Its `delete` action presses the
  // "Everyone" button, while its P2W period is not copied into the amount field. "Now" is disabled
  // because the message is a draft.
  it('presets a draft without a schedule from the organisation\'s default once it arrives', async () => {
    await show({ isDraft: true, isEnabled: true });
    await settle();
    expect(policy).toHaveBeenCalledTimes(1);
    expect(find('button.delete')?.getAttribute('aria-pressed')).toBe('true');
    expect(find('.target-explanation')?.textContent).toBe('nobody keeps access');
    expect(findAs<HTMLButtonElement>('button.now')).toHaveProperty('disabled', true);
    // No amount typed yet: nothing can be set.
    expect(findAs<HTMLButtonElement>('button.submit')).toHaveProperty('disabled', true);
  });

  it('while the default is still being read, a draft\'s dialog claims neither moment', async () => {
    // A promise that never settles holds the dialog in its waiting state. There is no record yet,
    // so neither `now` nor `later` is true and no moment text is drawn.
    policy.mockReturnValue(new Promise(() => undefined));
    await show({ isDraft: true, isEnabled: true });
    expect(find('button.now')?.getAttribute('aria-pressed')).toBe('false');
    expect(find('button.later')?.getAttribute('aria-pressed')).toBe('false');
    expect(find('.moment-text')).toBeNull();
    expect(findAs<HTMLButtonElement>('button.submit')).toHaveProperty('disabled', true);
  });

  // An empty record differs from a missing one: it counts as a given schedule, so the policy must
  // not be requested.
  it('takes an empty record as it is, shows the explanation while off, and sets 3 days with the point in time', async () => {
    const result = await show({ isDraft: false, isEnabled: false, scheduledExpiration: {} });
    expect(policy).not.toHaveBeenCalled();
    expect(find('.explanation b')?.textContent).toBe('Recipients:');
    find('mat-slide-toggle button')!.click();
    await settle();
    const amount = findAs<HTMLInputElement>('input.amount')!;
    amount.value = '3';
    // Assigning `value` from script fires no event; the dispatched `input` is what makes the form
    // control report the amount and the period get worked out.
    amount.dispatchEvent(new Event('input'));
    await settle();
    expect(find('.scheduled-date')?.textContent).toMatch(/^\w+day \d{1,2} \w+ \d{4}, \d{2}:\d{2}$/);
    // Taken after the expiry was worked out while typing, so the difference comes out slightly
    // under three days (259,200,000 ms). The five seconds of slack in the last check cover that
    // gap.
    const before = Date.now();
    findAs<HTMLButtonElement>('button.submit')!.click();
    await settle();
    const outcome = result.value as { isEnabled: boolean; scheduledExpiration: { action: string; expiresIn: string; expiresAt: string } };
    // The unit was never chosen: without a period the fields start on days, so 3 becomes P3D.
    expect(outcome).toMatchObject({ isEnabled: true, scheduledExpiration: { action: 'revoke', expiresIn: 'P3D' } });
    expect(Date.parse(outcome.scheduledExpiration.expiresAt) - before).toBeGreaterThan(3 * 86_400_000 - 5_000);
  });
});
