import { Conversation } from '../../../lib/models/conversation';
import { SystemLabel, SystemLabelValue } from '../../../lib/models/label';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { LogService } from '../../../lib/services/log/log.service';

/** Moves every conversation at once; true only when every move succeeded. */
export async function moveAll(conversations: Pick<ConversationsService, 'moveConversation'>, rows: Conversation[], target: SystemLabelValue): Promise<boolean> {
  const outcomes = await Promise.all(rows.map((row) => conversations.moveConversation(row, target)));
  return outcomes.every(Boolean);
}

/**
 * Deletes the user's shares one after another, in list order. A refused deletion does not stop
 * the others; true only when every one was deleted.
 */
export async function deleteOneByOne(conversations: Pick<ConversationsService, 'removeConversation'>, log: Pick<LogService, 'warn'>, rows: Conversation[]): Promise<boolean> {
  let all = true;
  for (const row of rows) {
    try {
      await conversations.removeConversation(row.share ?? '');
    } catch (error) {
      log.warn('error deleting conversation', { error });
      all = false;
    }
  }
  return all;
}

/** The bulk buttons of each folder; a user label offers the trash alone. */
export const BULK_ACTIONS: Record<string, readonly { target: SystemLabelValue | 'DELETE'; icon: string; key: string }[]> = {
  inbox: [
    { target: SystemLabel.ARCHIVE, icon: 'archive', key: '.MOVE.ARCHIVE' },
    { target: SystemLabel.TRASH, icon: 'delete', key: '.MOVE.TRASH' },
  ],
  archive: [
    { target: SystemLabel.INBOX, icon: 'inbox', key: '.MOVE.INBOX' },
    { target: SystemLabel.TRASH, icon: 'delete', key: '.MOVE.TRASH' },
  ],
  trash: [
    { target: SystemLabel.INBOX, icon: 'inbox', key: '.MOVE.INBOX' },
    { target: 'DELETE', icon: 'delete_forever', key: '.DELETE' },
  ],
  user: [{ target: SystemLabel.TRASH, icon: 'delete', key: '.MOVE.TRASH' }],
};
