import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiAnswer, apiCall, apiCallWithStatus } from '../../core/api-call';
import { Recipient } from '../../models/recipient';
import { ENDPOINTS } from '../endpoints';

/** What happens when a message's access ends: the recipients lose it, or the message goes for everyone. */
export type ExpirationAction = 'revoke' | 'delete';

/** When and how a message's access ends; `expiresIn` is an ISO 8601 duration. */
export interface ScheduleOptions {
  expiresIn: string;
  action: ExpirationAction | string;
}

/** How a copy reaches the user's own mailbox: "dane" when the domain supports it, else "tls". */
export type DeliverySecurityLevel = 'dane' | 'tls';

/**
 * Participants of a conversation and the actions on its messages. `ConversationsService`
 * offers these as its own, delegating here.
 */
@Injectable({ providedIn: 'root' })
export class ConversationActions {
  private readonly http = inject(HttpClient);

  /** Adds people to a conversation with the access rights chosen for them. */
  async addNewParticipants(conversationId: string, recipients: Recipient[], downloadGrantToken: string | null | undefined): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.participantsFinalize(conversationId), participantsBody(recipients, downloadGrantToken)));
    return true;
  }

  /**
   * Has the service check people before they are added. The answer is a validation result
   * with its status: 200 when the check is complete, 202 when it has not finished.
   */
  validateNewParticipants(conversationId: string, recipients: Recipient[], downloadGrantToken: string | null | undefined): Promise<ApiAnswer<unknown>> {
    const body = participantsBody(recipients, downloadGrantToken);
    return apiCallWithStatus(this.http.put<unknown>(ENDPOINTS.conversations.participantsValidation(conversationId), body, { observe: 'response' }));
  }

  async removeParticipant(conversationId: string, email: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.participantsRemove(conversationId), { email }));
    return true;
  }

  /** Changes how a participant proves who they are; the answer is the participant's new access right. */
  updateVerification(conversationId: string, participantId: string, body: object): Promise<unknown> {
    return apiCall(this.http.patch<unknown>(ENDPOINTS.conversations.participantVerification(conversationId, participantId), body));
  }

  /** Ends the access to a message now, as a scheduled expiry would. */
  async revokeMessage(conversationId: string, messageId: string | number, action: ExpirationAction | string): Promise<true> {
    const params = new HttpParams().set('action', action);
    await apiCall(this.http.delete(ENDPOINTS.conversations.message(conversationId, messageId), { params }));
    return true;
  }

  async unrevokeMessage(conversationId: string, messageId: string | number): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.unRevoke(conversationId, messageId), {}));
    return true;
  }

  async scheduleAccessRemoval(conversationId: string, messageId: string | number, scheduleOptions: ScheduleOptions): Promise<true> {
    await apiCall(this.http.put(ENDPOINTS.conversations.scheduledExpiration(conversationId, messageId), scheduleOptions));
    return true;
  }

  async unscheduleAccessRemoval(conversationId: string, messageId: string | number): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.conversations.scheduledExpiration(conversationId, messageId)));
    return true;
  }

  /** Delivers a copy of a message to the user, proving access with the share's grant token. */
  async deliverMessage(conversationId: string, messageId: string | number, token: string | null | undefined): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.deliverSelf(conversationId, messageId), { params: { token } }));
    return true;
  }

  /** Sends a copy of a message to the user's own mailbox at the given security level. */
  async sendCopyToInbox(conversationId: string, messageId: string | number, securityLevel: DeliverySecurityLevel | string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.deliverSelf(conversationId, messageId), { securityLevel }));
    return true;
  }

  /** Sends a copy of a message to a connected service. The grant token is not needed there. */
  async deliverWithService(conversationId: string, messageId: string | number, _token: string | null | undefined, serviceId: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.conversations.deliverService(conversationId, messageId), { uuid: serviceId }));
    return true;
  }

  /** How securely the service delivers to the domain of an address ("dane" is the strongest). */
  async getSecurityLevel(email: string): Promise<string | undefined> {
    const answer = await apiCall(this.http.get<{ securityLevel?: string } | null>(ENDPOINTS.domains, { params: new HttpParams().set('email', email) }));
    return answer?.securityLevel;
  }
}

function participantsBody(recipients: Recipient[], downloadGrantToken: string | null | undefined): object {
  return { items: recipients.map((recipient) => recipient.toRequestEntity()), downloadGrantToken };
}
