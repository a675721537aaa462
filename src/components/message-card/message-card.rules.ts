import dayjs from 'dayjs';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { ProfileFeatures } from '../../lib/models/profile';

/** The content type of a message that carries a filled form. */
export const FORM_CONTENT_TYPE = 'application/kelvra-special+json';

/** What the actions menu and the buttons are worked out from. */
export interface CardFacts {
  message: ConversationMessage;
  canCreateDraft: boolean;
  canQuote: boolean | undefined;
  showCounters: boolean;
  features: ProfileFeatures | undefined;
}

export type MenuOperation = 'reply' | 'forward' | 'sendCopy' | 'download' | 'print' | 'revoke' | 'unrevoke' | 'share' | 'info' | 'proof';

export interface MenuEntry {
  operation: MenuOperation;
  icon: string;
  key: string;
  enabled: boolean;
}

/** Quoting is allowed unless the conversation's form flow forbids it; unknown without a conversation. */
export function canQuoteIn(conversation: Conversation | null | undefined): boolean | undefined {
  if (!conversation) {
    return undefined;
  }
  return conversation.flow ? conversation.flow.allowQuote === true : true;
}

/** A revoked message whose quote is a blind copy without a body: its original lives elsewhere. */
export function isRevokedBccQuote(message: ConversationMessage): boolean {
  const first = message.quote?.messages[0];
  return !!message.quote && message.revoked === true && !!first && first.isBcc === true && first.body === null;
}

export function showExpirationBar(message: ConversationMessage): boolean {
  if (message.revoked) {
    return true;
  }
  const schedule = message.scheduledExpiration;
  return !!schedule && !!schedule.action && !!schedule.expiresAt && message.deleted === false;
}

/** What the expiry banner tells about the message. */
export function messageAction(message: ConversationMessage): string {
  const schedule = message.scheduledExpiration;
  if (message.isOwn && message.revoked && !schedule) {
    return 'revoked-own';
  }
  if (message.isOwn && schedule) {
    return schedule.action === 'revoke' ? 'revoke-own-recipients' : 'revoke-own-everyone';
  }
  if (!message.isOwn && schedule?.action === 'revoke' && !message.sender) {
    return 'revoke-no-actor';
  }
  return schedule?.action ?? '';
}

/** The entries of the actions menu, in order, for the message as it is now. */
export function menuEntries(facts: CardFacts, replyEntry: boolean, infoEntry: boolean): MenuEntry[] {
  const { message, canQuote, features } = facts;
  const own = message.isOwn === true;
  const revoked = message.revoked === true;
  const entries: MenuEntry[] = [];
  const add = (operation: MenuOperation, icon: string, key: string, enabled = true) => entries.push({ operation, icon, key, enabled });
  if (replyEntry) {
    add('reply', 'reply', '.ACTIONS.REPLY', canQuote !== false && !revoked);
  }
  if (canQuote === true || !revoked) {
    add('forward', 'forward', '.ACTIONS.FORWARD');
  }
  add('sendCopy', 'input', '.ACTIONS.SEND-COPY');
  add('download', 'file_download', '.ACTIONS.DOWNLOAD', !revoked);
  add('print', 'print', '.ACTIONS.PRINT', !revoked);
  if (own && !revoked) {
    add('revoke', 'remove_circle', '.ACTIONS.REVOKE');
  }
  if (own && revoked) {
    add('unrevoke', 'undo', '.ACTIONS.UNREVOKE');
  }
  if (features?.hasConnectedServices === true) {
    add('share', 'share', '.ACTIONS.SHARE');
  }
  if (infoEntry) {
    add('info', 'info', '.ACTIONS.INFO');
  }
  if (features?.hasProofOfDelivery === true) {
    add('proof', 'done_all', own ? '.ACTIONS.DOWNLOAD-DELIVERY' : '.ACTIONS.DOWNLOAD-RECEIPT');
  }
  return entries;
}

/** "YYYY-MM-DD - subject - id - sender.eml", the date in local time. */
export function messageFileName(message: ConversationMessage, conversation: Conversation | null | undefined): string {
  const parts = [dayjs(message.createdDate).format('YYYY-MM-DD'), conversation?.subject ?? '', String(message.id ?? ''), message.participant?.email ?? ''];
  return `${parts.join(' - ')}.eml`;
}
