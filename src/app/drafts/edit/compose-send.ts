import { isApiRejection } from '../../../lib/models/api-rejection';
import type { Draft, FinalizeResult } from '../../../lib/models/draft';
import { HTTP_CONFLICT } from '../../../lib/models/http/status-codes';

/** The business rule behind the free plan's daily limit of new conversations. */
export const FREEMIUM_RULE = 'freemiumConversationsTooMany';

/** What sending needs of the compose screen. */
export interface ComposeSendHost {
  send(copy: Draft): Promise<FinalizeResult>;
  /** Ids of the quoted messages that go along. */
  selected(): readonly (string | number | undefined)[];
  openResults(): void;
  stopPolling(): void;
  revalidate(): void;
  alert(key: string): Promise<void>;
  log: { info(text: string): void; error(text: string, details?: unknown): void };
  /** The message has gone: thank, forget and leave for its conversation. */
  sent(conversationId: string | undefined): void;
}

/** Nothing changed since the last check, and the service found the draft valid and clean. */
export function isDraftValid(draft: Draft): boolean {
  const validation = draft.validation;
  return !draft.isModified && draft.recipients.length > 0 && validation.validationCompleted && validation.validDraft && validation.violationsUnresolved.length === 0;
}

/** Whether sending may start; an unsettled draft opens the results pane instead. */
export function preSend(draft: Draft, host: Pick<ComposeSendHost, 'openResults' | 'log'>): boolean {
  if (draft.isValidating) {
    return false;
  }
  if (draft.isUploading) {
    host.log.info('Trying to finalize draft while still uploading');
    return false;
  }
  if (draft.validation.violationsUnresolved.length > 0) {
    host.openResults();
    host.log.info('Trying to finalize draft with unresolved violations');
    return false;
  }
  if (!isDraftValid(draft)) {
    host.openResults();
    host.log.info('Trying to finalize draft that is invalid');
    return false;
  }
  return true;
}

/**
 * The draft as it is sent: the same fields, with only the selected quoted messages. The open
 * draft keeps its whole quote, so a failed send loses no choice.
 */
export function sendingCopy(draft: Draft, selected: readonly (string | number | undefined)[]): Draft {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(draft)) as Draft, draft);
  if (draft.scheduledExpiration) {
    copy.scheduledExpiration = { ...draft.scheduledExpiration };
  }
  if (draft.quote) {
    const quote = Object.assign(Object.create(Object.getPrototypeOf(draft.quote)) as NonNullable<Draft['quote']>, draft.quote);
    quote.messages = draft.quote.messages.filter((message) => selected.includes(message.id));
    copy.quote = quote;
  }
  return copy;
}

function freemiumRefusal(failure: unknown): boolean {
  if (!isApiRejection(failure) || failure.status !== HTTP_CONFLICT) {
    return false;
  }
  const violations = (failure.data as { violations?: unknown } | null)?.violations;
  return Array.isArray(violations) && violations.some((violation) => (violation as { businessRuleId?: unknown } | null)?.businessRuleId === FREEMIUM_RULE);
}

/** Sends the draft as a new conversation; a failure keeps the draft and says why. */
export async function sendDraft(draft: Draft, host: ComposeSendHost): Promise<void> {
  host.stopPolling();
  if (!preSend(draft, host)) {
    return;
  }
  const schedule = draft.scheduledExpiration;
  // The point in time chosen in the dialog wins over a period counted from the send.
  if (schedule?.expiresAt && schedule.expiresIn) {
    delete schedule.expiresIn;
  }
  const selected = host.selected();
  if ((draft.isReply() || draft.isForward()) && (!draft.quote || selected.length === 0)) {
    await host.alert('DRAFTS.EDIT.FORWARD.NO-MESSAGE.ERROR');
    return;
  }
  const copy = sendingCopy(draft, selected);
  draft.isSending = true;
  draft.touch();
  let result: FinalizeResult;
  try {
    result = await host.send(copy);
  } catch (failure) {
    draft.isSending = false;
    draft.touch();
    if (freemiumRefusal(failure)) {
      await host.alert('DRAFTS.ALERT-FREEMIUM-LIMIT-REACHED');
      return;
    }
    host.log.error('Error finalizing draft', { status: isApiRejection(failure) ? failure.status : undefined });
    host.revalidate();
    await host.alert('DRAFTS.EDIT.MESSAGE.CANNOT-BE-SENT');
    return;
  }
  host.sent(result.conversation);
}

/** What deleting needs of the compose screen. */
export interface ComposeCancelHost {
  /** Resolves when the user confirms; rejects when they keep the draft. */
  ask(): Promise<void>;
  stopLoop(): void;
  /** Takes the draft off the list and forgets its dismissed issues. */
  forget(id: string): void;
  remove(draft: Draft): Promise<unknown>;
  failed(error: unknown): void;
  leave(): void;
}

/**
 * Asks, then deletes the draft and its files and leaves. A failed removal keeps the user on
 * the screen: nothing is left behind unnoticed.
 */
export async function cancelDraft(draft: Draft | null, host: ComposeCancelHost): Promise<void> {
  try {
    await host.ask();
  } catch {
    return;
  }
  if (!draft) {
    return;
  }
  draft.isUploading = false;
  if (draft.id) {
    host.stopLoop();
    host.forget(draft.id);
    try {
      await host.remove(draft);
    } catch (error) {
      host.failed(error);
      return;
    }
  }
  host.leave();
}
