/*
 * Checks dismissals on real status values: a test builds a ValidationStatus, hands it to the
 * service within a draft, and looks at the returned status, the broadcasts heard and the session
 * storage. The listener set up before each test also copies the stored entry the moment a
 * broadcast arrives, which makes the order of announcing and storing visible.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ValidationStatus } from '../../models/validation';
import { ClientViolationTypes, Violation, ViolationBody, fileViolation } from '../../models/violation';
import { EventBus } from '../event-bus/event-bus.service';
import { DraftEvents } from './draft-events';
import { DraftsValidationService } from './drafts-validation.service';

/**
 * The extras are spread last and win even when undefined: { showStopper: undefined } replaces the
 * default false, giving a violation that dismissAllViolations leaves alone.
 */
const violation = (id: string, extra: ViolationBody = {}): ViolationBody => ({ id, businessRuleId: `rule-${id}`, violationLevel: 'warning', showStopper: false, ...extra });

describe('DraftsValidationService', () => {
  let service: DraftsValidationService;
  let heard: ValidationStatus[];
  /** What was stored when each broadcast arrived. */
  let storedWhenHeard: (string | null)[];

  beforeEach(() => {
    service = TestBed.inject(DraftsValidationService);
    heard = [];
    storedWhenHeard = [];
    TestBed.inject(EventBus).on(DraftEvents.ValidationsUpdated, ({ validation }) => {
      heard.push(validation);
      storedWhenHeard.push(sessionStorage.getItem('ignoredViolations.d-1'));
    });
  });

  // A missing entry gives null, which keeps it apart from a stored empty list, read as [].
  const stored = () => JSON.parse(sessionStorage.getItem('ignoredViolations.d-1') ?? 'null');

  it('dismisses a service violation, stores its id, and a later answer brings it back dismissed', () => {
    const draft = { id: 'd-1', validation: new ValidationStatus({ validDraft: true, violations: [violation('1'), violation('2')] }) };
    const next = service.dismissViolation(draft.validation.violationsUnresolved[0]!, draft);
    expect(next.violationsUnresolved.map((v) => v.id)).toEqual(['2']);
    expect(next.violationsIgnored.map((v) => v.id)).toEqual(['1']);
    expect(heard).toEqual([next]);
    // Null shows that the broadcast came before the write: a listener reading the storage at that
    // moment does not find the new id yet.
    expect(storedWhenHeard).toEqual([null]);
    // Dismissing builds a new status and leaves the draft's own as it was, so the caller has to
    // take over the returned one.
    expect(draft.validation.violationsUnresolved).toHaveLength(2);
    expect(stored()).toEqual(['1']);

    const later = new ValidationStatus({ validDraft: true, violations: [violation('1'), violation('3')] }, service.getDismissedViolationsIds('d-1'));
    expect(later.violationsIgnored.map((v) => v.id)).toEqual(['1']);
  });

  it('dismissing a client violation leaves exactly that one of its rule, dismissed', () => {
    const first = fileViolation(ClientViolationTypes.MaxFiles, 'f-a', (key) => key);
    // Both violations fall under the same rule. Dismissing the one for f-a removes the rule's two
    // entries, then adds that one back as ignored; without the removal, f-b would stay unresolved.
    const validation = new ValidationStatus().addClientViolation(first).addClientViolation(fileViolation(ClientViolationTypes.MaxFiles, 'f-b', (key) => key));
    const next = service.dismissViolation(first, { id: 'd-1', validation });
    expect(next.violationsUnresolved).toEqual([]);
    expect(next.violationsIgnored).toEqual([first]);
  });

  it('dismisses all but show-stoppers and violations without the flag, and still announces and stores', () => {
    // Only a flag of exactly false allows dismissal: 1 has true and 3 has undefined, so both stay,
    // while 2 and 4 go.
    const validation = new ValidationStatus({
      validDraft: true,
      violations: [violation('1', { showStopper: true }), violation('2'), violation('3', { showStopper: undefined }), violation('4')],
    });
    const next = service.dismissAllViolations({ id: 'd-1', validation });
    expect(next.violationsUnresolved.map((v) => v.id)).toEqual(['1', '3']);
    expect(stored()).toEqual(['2', '4']);

    // With nothing to dismiss the status is still broadcast, and its empty ignored list overwrites
    // the stored ['2', '4']; ids are replaced, not merged.
    const onlyStoppers = service.dismissAllViolations({ id: 'd-1', validation: new ValidationStatus({ validDraft: false, violations: [violation('1', { showStopper: true })] }) });
    expect(onlyStoppers.violationsUnresolved.map((v) => v.id)).toEqual(['1']);
    expect(heard).toHaveLength(2);
    expect(stored()).toEqual([]);
  });

  it('reads no ids for a draft never dismissed from, nor from an entry that cannot be read, and forgets them', () => {
    expect(service.getDismissedViolationsIds('d-1')).toEqual([]);
    sessionStorage.setItem('ignoredViolations.d-1', '{not json');
    expect(service.getDismissedViolationsIds('d-1')).toEqual([]);
    sessionStorage.setItem('ignoredViolations.d-1', '["7"]');
    expect(service.getDismissedViolationsIds('d-1')).toEqual(['7']);
    service.clearDismissedViolations('d-1');
    expect(sessionStorage.getItem('ignoredViolations.d-1')).toBeNull();
  });

  // The columns after the label are the violations, whether a check is running, and the expected
  // status and text key. A running check wins even over an error. A show-stopping suggestion
  // counts as an issue, but its text stays WARNING because only the error level selects ERROR.
  it.each<[string, ViolationBody[], boolean, string, string]>([
    ['a running validation', [violation('1', { violationLevel: 'error' })], true, 'unknown', '.NOTIFICATIONS.UNKNOWN'],
    ['no violations', [], false, 'verified', '.NOTIFICATIONS.OK'],
    ['a suggestion only', [violation('1', { violationLevel: 'suggestion' })], false, 'verified', '.NOTIFICATIONS.OK'],
    ['a warning show-stopper alone', [violation('1', { showStopper: true })], false, 'error', '.NOTIFICATIONS.WARNING'],
    ['a suggestion show-stopper', [violation('1', { violationLevel: 'suggestion', showStopper: true })], false, 'error', '.NOTIFICATIONS.WARNING'],
    ['an error and a suggestion', [violation('1', { violationLevel: 'error' }), violation('2', { violationLevel: 'suggestion' })], false, 'error', '.NOTIFICATIONS.ERROR'],
    ['an audit violation alone', [violation('1', { violationLevel: 'audit' })], false, 'error', '.NOTIFICATIONS.WARNING'],
  ])('icon status with %s', (_, violations, isValidating, iconStatus, info) => {
    const status = service.getIconStatus(new ValidationStatus({ validDraft: true, violations }), isValidating);
    expect(status).toEqual({ iconStatus, info, icon: iconStatus === 'error' ? 'error' : 'lock' });
  });

  it('files a reply under its share id', () => {
    // The status starts empty, yet the dismissed violation is recorded, under whatever id the
    // caller passes as the draft's.
    service.dismissViolation(new Violation(violation('5')), { id: 'share-1', validation: new ValidationStatus() });
    expect(service.getDismissedViolationsIds('share-1')).toEqual(['5']);
  });
});
