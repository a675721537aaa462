import { MalformedAnswerError } from './answer-shape';
import { Violation, ViolationBody, ViolationLevel } from './violation';

/** The service's verdict on a draft, a reply or a list of new participants. */
export interface ValidationAnswer {
  validDraft?: boolean;
  violations?: ViolationBody[];
}

/** The service's rules on trusted recipients only inform; they never enter a status. */
const TRUSTED_RECIPIENTS = 'trustedRecipients';

interface StatusFields {
  validationCompleted: boolean;
  validDraft: boolean;
  violationsUnresolved: readonly Violation[];
  violationsIgnored: readonly Violation[];
  inputViolations: readonly ViolationBody[];
}

/**
 * The result of the last validation of one draft, with what the device found itself. A
 * status is never changed: every operation returns a new one, so a screen replaces the
 * draft's status whole and sees the change.
 */
export class ValidationStatus {
  readonly validationCompleted: boolean = false;
  readonly validDraft: boolean = true;
  readonly violationsUnresolved: readonly Violation[] = [];
  readonly violationsIgnored: readonly Violation[] = [];
  /** The last answer's violations, for a later unfinished answer that carries none. */
  readonly inputViolations: readonly ViolationBody[] = [];

  /**
   * Without an answer, the fresh status of a new draft. From an answer, the violations whose
   * id the user dismissed earlier come out dismissed; `validationCompleted` stays false.
   * An answer that is no validation result fails: it must never pass for a valid draft.
   */
  constructor(answer?: ValidationAnswer | null, dismissedIds: readonly string[] = []) {
    if (answer === undefined) {
      return;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new MalformedAnswerError('validation answer is no record');
    }
    const { violations, validDraft } = answer as { violations?: unknown; validDraft?: unknown };
    if (validDraft !== undefined && typeof validDraft !== 'boolean') {
      throw new MalformedAnswerError('validation answer with a validDraft that is no flag');
    }
    if (violations !== undefined && violations !== null && (!Array.isArray(violations) || violations.some((entry) => !isRecord(entry)))) {
      throw new MalformedAnswerError('validation answer with malformed violations');
    }
    const input = (violations ?? []) as ViolationBody[];
    const unresolved: Violation[] = [];
    const ignored: Violation[] = [];
    for (const body of input) {
      if (body.violationType === TRUSTED_RECIPIENTS) {
        continue;
      }
      const violation = new Violation(body);
      (violation.id !== undefined && dismissedIds.includes(violation.id) ? ignored : unresolved).push(violation);
    }
    Object.assign(this, {
      inputViolations: input,
      // Only an explicit verdict counts: a missing one must not let a draft through.
      validDraft: validDraft === true,
      violationsUnresolved: unresolved,
      violationsIgnored: ignored,
    });
  }

  /**
   * The status of a validation answer as the validating screens take it: 200 is complete, 202
   * is not, and an unfinished answer without violations keeps the previous ones and verdict.
   * What the device found (the previous status's client violations) is carried into it.
   */
  static fromAnswer(answer: unknown, httpStatus: number, previous: ValidationStatus, dismissedIds: readonly string[] = []): ValidationStatus {
    const finished = httpStatus !== 202;
    let source = answer as ValidationAnswer | null;
    const violations = isRecord(answer) ? answer['violations'] : undefined;
    if (!finished && Array.isArray(violations) && violations.length === 0) {
      source = { ...(answer as ValidationAnswer), violations: [...previous.inputViolations], validDraft: previous.validDraft };
    }
    return new ValidationStatus(source, dismissedIds).completed(finished).addClientViolations(previous.clientViolations);
  }

  static clone(status: ValidationStatus): ValidationStatus {
    return status.with({});
  }

  /** The same status, marked as complete or not. */
  completed(flag: boolean): ValidationStatus {
    return this.with({ validationCompleted: flag });
  }

  /** The same status without unresolved violations. */
  withoutUnresolved(): ValidationStatus {
    return this.with({ violationsUnresolved: [] });
  }

  get clientViolations(): Violation[] {
    return this.violationsUnresolved.filter((violation) => violation.isClientViolation());
  }

  hasViolations(): boolean {
    return this.violationsUnresolved.length > 0;
  }

  getErrors(): Violation[] {
    return this.ofLevel(ViolationLevel.error);
  }

  getWarnings(): Violation[] {
    return this.ofLevel(ViolationLevel.warning);
  }

  getSuggestions(): Violation[] {
    return this.ofLevel(ViolationLevel.suggestion);
  }

  getShowStoppers(): Violation[] {
    return this.violationsUnresolved.filter((violation) => violation.showStopper === true);
  }

  /** Compares addresses exactly, as the service sent them. */
  getViolationsForRecipient(recipient: { email?: string }): Violation[] {
    return this.violationsUnresolved.filter((violation) => recipient.email !== undefined && violation.recipients.includes(recipient.email));
  }

  getViolationsForAttachment(fileId: string): Violation[] {
    return this.violationsUnresolved.filter((violation) => violation.files.includes(fileId));
  }

  /**
   * Adds what the device found. A status holds one violation per client rule: a new one takes
   * the place of the one of its rule, with that one's files and recipients before its own,
   * and stays dismissed when the user had dismissed its rule.
   */
  addClientViolation(violation: Violation): ValidationStatus {
    const rule = violation.businessRuleId;
    const sameRule = (candidate: Violation) => candidate.businessRuleId === rule;
    const unresolved = this.violationsUnresolved.find(sameRule);
    const ignored = this.violationsIgnored.find(sameRule);
    const earlier = unresolved ?? ignored;
    const merged = new Violation(violation);
    if (earlier) {
      merged.files = [...earlier.files, ...violation.files];
      merged.recipients = [...earlier.recipients, ...violation.recipients];
    }
    const keepUnresolved = this.violationsUnresolved.filter((candidate) => !sameRule(candidate));
    const keepIgnored = this.violationsIgnored.filter((candidate) => !sameRule(candidate));
    if (!unresolved && ignored) {
      return this.with({ violationsUnresolved: keepUnresolved, violationsIgnored: [...keepIgnored, merged] });
    }
    return this.with({ violationsUnresolved: [...keepUnresolved, merged], violationsIgnored: keepIgnored });
  }

  addClientViolations(violations: readonly Violation[]): ValidationStatus {
    return violations.reduce<ValidationStatus>((status, violation) => status.addClientViolation(violation), this.with({}));
  }

  removeViolationByBusinessRuleId(businessRuleId: string): ValidationStatus {
    return this.without((violation) => violation.businessRuleId === businessRuleId);
  }

  /** Only a violation of that one recipient goes; one that also names others stays. */
  removeViolationsForEmail(email: string): ValidationStatus {
    return this.without((violation) => violation.recipients.length === 1 && violation.recipients[0] === email);
  }

  /** Only a violation of that one file goes; one that also names others stays. */
  removeViolationsForFile(id: string | undefined): ValidationStatus {
    return this.without((violation) => violation.files.length === 1 && violation.files[0] === id);
  }

  ignoreViolation(violation: Violation): ValidationStatus {
    return this.with({
      violationsUnresolved: this.violationsUnresolved.filter((candidate) => candidate.id !== violation.id),
      violationsIgnored: [...this.violationsIgnored, violation],
    });
  }

  private ofLevel(level: string): Violation[] {
    return this.violationsUnresolved.filter((violation) => violation.violationLevel === level);
  }

  private without(drop: (violation: Violation) => boolean): ValidationStatus {
    return this.with({
      violationsUnresolved: this.violationsUnresolved.filter((violation) => !drop(violation)),
      violationsIgnored: this.violationsIgnored.filter((violation) => !drop(violation)),
    });
  }

  private with(changes: Partial<StatusFields>): ValidationStatus {
    const next = new ValidationStatus();
    const fields: StatusFields = {
      validationCompleted: this.validationCompleted,
      validDraft: this.validDraft,
      violationsUnresolved: [...this.violationsUnresolved],
      violationsIgnored: [...this.violationsIgnored],
      inputViolations: [...this.inputViolations],
      ...changes,
    };
    return Object.assign(next, fields);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
