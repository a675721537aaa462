import { Conversation } from '../../../lib/models/conversation';
import { ConversationMessage } from '../../../lib/models/conversation-message';
import { QUOTED_THREAD_MARKER } from '../../../lib/models/draft-body';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { isAfterMarker } from '../conversation-view/conversation-stream';

/** The history is copied into the reply this long after its messages were loaded, once they are drawn. */
export const HISTORY_COPY_DELAY_MS = 1000;

/** The conversation's messages for the reply's history: newest first, each marked new after the read marker. */
export async function historyMessages(
  conversations: ConversationsService,
  conversation: Conversation,
  grantToken: string | null | undefined,
  profileEmail: string | null | undefined,
): Promise<ConversationMessage[]> {
  const list = await conversations.listMessages(conversation.id ?? '', grantToken, profileEmail);
  for (const message of list.items) {
    message.isNew = isAfterMarker(message.createdDate, conversation.readMarkerDate);
  }
  return [...list.items].reverse();
}

/** A reply kept on the device may already carry its history: a second copy would repeat it. */
export const hasHistory = (body: string | undefined): boolean => (body ?? '').includes(QUOTED_THREAD_MARKER);
