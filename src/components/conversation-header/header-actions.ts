import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { Share } from '../../lib/models/share';

/** What an entry of the header's actions calls. */
export type HeaderHandler =
  | 'replyToAll'
  | 'forwardConversation'
  | 'printConversation'
  | 'archive'
  | 'moveToInbox'
  | 'trash'
  | 'deleteForever'
  | 'editLabels'
  | 'openInfoPane';

export interface HeaderAction {
  /** The icon's name; also set on the entry as a mark, by which the phone hides printing. */
  icon: string;
  onClick: HeaderHandler;
  /** Relative to the header's translation namespace. */
  label: string;
}

/** More than this many participants and the reply goes to all of them. */
const REPLY_ALL_ABOVE = 2;

const reply = (conversation: Conversation): HeaderAction =>
  conversation.participants.length > REPLY_ALL_ABOVE
    ? { icon: 'reply_all', onClick: 'replyToAll', label: '.REPLY-TO-ALL' }
    : { icon: 'reply', onClick: 'replyToAll', label: '.REPLY' };
const FORWARD: HeaderAction = { icon: 'forward', onClick: 'forwardConversation', label: '.FORWARD' };
const PRINT: HeaderAction = { icon: 'print', onClick: 'printConversation', label: '.PRINT' };
const ARCHIVE: HeaderAction = { icon: 'archive', onClick: 'archive', label: '.MOVE.ARCHIVE' };
const TO_INBOX: HeaderAction = { icon: 'move_to_inbox', onClick: 'moveToInbox', label: '.MOVE.INBOX' };
const LABELS: HeaderAction = { icon: 'local_offer', onClick: 'editLabels', label: '.EDIT-LABELS' };
const TRASH: HeaderAction = { icon: 'delete', onClick: 'trash', label: '.MOVE.TRASH' };
const DELETE: HeaderAction = { icon: 'delete_forever', onClick: 'deleteForever', label: '.MOVE.DELETE' };
const INFO: HeaderAction = { icon: 'info', onClick: 'openInfoPane', label: '.CONVERSATION-INFO' };

/**
 * The actions on a whole conversation, the main one first. A guest may reply, print and look
 * at the details whatever the access; an account holder's entries follow the conversation's
 * place (inbox, archive or trash) and whether the share's access is granted. A conversation
 * in none of the three places (its labels could not be loaded) offers no moves, as any move
 * might be the wrong one.
 */
export function headerActions(conversation: Conversation, hasAccess: boolean, isGuest: boolean): HeaderAction[] {
  if (isGuest) {
    return [reply(conversation), PRINT, INFO];
  }
  const place = conversation.systemLabel?.name;
  const inbox = place === 'inbox';
  const archive = place === 'archive';
  const trash = place === 'trash';
  const rows: [boolean, HeaderAction][] = [
    [true, reply(conversation)],
    [inbox || archive, FORWARD],
    [hasAccess, PRINT],
    [inbox, ARCHIVE],
    [archive, TO_INBOX],
    [(inbox || archive) && hasAccess, LABELS],
    [inbox || archive, TRASH],
    [trash, TO_INBOX],
    [trash, DELETE],
    [hasAccess, INFO],
  ];
  return rows.filter(([shown]) => shown).map(([, action]) => ({ ...action }));
}

/** A participant as "Name <address>", or the address alone. Plain text, never markup. */
export function nameAndAddress(participant: Participant): string {
  return participant.fullName !== null ? `${participant.fullName} <${participant.email ?? ''}>` : (participant.email ?? '');
}

/** Under the subject: one participant with name and address, several by name (or address). */
export function participantsSummary(participants: readonly Participant[]): string {
  if (participants.length === 1) {
    return nameAndAddress(participants[0]!);
  }
  return participants.map((participant) => participant.fullNameOrEmail() ?? '').join(', ');
}

/** Every participant with name and address, for the printed page. */
export function allParticipantsText(participants: readonly Participant[]): string {
  return participants.map(nameAndAddress).join(', ');
}

/** What the compose screen needs to forward the conversation, or null when every message is gone. */
export function forwardParams(conversation: Conversation, messages: readonly ConversationMessage[] | null | undefined, share: Share) {
  const messageIds = (messages ?? []).filter((message) => !message.revoked && !message.deleted).map((message) => message.id);
  if (messageIds.length === 0) {
    return null;
  }
  return {
    draftType: 'forward',
    quote: { conversationId: conversation.id, messageIds },
    share,
    subject: `FW: ${conversation.subject ?? ''}`,
  };
}

/** A full share record; one that holds only an id (as the error card may carry) is no share. */
export function isShare(share: unknown): share is Share {
  return share instanceof Share || (typeof share === 'object' && share !== null && typeof (share as Share).isAccessGranted === 'function');
}
