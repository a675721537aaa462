import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCallWithStatus } from '../../core/api-call';
import { isApiRejection } from '../../models/api-rejection';
import { HTTP_NOT_FOUND, HTTP_NO_CONTENT } from '../../models/http/status-codes';
import { ENDPOINTS } from '../endpoints';

/** "First": the signature of a conversation's first message; "All": of every message. */
export type SignatureContext = 'First' | 'All';

/** Where the signature goes: nowhere, under every message, or under a conversation's first only. */
export type SignatureContextType = 'none' | 'allMessages' | 'firstMessage';

export interface Signature {
  /** HTML. */
  content?: string;
  contextType?: string;
  [field: string]: unknown;
}

/** The user's signature. */
@Injectable({ providedIn: 'root' })
export class SignatureService {
  private readonly http = inject(HttpClient);

  /**
   * The signature for the context, or the record itself without one; null when the user has
   * none (204, or 404). Any other failure rejects with the request's `ApiRejection`.
   */
  async getSignature(profileUuid: string, context?: SignatureContext): Promise<Signature | null> {
    const params = context ? new HttpParams().set('context', context) : undefined;
    try {
      const answer = await apiCallWithStatus(this.http.get<Signature | null>(ENDPOINTS.signature(profileUuid), { params, observe: 'response' }));
      return answer.status === HTTP_NO_CONTENT || !answer.body || typeof answer.body !== 'object' ? null : answer.body;
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_NOT_FOUND) {
        return null;
      }
      throw failure;
    }
  }

  async setSignature(profileUuid: string, data: { content: string; contextType: SignatureContextType }): Promise<true> {
    await apiCallWithStatus(this.http.post(ENDPOINTS.signature(profileUuid), { content: data.content, contextType: data.contextType }, { observe: 'response' }));
    return true;
  }
}
