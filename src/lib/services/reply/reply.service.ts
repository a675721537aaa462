import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall, apiCallWithStatus } from '../../core/api-call';
import { MalformedAnswerError } from '../../models/answer-shape';
import { ConversationMessage, ConversationMessageBody } from '../../models/conversation-message';
import { Draft, DraftRequestEntity } from '../../models/draft-models';
import { ValidationStatus } from '../../models/validation';
import { DraftEvents } from '../drafts-validation/draft-events';
import { DraftsValidationService } from '../drafts-validation/drafts-validation.service';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { WIZARDS } from '../wizard/wizards';
import { WizardService } from '../wizard/wizard.service';
import { expiryToSend } from './reply-expiry';

/** What replies send: the draft, and the grant token of the user's share that lets the user in. */
export interface ReplyRequestBody {
  draft: DraftRequestEntity;
  downloadGrantToken: string | undefined;
}

/**
 * Replies inside a conversation. A reply is not stored on the service: it goes to the
 * conversation's participants, so it names no recipients and quotes nothing.
 */
@Injectable({ providedIn: 'root' })
export class ReplyService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly validations = inject(DraftsValidationService);
  private readonly wizards = inject(WizardService);

  /**
   * Has the service check the reply against the business rules; an unfinished check (202)
   * without violations keeps the last known ones. A signed-in user whom the service's rules
   * found issues with is offered the tips on business rules, which the wizard service shows
   * once at most; what the device found itself (a file too large) is no business rule.
   */
  async validate(conversationId: string, draft: Draft, downloadGrantToken: string | undefined, isGuest: boolean): Promise<ValidationStatus> {
    const answer = await apiCallWithStatus(
      this.http.put<unknown>(ENDPOINTS.conversations.draftValidation(conversationId), this.body(draft, downloadGrantToken), { observe: 'response' }),
    );
    const validation = ValidationStatus.fromAnswer(answer.body, answer.status, draft.validation, this.validations.getDismissedViolationsIds(draft.id));
    this.events.broadcast(DraftEvents.ValidationsUpdated, { validation });
    const ruleIssues = validation.violationsUnresolved.some((violation) => !violation.isClientViolation());
    if (ruleIssues && !isGuest) {
      this.wizards.showWizardOnce(WIZARDS.BUSINESSRULES);
    }
    return validation;
  }

  /** Sends the reply; resolves with the message as it now stands in the conversation. */
  async send(conversationId: string, draft: Draft, downloadGrantToken: string | undefined, now: Date = new Date()): Promise<ConversationMessage> {
    const answer = await apiCall(
      this.http.post<{ message?: ConversationMessageBody } | null>(ENDPOINTS.conversations.draftFinalize(conversationId), this.sendBody(draft, downloadGrantToken, now)),
    );
    if (!answer?.message) {
      throw new MalformedAnswerError('sent reply without its message');
    }
    return new ConversationMessage(answer.message);
  }

  private body(draft: Draft, downloadGrantToken: string | undefined): ReplyRequestBody {
    return { draft: draft.toRequestEntity(), downloadGrantToken };
  }

  /**
   * What a sent reply carries: the service addresses it by the conversation, not by the id
   * the draft is kept under on the device, and takes its expiry as a point in time counted
   * from `now`. The draft itself stays as it is, so that a failed send can be tried again.
   */
  private sendBody(draft: Draft, downloadGrantToken: string | undefined, now: Date): ReplyRequestBody {
    const entity: DraftRequestEntity = { ...draft.toRequestEntity(), id: null };
    const expiry = expiryToSend(draft.scheduledExpiration, now);
    if (expiry) {
      entity.scheduledExpiration = expiry;
    } else {
      delete entity.scheduledExpiration;
    }
    return { draft: entity, downloadGrantToken };
  }
}
