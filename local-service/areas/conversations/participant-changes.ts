import type { LocalState } from '../../state';
import type { Account } from '../auth/seed';
import type { DraftRecipient } from '../drafts/seed';
import { announce, copiesOf, deliverCopy, participantsSeenBy, recipientRight } from './delivery';
import type { ConversationSeed, EventSeed, ParticipantSeed } from './model';

const ownerOf = (state: LocalState, copy: ConversationSeed) => state.db.accounts.find((account) => account.uuid === copy.accountUuid);
const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The other mailboxes' copies, each with its owner's address. */
function othersOf(state: LocalState, from: ConversationSeed): { copy: ConversationSeed; email: string }[] {
  return copiesOf(state, from.id)
    .filter((copy) => copy !== from)
    .flatMap((copy) => {
      const owner = ownerOf(state, copy);
      return owner ? [{ copy, email: owner.email }] : [];
    });
}

/**
 * People added to a conversation get it as it stands in their own mailbox, under the access
 * right chosen for them; everyone else's list shows them, and the event, at once.
 */
export function deliverToAdded(state: LocalState, adder: Account, from: ConversationSeed, added: { recipient: DraftRecipient; participant: ParticipantSeed }[], events: EventSeed[]): void {
  const creatorUuid = state.db.shares.find((share) => share.id === from.share)?.conversationCreatorAccountUuid ?? adder.uuid;
  const last = [...from.messages].sort((a, b) => a.created.localeCompare(b.created)).at(-1);
  for (const { copy, email } of othersOf(state, from)) {
    copy.participants.push(...participantsSeenBy(added.map((entry) => entry.participant), email, new Set()));
    copy.events.push(...structuredClone(events));
    announce(state, copy.accountUuid, from.id);
  }
  for (const { recipient } of added) {
    if (!copiesOf(state, from.id).some((copy) => sameAddress(ownerOf(state, copy)?.email ?? '', recipient.email))) {
      deliverCopy(state, { from, creatorUuid, senderUuid: adder.uuid, messageId: last?.id ?? 0 }, recipient);
    }
  }
}

/** A removed participant's mailbox loses the conversation and its share; the others' lists lose them. */
export function dropParticipant(state: LocalState, from: ConversationSeed, email: string, event: EventSeed): void {
  for (const { copy, email: owner } of othersOf(state, from)) {
    if (sameAddress(owner, email)) {
      state.db.conversations = state.db.conversations.filter((candidate) => candidate !== copy);
      state.db.shares = state.db.shares.filter((share) => share.id !== copy.share);
      announce(state, copy.accountUuid, from.id);
      continue;
    }
    copy.participants = copy.participants.filter((participant) => !sameAddress(participant.email, email));
    copy.events.push({ ...event });
    announce(state, copy.accountUuid, from.id);
  }
}

/**
 * A changed verification method reaches the participant's share at once: a new access right,
 * which they must meet anew, and every list shows the new method.
 */
export function changeVerification(state: LocalState, editor: Account, from: ConversationSeed, participant: ParticipantSeed, setup: Record<string, unknown>): void {
  for (const { copy, email } of othersOf(state, from)) {
    if (sameAddress(email, participant.email)) {
      const share = state.db.shares.find((candidate) => candidate.id === copy.share);
      if (share) {
        share.accessRights = [recipientRight(state, editor.uuid, { email: participant.email, recipientType: 'to', accessRightSetup: [setup] })];
      }
    }
    const [seen] = participantsSeenBy([participant], email, new Set());
    copy.participants = copy.participants.map((candidate) => (sameAddress(candidate.email, participant.email) ? seen! : candidate));
    announce(state, copy.accountUuid, from.id);
  }
}
