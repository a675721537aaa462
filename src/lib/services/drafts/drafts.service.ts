import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall, apiCallWithStatus } from '../../core/api-call';
import { Draft, DraftRecordBody, DraftRequestEntity, FinalizeResult } from '../../models/draft-models';
import { AccessRightGrant } from '../../models/share';
import { ValidationStatus } from '../../models/validation';
import { DraftEvents } from '../drafts-validation/draft-events';
import { DraftsValidationService } from '../drafts-validation/drafts-validation.service';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';


/** The messages a new reply or forward quotes, chosen on the conversation screen. */
export interface DraftQuoteSelection {
  conversationId?: string;
  messageIds: (string | number | undefined)[];
}

/** One page of the drafts list. */
export interface DraftsPage {
  items: Draft[];
  pagination: { total?: number; [field: string]: unknown } | undefined;
}

interface DraftsListAnswer {
  items?: DraftRecordBody[] | null;
  pagination?: DraftsPage['pagination'];
}

/** The only draft creator whose drafts this client lists and writes. */
const CREATOR = 'webapp';

/** Without the share's grant the service cannot tell that the user may quote the messages. */
export const NO_GRANT_ERROR = 'accessRightGrant is undefined';

/** Drafts stored on the service: list, keep, validate, send and delete them. */
@Injectable({ providedIn: 'root' })
export class DraftsService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly validations = inject(DraftsValidationService);
  private readonly log = inject(LogService);

  /** The grant of the share a reply or forward quotes from; one screen edits such a draft at a time. */
  private grant: AccessRightGrant | undefined;

  async list(offset: number, limit: number): Promise<DraftsPage> {
    const params = new HttpParams().set('offset', offset).set('limit', limit).set('creator', CREATOR);
    const answer = await apiCall(this.http.get<DraftsListAnswer | null>(ENDPOINTS.drafts.all, { params }));
    return { items: (answer?.items ?? []).map((item) => new Draft(item)), pagination: answer?.pagination };
  }

  async get(id: string): Promise<Draft> {
    return new Draft(await apiCall(this.http.get<DraftRecordBody>(ENDPOINTS.drafts.one(id))));
  }

  /** Creates the draft when it has no id yet, else updates it; resolves with the stored draft. */
  async save(draft: Draft, quote?: DraftQuoteSelection): Promise<Draft> {
    // Cleared first, so that a change made while the request runs leads to another save.
    draft.isModified = false;
    const body = this.getDraftRequestEntity(draft, quote);
    const answer = draft.id
      ? apiCall(this.http.put<DraftRecordBody>(ENDPOINTS.drafts.one(draft.id), body))
      : apiCall(this.http.post<DraftRecordBody>(ENDPOINTS.drafts.all, body));
    return new Draft(await answer);
  }

  /** Deletes the draft and its uploaded files, all at once; fails with the first failure. */
  async remove(draft: Draft): Promise<true> {
    const requests = [
      ...(draft.id ? [apiCall(this.http.delete(ENDPOINTS.drafts.one(draft.id)))] : []),
      ...draft.files.filter((file) => file.id).map((file) => apiCall(this.http.delete(ENDPOINTS.fileOut(file.id as string)))),
    ];
    await Promise.all(requests);
    return true;
  }

  /**
   * Sends the draft, and only once it has gone deletes the stored copy: a refused send must
   * leave the draft for the user to mend. The message has gone whatever the deletion does, so
   * a failed deletion is logged and the send still succeeds. The attachments stay: the sent
   * message uses them.
   */
  async send(draft: Draft): Promise<FinalizeResult> {
    const body = { draft: this.getDraftRequestEntity(draft) };
    const result = new FinalizeResult(await apiCall(this.http.post<{ conversation?: string }>(ENDPOINTS.drafts.finalize, body)));
    if (draft.id) {
      try {
        await apiCall(this.http.delete(ENDPOINTS.drafts.one(draft.id)));
      } catch (failure) {
        this.log.warn('Error deleting a sent draft', { status: (failure as { status?: unknown })?.status });
      }
    }
    return result;
  }

  /**
   * Has the service check the draft against the business rules. An unfinished check (202)
   * without violations keeps the last known ones; what the device found itself is kept.
   */
  async validate(draft: Draft): Promise<ValidationStatus> {
    const body = { draft: this.getDraftRequestEntity(draft) };
    const answer = await apiCallWithStatus(this.http.put<unknown>(ENDPOINTS.drafts.validation, body, { observe: 'response' }));
    const validation = ValidationStatus.fromAnswer(answer.body, answer.status, draft.validation, this.validations.getDismissedViolationsIds(draft.id));
    this.events.broadcast(DraftEvents.ValidationsUpdated, { validation });
    return validation;
  }

  /** Holds the grant for the reply or forward being edited; without one it forgets it. */
  setAccessRightGrant(grant?: AccessRightGrant): void {
    this.grant = grant;
  }

  /** The draft's request body; a reply or forward quotes its messages with the held grant. */
  getDraftRequestEntity(draft: Draft, quote?: DraftQuoteSelection): DraftRequestEntity {
    const entity = draft.toRequestEntity();
    if (!draft.isReply() && !draft.isForward()) {
      return entity;
    }
    const grant = this.grant;
    if (!grant) {
      throw new Error(NO_GRANT_ERROR);
    }
    let quoted: DraftQuoteSelection | undefined;
    if (draft.quote) {
      quoted = {
        conversationId: draft.quote.conversationInfo?.id,
        messageIds: draft.quote.messages.filter((message) => message.revoked === false).map((message) => message.id),
      };
    }
    if (quote) {
      quoted = quote;
    }
    if (quoted && quoted.messageIds.length > 0) {
      entity.quote = { conversationId: quoted.conversationId, messageIds: [...quoted.messageIds], downloadGrant: grant.token };
    }
    return entity;
  }
}
