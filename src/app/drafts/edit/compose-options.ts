import type { Draft } from '../../../lib/models/draft';
import { HTML_CONTENT_TYPE } from '../../../lib/models/draft-body';
import { PLAIN_CONTENT_TYPE, isRich, richBodyOf, textOfHtml } from '../../conversations/reply/reply-choices';

/** Plain text drops the markup; rich text from plain drops a plain signature. */
export function switchEditor(draft: Draft): void {
  if (isRich(draft)) {
    draft.contentType = PLAIN_CONTENT_TYPE;
    draft.body = textOfHtml(draft.body);
  } else {
    draft.contentType = HTML_CONTENT_TYPE;
    draft.body = richBodyOf(draft.body);
  }
}

/**
 * Old Microsoft browsers cannot run the rich editor: a rich draft opens there as its text, in
 * plain text, which is a change of the draft and is saved.
 */
export function plainOnOldBrowser(draft: Draft, isMSBrowser: boolean): void {
  if (isMSBrowser && isRich(draft)) {
    switchEditor(draft);
  }
}

/** What the forward's selection row shows; null when there is nothing to choose from. */
export interface QuoteSelectionRow {
  selected: number;
  all: number;
  allSelected: boolean;
}

/** The ids a full selection holds: every quoted message that can still be read. */
export function liveQuoteIds(draft: Draft): (string | number | undefined)[] {
  return (draft.quote?.messages ?? []).filter((message) => message.revoked === false).map((message) => message.id);
}

/** A forward of more than one readable message lets the user tick which go out. */
export function offersQuoteSelection(draft: Draft): boolean {
  return draft.isForward() && liveQuoteIds(draft).length > 1;
}

/** A forward of more than one message (revoked ones counted) lets the user choose. */
export function quoteSelectionRow(draft: Draft, selected: readonly unknown[]): QuoteSelectionRow | null {
  const all = draft.quote?.messages.length ?? 0;
  if (!draft.isForward() || all <= 1) {
    return null;
  }
  return { selected: selected.length, all, allSelected: selected.length === liveQuoteIds(draft).length };
}

/**
 * A reply or forward without a subject of its own takes "RE" or "FW" and the quoted
 * conversation's subject. That is a change of the draft, saved after the quiet period.
 */
export function useQuoteInfo(draft: Draft): void {
  if (!draft.quote || draft.subject) {
    return;
  }
  const label = draft.isForward() ? 'FW' : 'RE';
  const subject = draft.quote.conversationInfo?.subject;
  draft.subject = subject ? `${label}: ${subject}` : label;
  draft.isModified = true;
}

/** The notice over a forward's quote: its conversation gone, or some of its messages revoked. */
export function quoteNotice(draft: Draft): string | null {
  if (!draft.isForward()) {
    return null;
  }
  if (!draft.quote) {
    return 'conversation-event.QUOTES-CONVERSATION-REVOKED';
  }
  return draft.quote.messages.some((message) => message.revoked !== false) ? 'conversation-event.QUOTES-REVOKED' : null;
}
