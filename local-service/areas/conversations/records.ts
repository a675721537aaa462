import type { FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { callerOf } from '../auth/access';
import type { ConversationSeed, FileSeed, MessageSeed, ParticipantSeed, ShareSeed } from './model';

/** A message still counts while it is not deleted. */
const live = (conversation: ConversationSeed) => conversation.messages.filter((message) => !message.deleted);

/** The newest message's time, or the conversation's own when it has none. */
export function lastMessageOf(conversation: ConversationSeed): string {
  return conversation.messages.reduce((latest, message) => (message.created > latest ? message.created : latest), conversation.created);
}

/** Counted from the messages, never kept: unread are others' messages after the read marker. */
export function countersOf(conversation: ConversationSeed, ownerEmail: string) {
  const messages = live(conversation);
  const marker = conversation.readMarker ? Date.parse(conversation.readMarker) : -Infinity;
  return {
    files: messages.reduce((sum, message) => sum + message.files.length, 0),
    messages: messages.length,
    unread: messages.filter((message) => message.sender !== ownerEmail && Date.parse(message.created) > marker).length,
  };
}

export function participantBody(participant: ParticipantSeed) {
  return structuredClone(participant);
}

export function conversationBody(conversation: ConversationSeed, ownerEmail: string) {
  return {
    id: conversation.id,
    ...(conversation.specialId ? { specialId: conversation.specialId } : {}),
    counters: countersOf(conversation, ownerEmail),
    created: conversation.created,
    displayAsChat: conversation.displayAsChat,
    ...(conversation.readMarker ? { readMarker: conversation.readMarker } : {}),
    sendNotifications: conversation.sendNotifications,
    sendNotificationsDefault: true,
    lastMessage: lastMessageOf(conversation),
    labels: [...conversation.labels],
    participants: conversation.participants.map(participantBody),
    subject: conversation.subject,
    share: conversation.share,
  };
}

export function fileBody(file: FileSeed) {
  return {
    id: file.id,
    name: file.name,
    fileType: file.fileType,
    size: Buffer.from(file.content, 'base64').length,
    downloadable: true,
    empty: file.content.length === 0,
    inline: file.inline ?? false,
    opened_by: file.openedBy.length,
  };
}

/** A deleted message, and another's revoked one, carry no content any more. */
export function messageBody(conversation: ConversationSeed, message: MessageSeed, callerEmail: string): Record<string, unknown> {
  const hidden = message.deleted || (message.revoked && message.sender !== callerEmail);
  const sender = conversation.participants.find((participant) => participant.email === message.sender);
  return {
    id: message.id,
    sender: message.sender,
    created: message.created,
    contentType: message.contentType,
    body: hidden ? null : message.body,
    files: hidden ? [] : message.files.map(fileBody),
    batchDownload: !hidden && message.files.length > 1,
    bcc: message.bcc ?? false,
    deleted: message.deleted ?? false,
    revoked: message.revoked ?? false,
    ...(message.scheduledExpiration ? { scheduledExpiration: { ...message.scheduledExpiration } } : {}),
    participant: sender ? participantBody(sender) : null,
    ...(message.messageDefinitionId ? { messageDefinitionId: message.messageDefinitionId } : {}),
    ...(message.messageDefinition && !hidden ? { messageDefinition: structuredClone(message.messageDefinition) } : {}),
    ...(message.quotes?.length && !hidden ? { quote: quoteBody(conversation, message.quotes, callerEmail) } : {}),
    opened_by: message.openedBy.length,
    hardBouncedBy: message.hardBouncedBy?.length ?? 0,
    softBouncedBy: message.softBouncedBy?.length ?? 0,
    quoted: (message.quotedBy?.length ?? 0) > 0,
  };
}

/** The quoted messages as a quote carries them: their text and files, without quotes of their own. */
function quoteBody(conversation: ConversationSeed, quotes: number[], callerEmail: string): { conversation: Record<string, unknown>; messages: Record<string, unknown>[] } {
  const messages = quotes.map((id) => conversation.messages.find((candidate) => candidate.id === id)).filter((quoted): quoted is MessageSeed => !!quoted);
  return {
    conversation: quotedConversation(conversation, messages, true),
    messages: messages.map((quoted) => messageBody(conversation, { ...quoted, quotes: [] }, callerEmail)),
  };
}

/**
 * What a quote says of its conversation: whose messages it quotes (the first quoted sender) and,
 * except in a draft, the conversation's participants as its recipients.
 */
export function quotedConversation(conversation: ConversationSeed, messages: MessageSeed[], withRecipients: boolean): Record<string, unknown> {
  const sender = conversation.participants.find((participant) => participant.email === messages[0]?.sender);
  return {
    id: conversation.id,
    subject: conversation.subject,
    quotedParticipant: sender ? participantBody(sender) : { email: messages[0]?.sender ?? null, fullName: null },
    ...(withRecipients ? { quoteRecipients: conversation.participants.map(participantBody) } : {}),
  };
}

/** Who opened a message or file and who, apart from its sender, has not. */
export function openedByBody(conversation: ConversationSeed, openedBy: string[], sender: string) {
  const others = conversation.participants.filter((participant) => participant.email !== sender);
  return {
    openedBy: others.filter((participant) => openedBy.includes(participant.email)).map(participantBody),
    notYetOpenedBy: others.filter((participant) => !openedBy.includes(participant.email)).map(participantBody),
  };
}

/** An address as a participant record: the participant's own when it is one, else the address alone. */
function personBody(conversation: ConversationSeed, email: string): object {
  const participant = conversation.participants.find((candidate) => candidate.email === email);
  return participant ? participantBody(participant) : { email, fullName: null, active: true };
}

/** Who opened a message and who has not, its blind copies, bounces and forwards. */
export function readInfoBody(conversation: ConversationSeed, message: MessageSeed) {
  const people = (emails: string[] | undefined) => (emails ?? []).map((email) => personBody(conversation, email));
  return {
    ...openedByBody(conversation, message.openedBy, message.sender),
    bccRecipients: people(message.bccRecipients),
    softBouncedBy: people(message.softBouncedBy),
    hardBouncedBy: people(message.hardBouncedBy),
    ...(message.quotedBy?.length ? { quotedBy: message.quotedBy.map(({ email, count }) => ({ count, participant: personBody(conversation, email) })) } : {}),
  };
}

/** The caller's conversation named by the path's `conversation`; another account's is unknown. */
export function ownConversation(state: LocalState, request: FastifyRequest): ConversationSeed {
  const { account } = callerOf(request);
  const id = (request.params as { conversation: string }).conversation;
  const conversation = state.db.conversations.find((candidate) => candidate.id === id && candidate.accountUuid === account.uuid);
  if (!conversation) {
    throw fail(404, 'CONVERSATION_NOT_FOUND');
  }
  return conversation;
}

/** Message ids in paths are whole numbers; anything else names no message. */
export function messageIn(conversation: ConversationSeed, messageId: string): MessageSeed {
  const message = /^\d{1,15}$/.test(messageId) ? conversation.messages.find((candidate) => candidate.id === Number(messageId)) : undefined;
  if (!message) {
    throw fail(404, 'MESSAGE_NOT_FOUND');
  }
  return message;
}

export function shareOfConversation(state: LocalState, conversation: ConversationSeed): ShareSeed | undefined {
  return state.db.shares.find((share) => share.id === conversation.share);
}

/** The caller's share named by the path's `share`. */
export function ownShare(state: LocalState, request: FastifyRequest): ShareSeed {
  const { account } = callerOf(request);
  const id = (request.params as { share: string }).share;
  const share = state.db.shares.find((candidate) => candidate.id === id && candidate.accountUuid === account.uuid);
  if (!share) {
    throw fail(404, 'SHARE_NOT_FOUND');
  }
  return share;
}

/**
 * A share whose key was not taken over, or cannot be opened, is refused with its state as the
 * code and the reason, and with what the user needs to recover it.
 */
export function checkReadable(share: ShareSeed): void {
  if (share.state !== 'ok') {
    throw fail(403, share.state, { reason: share.state, ...(share.recovery ? { recovery: { ...share.recovery } } : {}) });
  }
}

/** The next free message id: message ids are whole numbers across the service. */
export function nextMessageId(state: LocalState): number {
  return state.db.conversations.reduce((max, c) => c.messages.reduce((m, message) => Math.max(m, message.id), max), 1000) + 1;
}
