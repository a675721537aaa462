/** The conversations area: the lists, a conversation, its reply and the failures on the way. */
export const ConversationStates = Object.freeze({
  root: 'conversations',
  label: 'conversations.label',
  open: 'conversations.open',
  view: 'conversations.view',
  reply: 'conversations.reply',
  error: 'conversations.error',
  index: 'conversations.index',
  viewFromMail: 'conversations.view-from-mail',
} as const);

export const COMING_LATER: readonly string[] = [];
