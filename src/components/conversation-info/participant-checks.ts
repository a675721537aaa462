import { Recipient } from '../../lib/models/recipient';
import { ConversationFlow } from '../../lib/models/special';
import { Violation, ViolationLevel } from '../../lib/models/violation';

/** Whether a form conversation's flow lets anyone be added. */
export function flowAllowsAdding(flow: ConversationFlow): boolean {
  return flow.allowAddAnyRecipient === true || flow.allowedAddRecipients.length > 0;
}

/** What a check of new participants looks at: the same key means the same check. */
export function recipientsKey(recipients: readonly Recipient[]): string {
  return JSON.stringify(recipients.map((recipient) => [recipient.emailIsValid, recipient.toRequestEntity()]));
}

/** What the log keeps of a failure: the status of a failed request, or the error's own text. */
export function failureContext(failure: unknown): Record<string, unknown> {
  if (failure instanceof Error) {
    return { error: `${failure.name}: ${failure.message}` };
  }
  return { status: (failure as { status?: unknown } | null)?.status };
}

/** The first description of an error, else of a warning, else of a suggestion. */
export function pickViolationDescription(violations: readonly Violation[]): string | undefined {
  for (const level of [ViolationLevel.error, ViolationLevel.warning, ViolationLevel.suggestion]) {
    const found = violations.find((violation) => violation.violationLevel === level);
    if (found) {
      return found.description;
    }
  }
  return undefined;
}
