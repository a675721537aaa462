import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { Draft } from '../../lib/models/draft';
import { Recipient } from '../../lib/models/recipient';
import type { MessageDefinition, Special } from '../../lib/models/special';
import { DraftStates } from '../../lib/models/states';
import { DraftsService } from '../../lib/services/drafts/drafts.service';
import { SpecialsService } from '../../lib/services/specials/specials.service';

/** The content type of a draft that holds a filled form. */
export const FORM_DRAFT_CONTENT_TYPE = 'application/kelvra-special+json';

const formsOf = (injector: Injector) => injector.get(SpecialsService);

export const specialFor = (specialId: string, injector: Injector): Promise<Special> => formsOf(injector).getSpecial(specialId);

/**
 * A new draft of the form set's first form, to its fixed recipients, stored at once and
 * opened in place of this route, so that going back never makes a second one. Any failure
 * fails the navigation and the user stays where they were.
 */
export async function newFormDraft(special: Special, fromAddress: boolean, injector: Injector): Promise<Draft> {
  const flow = special.flowInitiations[0];
  if (!flow?.messageDefinition.id) {
    throw new Error('The form set has no form to start with');
  }
  const draft = new Draft();
  draft.contentType = FORM_DRAFT_CONTENT_TYPE;
  draft.messageDefinitionId = flow.messageDefinition.id;
  draft.recipients = (flow.fixedRecipients ?? []).map((email) => new Recipient({ email, recipientType: 'to' }));
  draft.subject = '';
  const stored = await injector.get(DraftsService).save(draft);
  // The form set's own address is in the history only when it was opened by its address.
  // Settled only once that navigation has: the pending one counts as replaced only when the
  // next has started, which waits for its screen to load. Settling sooner lets the pending one
  // finish, so its screen opens with no form, and the next one leaves it standing.
  await injector
    .get(StateService)
    .go(DraftStates.specialEdit, { draftId: stored.id, draft: stored, messageDefinition: flow.messageDefinition }, { location: fromAddress ? 'replace' : true })
    .catch(() => undefined);
  return stored;
}

/** The form of an opened form draft: the one handed over, or the draft's own, fetched. */
export function messageDefinitionFor(given: MessageDefinition | null, draft: Draft | null, injector: Injector): Promise<MessageDefinition | null> {
  if (given) {
    return Promise.resolve(given);
  }
  return draft ? formsOf(injector).getMessageDefinition(draft.messageDefinitionId ?? '') : Promise.resolve(null);
}
