/*
 * Fills the state with a requested number of one-message conversations, each paired with a share
 * record. Both kinds are built up in local arrays and join the state together after the loop, so
 * message ids are counted up here from a single starting id. A conversation names its share by id,
 * and the share names the conversation back.
 */
import type { LocalState } from '../../state';
import { DANA, DEMO_USERNAME } from '../../seed';
import { DANA_LABELS } from '../labels/seed';
import type { ConversationSeed, ShareSeed } from './model';
import { nextMessageId } from './records';
import { ORVANE_ACCOUNT } from './seed';

/**
 * Adds `count` generated conversations to Dana's inbox, one message each, a minute apart and
 * older than every seeded one, so that lists and benches have as many as they need.
 * Returns the new conversations, newest first.
 */
export function seedConversations(state: LocalState, count: number, label: string = DANA_LABELS.inbox): ConversationSeed[] {
  // Months count from zero in Date.UTC, so this is 1 November 2026, midnight; index 2 lands on 31
  // October at 23:58.
  const start = Date.UTC(2026, 10, 1);
  let messageId = nextMessageId(state);
  const added: ConversationSeed[] = [];
  const shares: ShareSeed[] = [];
  for (let index = 0; index < count; index += 1) {
    const created = new Date(start - index * 60_000).toISOString();
    // Fifty senders take turns: index 0 and index 50 both write as sender0.
    const sender = `sender${index % 50}@orvane.test`;
    const conversation: ConversationSeed = {
      id: state.newId(),
      accountUuid: DANA,
      subject: `Generated conversation ${index + 1}`,
      created,
      labels: [label],
      share: state.newId(),
      displayAsChat: false,
      sendNotifications: true,
      participants: [
        { uuid: state.newId(), email: DEMO_USERNAME, fullName: 'Dana Demo', active: true, removable: false, accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false } },
        { uuid: state.newId(), email: sender, active: true, removable: true, accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false } },
      ],
      messages: [{ id: messageId++, sender, created, contentType: 'text/plain', body: `Message ${index + 1}.`, files: [], recipients: [], openedBy: [] }],
      events: [],
    };
    shares.push({
      id: conversation.share,
      conversationId: conversation.id,
      accountUuid: DANA,
      conversationCreatorAccountUuid: ORVANE_ACCOUNT,
      accessRights: [{ id: state.newId(), accessType: 'kelvra' }],
      state: 'ok',
      shareToken: state.newId(),
      surveys: [],
      inaccessible: [],
    });
    added.push(conversation);
  }
  // The state takes the same objects that are returned, so a caller changing one changes the
  // stored conversation.
  state.db.conversations.push(...added);
  state.db.shares.push(...shares);
  return added;
}
