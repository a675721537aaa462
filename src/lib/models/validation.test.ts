/*
 * Pins the behaviour of the validation status of a draft: how it reads an answer, how it carries
 * violations from one answer to the next, and how changes produce new statuses. Violations come
 * from two sources, the service's answers and the client's own checks, and the cases show that a
 * new answer replaces the former but leaves the latter. Small builders supply both kinds, and most
 * expectations compare only ids, in order.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from './answer-shape';
import { ValidationStatus } from './validation';
import { ClientViolationTypes, Violation, ViolationBody, fileViolation, invalidRecipientsViolation } from './violation';

/**
 * Takes the place of the translation function: it returns the key with its parameters as JSON, so
 * a description can be checked without any language texts.
 */
const echo = (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key);

/**
 * Builds a violation as the service sends it. `extra` is spread last, so it can override the level
 * or any other default.
 */
const server = (id: number | string, extra: ViolationBody = {}): ViolationBody => ({
  id,
  businessRuleId: `rule-${id}`,
  description: `Rule ${id}`,
  violationLevel: 'warning',
  ...extra,
});

const ids = (violations: readonly Violation[]) => violations.map((violation) => violation.id);

describe('ValidationStatus from an answer', () => {
  it('sorts violations into unresolved and dismissed, keeping trusted recipients aside and the answer whole', () => {
    const answer = {
      validDraft: true,
      violations: [server(1), server(2, { violationType: 'trustedRecipients' }), server(3), server(4)],
    };
    // The second argument lists dismissed ids as text: `'3'` matches the numeric id 3 of the
    // answer, and `'gone'` matches nothing and leaves no trace.
    const status = new ValidationStatus(answer, ['3', 'gone']);
    expect(ids(status.violationsUnresolved)).toEqual(['1', '4']);
    expect(ids(status.violationsIgnored)).toEqual(['3']);
    // All four stay here, even the trusted-recipients one that appears in neither list above.
    expect(status.inputViolations).toHaveLength(4);
    expect(status.validDraft).toBe(true);
    // Reading an answer alone does not mark validation as complete; `fromAnswer` decides that from
    // the HTTP status.
    expect(status.validationCompleted).toBe(false);
    expect(status.violationsUnresolved[0]).toMatchObject({ id: '1', files: [], recipients: [] });
  });

  it.each<[string, unknown, boolean]>([
    ['without violations', { validDraft: true }, true],
    ['without a verdict', { violations: [] }, false],
  ])('an answer %s gives empty lists and its verdict', (_, answer, valid) => {
    const status = new ValidationStatus(answer as never);
    expect([status.violationsUnresolved, status.violationsIgnored, status.inputViolations]).toEqual([[], [], []]);
    // A missing verdict counts as not valid, even with no violation to show.
    expect(status.validDraft).toBe(valid);
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['a text', 'ok'],
    ['a list', []],
    ['violations that are no list', { validDraft: true, violations: 'none' }],
    ['a violation that is no record', { validDraft: true, violations: [1] }],
    ['a verdict that is no flag', { validDraft: 'true', violations: [] }],
  ])('an answer with %s fails instead of passing for valid', (_, answer) => {
    // The cast lets shapes through that the type forbids, as a real answer could have them at run
    // time.
    expect(() => new ValidationStatus(answer as never)).toThrow(MalformedAnswerError);
  });

  it('takes 200 as complete and 202 as unfinished, keeping the last violations when a 202 brings none', () => {
    const invalid = invalidRecipientsViolation(['bad'], 'to', echo);
    // The status before the new answer holds one violation from each source: id `1` from the
    // service and id `0` from the client.
    const previous = new ValidationStatus({ validDraft: false, violations: [server(1)] }).addClientViolation(invalid);

    const pending = ValidationStatus.fromAnswer({ validDraft: true, violations: [] }, 202, previous);
    expect(pending.validationCompleted).toBe(false);
    // The answer says true, but an unfinished validation does not turn the earlier false into a
    // valid draft.
    expect(pending.validDraft).toBe(false);
    expect(ids(pending.violationsUnresolved)).toEqual(['1', '0']);

    const pendingWithNews = ValidationStatus.fromAnswer({ validDraft: false, violations: [server(2)] }, 202, previous);
    // News in a 202 replaces the service's violation `1` with `2`, while the client's `0` stays.
    expect(ids(pendingWithNews.violationsUnresolved)).toEqual(['2', '0']);

    const done = ValidationStatus.fromAnswer({ validDraft: true, violations: [] }, 200, previous, ['1']);
    expect(done.validationCompleted).toBe(true);
    // A complete answer with an empty list clears the service's violations; the client's own one
    // outlives it, since the service knows nothing of it.
    expect(done.violationsUnresolved).toEqual([invalid]);
  });
});

describe('ValidationStatus changes', () => {
  // A function, so that each test starts from a fresh status. The second violation names two
  // recipients and two files, which the removal tests depend on.
  const base = () => new ValidationStatus({ validDraft: true, violations: [server(1), server(2, { recipients: ['a@x.test', 'b@x.test'], files: ['f1', 'f2'] })] });

  it('merges repeated file violations of one rule into one, the earlier files first, and keeps other rules', () => {
    const first = fileViolation(ClientViolationTypes.MaxFiles, 'f-a', echo);
    const second = fileViolation(ClientViolationTypes.MaxFiles, 'f-b', echo);
    const tooLarge = fileViolation(ClientViolationTypes.FileSize, 'f-c', echo);
    const status = base().addClientViolations([first, second, tooLarge]);
    // The merged violation takes the id of the latest one, `f-b`, but lists the files in the order
    // they were raised. The size rule is a different rule and stays separate.
    expect(status.clientViolations.map((violation) => [violation.id, violation.files])).toEqual([
      ['client::files:maxfiles-f-b', ['f-a', 'f-b']],
      ['client::files:filesize-f-c', ['f-c']],
    ]);
    // Merging must not write into the violation that was passed in.
    expect(first.files).toEqual(['f-a']);
    expect(status.clientViolations[0]!.description).toBe('draft-attachments.VIOLATION-MAXFILES {"max":50}');
  });

  it('keeps a dismissed client rule dismissed when it is raised again', () => {
    const first = fileViolation(ClientViolationTypes.FileSize, 'f-a', echo);
    // The second violation has another id and another file, so only its rule ties it to the
    // dismissed one.
    const status = base().addClientViolation(first).ignoreViolation(first).addClientViolation(fileViolation(ClientViolationTypes.FileSize, 'f-b', echo));
    expect(status.clientViolations).toEqual([]);
    expect(status.violationsIgnored.map((violation) => violation.files)).toEqual([['f-a', 'f-b']]);
  });

  it('returns a new status every time and leaves the old one as it was', () => {
    const status = base();
    const changed = [
      ValidationStatus.clone(status),
      status.addClientViolations([]),
      status.removeViolationByBusinessRuleId('rule-1'),
      status.ignoreViolation(status.violationsUnresolved[0]!),
      status.removeViolationsForFile('f1'),
      status.completed(true),
    ];
    // Holds even where nothing changes, as with a clone or an empty list of additions.
    for (const next of changed) {
      expect(next).not.toBe(status);
    }
    expect(ValidationStatus.clone(status)).toEqual(status);
    expect(ids(status.violationsUnresolved)).toEqual(['1', '2']);
    expect(status.validationCompleted).toBe(false);
  });

  it('removes the violations of one recipient or file only where they name nothing else', () => {
    const status = base()
      .addClientViolation(invalidRecipientsViolation(['a@x.test'], 'to', echo))
      .addClientViolation(fileViolation(ClientViolationTypes.FileSize, 'f1', echo));
    expect(ids(status.removeViolationsForEmail('a@x.test').violationsUnresolved)).toEqual(['1', '2', 'client::files:filesize-f1']);
    // Here `2` stays because of `f2`, and the size violation that named only `f1` goes.
    expect(ids(status.removeViolationsForFile('f1').violationsUnresolved)).toEqual(['1', '2', '0']);
  });

  it('finds violations by recipient exactly as written, and by file', () => {
    const status = base();
    expect(ids(status.getViolationsForRecipient({ email: 'a@x.test' }))).toEqual(['2']);
    // Letter case counts, so a caller has to pass the address as the violation holds it.
    expect(status.getViolationsForRecipient({ email: 'A@x.test' })).toEqual([]);
    expect(ids(status.getViolationsForAttachment('f2'))).toEqual(['2']);
  });

  it('dismisses a violation that is not unresolved too', () => {
    const stranger = new Violation(server(9));
    const status = base().ignoreViolation(stranger);
    // The unresolved list is untouched, since id `9` was never in it; the violation is still
    // recorded as dismissed.
    expect(ids(status.violationsUnresolved)).toEqual(['1', '2']);
    expect(status.violationsIgnored).toEqual([stranger]);
  });

  it('tells levels and show-stoppers apart', () => {
    const status = new ValidationStatus({
      validDraft: false,
      violations: [server(1, { violationLevel: 'error' }), server(2, { violationLevel: 'suggestion', showStopper: true }), server(3)],
    });
    // Being a show-stopper is independent of the level: `2` is found both among the suggestions
    // and among the show-stoppers.
    expect([ids(status.getErrors()), ids(status.getWarnings()), ids(status.getSuggestions()), ids(status.getShowStoppers())]).toEqual([['1'], ['3'], ['2'], ['2']]);
    expect(status.hasViolations()).toBe(true);
    // Leaving the answer out gives an empty status, whereas passing null as the answer fails.
    expect(new ValidationStatus().hasViolations()).toBe(false);
  });
});
