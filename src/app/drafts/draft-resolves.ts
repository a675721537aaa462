import { Injector } from '@angular/core';
import { RawParams, StateService, Transition } from '@uirouter/angular';
import { WarningDialogComponent } from '../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../components/warning-dialog/warning-dialog.types';
import type { ConversationStarterInfo } from '../../lib/models/conversation-starter';
import type { Draft } from '../../lib/models/draft';
import { Recipient } from '../../lib/models/recipient';
import { EMAIL_REGEX, UUID_REGEX } from '../../lib/models/regex';
import type { Share } from '../../lib/models/share';
import { ConversationStates, DraftStates } from '../../lib/models/states';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { ConversationStartersService } from '../../lib/services/conversation-starters/conversation-starters.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { DraftsService } from '../../lib/services/drafts/drafts.service';
import { LogService } from '../../lib/services/log/log.service';

const EMAIL = new RegExp(EMAIL_REGEX, 'i');
const UUID = new RegExp(`^${UUID_REGEX}$`);

/**
 * The new draft's recipients: those the caller chose, as they are, then one for every address
 * to look up. An address without a contact still becomes a recipient, so no lookup fails it.
 */
export async function resolveRecipients(params: RawParams, contacts: ContactsService): Promise<Recipient[]> {
  const to = [...((params['to'] as string[] | null) ?? [])];
  const toRecipient = params['toRecipient'];
  if (typeof toRecipient === 'string' && EMAIL.test(toRecipient)) {
    to.push(toRecipient);
  }
  const chosen = [...((params['recipients'] as Recipient[] | null) ?? [])];
  const looked = await Promise.all(
    to.map((address) =>
      contacts.get(address).then(
        (contact) => contact.toRecipient(),
        () => new Recipient({ email: address, recipientType: 'to' }),
      ),
    ),
  );
  return [...chosen, ...looked];
}

/**
 * A redirect from a resolve: the new navigation takes the pending one's place, so the pending
 * one's screen never opens. The resolve itself then settles with nothing.
 */
function redirect(injector: Injector, state: string, params: RawParams = {}): null {
  void injector.get(StateService).go(state, params).catch(() => undefined);
  return null;
}

/** The stored draft, fetched on every entry, also when the caller handed one over. */
export async function resolveDraft(draftId: string, drafts: DraftsService, log: LogService, injector: Injector): Promise<Draft | null> {
  try {
    return await drafts.get(draftId);
  } catch (error) {
    log.warn('Error resolving draft', { draftId, error });
    return redirect(injector, DraftStates.index);
  }
}

/**
 * The share of the conversation a reply or forward quotes. Without access to that
 * conversation the draft does not open: the user is asked to open the conversation and give
 * its code first.
 */
export async function resolveShare(draft: Draft | null, given: Share | null, injector: Injector): Promise<Share | null> {
  if (!draft || draft.isPlain() || (draft.isForward() && !draft.quote)) {
    return null;
  }
  if (!draft.quote) {
    // A reply whose quote is gone has nothing to answer: the navigation fails where it began.
    throw new Error('A reply draft without its quote cannot be opened');
  }
  let share = given;
  if (!share) {
    try {
      share = await injector.get(ConversationsService).getShare(draft.quote.shareId ?? '');
    } catch (error) {
      injector.get(LogService).warn('Error resolving share for quoted draft', { error });
      return redirect(injector, DraftStates.index);
    }
  }
  if (share.isAccessGranted()) {
    return share;
  }
  try {
    await injector.get(DialogService).show(
      WarningDialogComponent.factory({
        type: WarningDialogTypes.warning,
        title: 'DRAFTS.DIALOG.ACCESSRIGHTGRANT-NEEDED.TITLE',
        explanation: 'DRAFTS.DIALOG.ACCESSRIGHTGRANT-NEEDED.BODY',
        submitText: 'MAIN.OK',
        cancelText: 'MAIN.CANCEL',
      }),
    );
  } catch {
    return redirect(injector, ConversationStates.index);
  }
  return redirect(injector, ConversationStates.open, { shareId: share.id });
}

/**
 * The starter's public information. Only a well-formed id goes into the request path; any
 * other value, and a failed request, opens the draft as an ordinary one.
 */
export async function resolveConversationStarter(uuid: unknown, starters: ConversationStartersService, log: LogService): Promise<ConversationStarterInfo | null> {
  if (typeof uuid !== 'string' || !UUID.test(uuid)) {
    return null;
  }
  try {
    return await starters.getInfo(uuid);
  } catch (error) {
    log.warn('Error resolving conversation starter', { conversationStarterUuid: uuid, error });
    return null;
  }
}

// The resolves with their services, for the states, which load this file on first use.

export const recipientsFor = (params: RawParams, injector: Injector) => resolveRecipients(params, injector.get(ContactsService));

export const draftFor = (transition: Transition, injector: Injector) =>
  resolveDraft(String(transition.params()['draftId'] ?? ''), injector.get(DraftsService), injector.get(LogService), injector);

export const shareFor = (draft: unknown, transition: Transition, injector: Injector) =>
  resolveShare((draft as Draft | null) ?? null, (transition.params()['share'] as Share | null) ?? null, injector);

export const conversationStarterFor = (uuid: unknown, injector: Injector) =>
  resolveConversationStarter(uuid, injector.get(ConversationStartersService), injector.get(LogService));
