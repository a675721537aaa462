import { Injectable, inject } from '@angular/core';
import { ValidationStatus } from '../../models/validation';
import { Violation, ViolationLevel } from '../../models/violation';
import { EventBus } from '../event-bus/event-bus.service';
import { SESSION, StorageService } from '../storage/storage.service';
import { DraftEvents } from './draft-events';

/** The SESSION key under which a draft's dismissed violation ids are kept; a reply's is its share id. */
export const IGNORED_VIOLATIONS_KEY = 'ignoredViolations.';

export const ignoredViolationsKey = (draftId: string | null | undefined): string => `${IGNORED_VIOLATIONS_KEY}${draftId ?? ''}`;

/** What a validation bar shows for a status: its style class, its icon, and a text key relative to the caller's namespace. */
export interface IconStatus {
  iconStatus: 'unknown' | 'error' | 'verified';
  icon: 'lock' | 'error';
  info: string;
}

/** A draft as far as dismissals need it. */
export interface ValidatedDraft {
  id?: string | null;
  validation: ValidationStatus;
}

/**
 * Dismissals of violations that the user chose to accept. The ids are remembered per draft,
 * so that the service's later answers for the draft bring them back dismissed.
 */
@Injectable({ providedIn: 'root' })
export class DraftsValidationService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);

  /** The draft's status with the violation dismissed; the caller makes it the draft's. */
  dismissViolation(violation: Violation, draft: ValidatedDraft): ValidationStatus {
    return this.settle(draft, dismiss(draft.validation, violation));
  }

  /** Dismisses every unresolved violation that is not a show-stopper; one without the flag stays. */
  dismissAllViolations(draft: ValidatedDraft): ValidationStatus {
    const dismissible = draft.validation.violationsUnresolved.filter((violation) => violation.showStopper === false);
    return this.settle(draft, dismissible.reduce(dismiss, draft.validation));
  }

  /** The ids dismissed for the draft; none when nothing is stored or it cannot be read. */
  getDismissedViolationsIds(draftId: string | null | undefined): string[] {
    // An entry that is no JSON is dropped by the storage and reads as none.
    const stored = this.storage.getItem(SESSION, ignoredViolationsKey(draftId));
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  }

  clearDismissedViolations(draftId: string | null | undefined): void {
    this.storage.removeItem(SESSION, ignoredViolationsKey(draftId));
  }

  getIconStatus(validation: ValidationStatus, isValidating: boolean): IconStatus {
    if (isValidating) {
      return { iconStatus: 'unknown', icon: 'lock', info: '.NOTIFICATIONS.UNKNOWN' };
    }
    const unresolved = validation.violationsUnresolved;
    const blocking = unresolved.some(
      (violation) => violation.violationLevel === ViolationLevel.error || violation.violationLevel === ViolationLevel.warning || violation.showStopper === true,
    );
    const suggested = unresolved.some((violation) => violation.violationLevel === ViolationLevel.suggestion);
    // Violations of other levels alone ("audit") still hold the message back, so they are
    // shown as issues rather than as a message without any.
    if (blocking || (unresolved.length > 0 && !suggested)) {
      const hasError = unresolved.some((violation) => violation.violationLevel === ViolationLevel.error);
      return { iconStatus: 'error', icon: 'error', info: `.NOTIFICATIONS.${hasError ? 'ERROR' : 'WARNING'}` };
    }
    return { iconStatus: 'verified', icon: 'lock', info: '.NOTIFICATIONS.OK' };
  }

  /** Listeners hear the new status before it is stored: they only take it as the draft's. */
  private settle(draft: ValidatedDraft, status: ValidationStatus): ValidationStatus {
    this.events.broadcast(DraftEvents.ValidationsUpdated, { validation: status });
    const ids = status.violationsIgnored.map((violation) => violation.id).filter((id): id is string => id !== undefined);
    this.storage.setItem(SESSION, ignoredViolationsKey(draft.id), ids);
    return status;
  }
}

/** A client violation takes its whole rule with it, so exactly the one dismissed stays. */
function dismiss(status: ValidationStatus, violation: Violation): ValidationStatus {
  const rest = violation.isClientViolation() && violation.businessRuleId ? status.removeViolationByBusinessRuleId(violation.businessRuleId) : status;
  return rest.ignoreViolation(violation);
}
