import type { Draft } from '../../lib/models/draft';

/** Whether the draft has someone to go to; a reply goes to its conversation, so it may skip this. */
export function checkDraftRecipients(draft: Draft, recipientsCheck: boolean): boolean {
  return !recipientsCheck || draft.recipients.length > 0;
}

/** A quote counts as content only while one of its messages is still readable. */
export function checkDraftQuotes(draft: Draft): boolean {
  return !!draft.quote?.messages?.some((message) => message.revoked === false);
}

/**
 * Settled: nothing is being saved, checked, uploaded or sent, no upload has failed, and the
 * service's last check of this very version found it valid. Flags are compared with false, so
 * one that is missing counts as busy.
 */
export function checkDraftState(draft: Draft): boolean {
  const busy = [draft.isModified, draft.isSaving, draft.isValidating, draft.isUploading, draft.isSending, draft.hasFailedUpload];
  return busy.every((flag) => flag === false) && draft.validation.validationCompleted === true && draft.validation.validDraft === true;
}

/**
 * Whether sending may be offered. Unresolved violations are the host's to deal with: its send
 * opens the results pane instead.
 */
export function canSendDraft(draft: Draft | null | undefined, recipientsCheck: boolean): boolean {
  if (!draft || !checkDraftRecipients(draft, recipientsCheck)) {
    return false;
  }
  const content = draft.hasBodyContent() || draft.files.length > 0 || checkDraftQuotes(draft);
  return content && checkDraftState(draft);
}
