import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { Conversation } from '../../../lib/models/conversation';
import { HTTP_FORBIDDEN, HTTP_GONE, HTTP_NOT_FOUND } from '../../../lib/models/http';
import { Share } from '../../../lib/models/share';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';

export type DeliveryCase = 'SUCCESS' | 'FORBIDDEN' | 'NOT-FOUND' | 'GONE' | 'FAILED';

const CASES: Record<number, DeliveryCase> = { [HTTP_FORBIDDEN]: 'FORBIDDEN', [HTTP_NOT_FOUND]: 'NOT-FOUND', [HTTP_GONE]: 'GONE' };

/** Which text tells the outcome; any other failure, no connection included, has a general one. */
export function deliveryCase(failure: unknown): DeliveryCase {
  return (isApiRejection(failure) ? CASES[failure.status] : undefined) ?? 'FAILED';
}

/** Opens the notice of a delivery outcome; it has only a close button, and closing it does nothing. */
export function showDeliverMessageDialog(dialogs: DialogService, outcome: DeliveryCase): Promise<void> {
  const key = `CONVERSATIONS.VIEW.DELIVER-MESSAGE-DIALOG.${outcome}`;
  return dialogs
    .show(WarningDialogComponent.factory({ type: WarningDialogTypes.info, title: `${key}.TITLE`, explanation: `${key}.EXPLANATION`, hideSubmit: true, cancelText: 'MAIN.OK' }))
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Carries out the one-time request, from a link, to send a message to the user's own mailbox,
 * and tells how it went. A message id that is no number names no message.
 */
export async function deliverMessageDirect(conversations: ConversationsService, dialogs: DialogService, conversation: Conversation, share: Share, messageId: unknown): Promise<void> {
  const id = Number.parseInt(String(messageId), 10);
  let outcome: DeliveryCase = 'SUCCESS';
  if (Number.isNaN(id)) {
    outcome = 'NOT-FOUND';
  } else {
    try {
      await conversations.deliverMessage(conversation.id ?? '', id, share.accessRightGrant?.token);
    } catch (failure) {
      outcome = deliveryCase(failure);
    }
  }
  await showDeliverMessageDialog(dialogs, outcome);
}
