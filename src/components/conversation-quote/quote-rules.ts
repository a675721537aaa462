import type { ConversationMessage, Quote } from '../../lib/models/conversation-message';
import { Participant, type ParticipantBody } from '../../lib/models/participant';

export type QuotedId = string | number | undefined;

/** Who a quote's messages came from and went to, read once from the quoted conversation. */
export interface QuoteParties {
  sender: Participant | null;
  /** Display names of the quote's recipients, in the order received. */
  recipients: string[];
  /** No recipient list, or one whose only entry is the sender. */
  senderIsUnique: boolean;
}

export function quoteParties(quote: Quote | null | undefined): QuoteParties {
  const info = quote?.conversationInfo;
  if (!info) {
    return { sender: null, recipients: [], senderIsUnique: true };
  }
  if (!info.quotedParticipant) {
    throw new Error('The quoted conversation names no quotedParticipant');
  }
  const sender = new Participant(info.quotedParticipant as ParticipantBody);
  const list = Array.isArray(info.quoteRecipients) ? (info.quoteRecipients as ParticipantBody[]).map((body) => new Participant(body)) : null;
  return {
    sender,
    recipients: (list ?? []).map((participant) => participant.fullNameOrEmail() ?? ''),
    senderIsUnique: !list || (list.length === 1 && list[0]!.email === sender.email),
  };
}

/** The recipients line of a message: every recipient but its own sender, names compared whole. */
export function recipientsLine(parties: QuoteParties, participant: Participant | null): string {
  const own = participant?.fullNameOrEmail();
  return parties.recipients.filter((name) => name !== own).join(', ');
}

/** A blind copy hides its sender unless the sender is the only party; a message without the flag counts as one. */
export function isSenderVisible(parties: QuoteParties, message: ConversationMessage): boolean {
  return message.isBcc === false || parties.senderIsUnique;
}

export function areRecipientsVisible(parties: QuoteParties, message: ConversationMessage): boolean {
  return (message.isBcc === false || !parties.senderIsUnique) && recipientsLine(parties, message.participant) !== '';
}

/** Ticks or unticks an id; the list stays in ascending numeric order, as the host sends it. */
export function toggledSelection(selected: readonly QuotedId[], id: QuotedId): QuotedId[] {
  const next = selected.includes(id) ? selected.filter((each) => each !== id) : [...selected, id];
  return next.sort((a, b) => Number(a) - Number(b));
}
