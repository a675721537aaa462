import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { MessageExpirationPolicy } from '../../models/message-expiration-policy';
import { ENDPOINTS } from '../endpoints';

/** The signed-in user's organisation. */
@Injectable({ providedIn: 'root' })
export class OrganizationService {
  private readonly http = inject(HttpClient);

  /** Asked afresh every time: an administrator may change it while a message is written. */
  getMessageExpirationPolicy(): Promise<MessageExpirationPolicy> {
    return apiCall(this.http.get<MessageExpirationPolicy>(ENDPOINTS.organization.messageExpirationPolicy));
  }
}
