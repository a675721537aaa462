import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCallWithStatus } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** "First": the signature of a conversation's first message; "All": of every message. */
export type SignatureContext = 'First' | 'All';

export interface Signature {
  /** HTML. */
  content?: string;
  [field: string]: unknown;
}

/** The user's signatures. */
@Injectable({ providedIn: 'root' })
export class SignatureService {
  private readonly http = inject(HttpClient);

  /** The signature for the context, or null when the user has none for it (204). */
  async getSignature(profileUuid: string, context: SignatureContext): Promise<Signature | null> {
    const params = new HttpParams().set('context', context);
    const answer = await apiCallWithStatus(this.http.get<Signature | null>(ENDPOINTS.signature(profileUuid), { params, observe: 'response' }));
    return answer.status === 204 || !answer.body || typeof answer.body !== 'object' ? null : answer.body;
  }
}
