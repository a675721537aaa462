import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { API_BASE } from '../../models/api-base';
import { ENDPOINTS, apiAddress } from '../endpoints';

/** What the service answers for a download token. */
interface DownloadTokenAnswer {
  token?: unknown;
  /** When the token stops working: an ISO date or milliseconds since the epoch. */
  expirationTime?: unknown;
}

interface DownloadToken {
  token: string;
  expiresAt: number;
}

/**
 * Conversations, messages and shares. Only the delivery report of a message is built so far;
 * the rest of the messaging data layer joins this class.
 */
@Injectable({ providedIn: 'root' })
export class ConversationsService {
  private readonly http = inject(HttpClient);
  private readonly apiBase = inject(API_BASE);
  private readonly reportTokens = new Map<string, DownloadToken>();

  /**
   * The absolute address of a message's delivery report, carrying a short-lived download
   * token that is reused while it lasts. Rejects with the token request's failure (404 when
   * the service has no report for the message).
   */
  async getProofOfDeliveryReport(conversationId: string, messageId: string, recipientId?: string | null): Promise<string> {
    const path = ENDPOINTS.conversations.deliveryReport(conversationId, messageId);
    // A token is issued for one recipient's report, so it is kept per recipient too.
    const key = JSON.stringify([conversationId, messageId, recipientId || null]);
    let cached = this.reportTokens.get(key);
    if (!cached || cached.expiresAt <= Date.now()) {
      this.reportTokens.delete(key);
      const params = recipientId ? new HttpParams().set('recipient', recipientId) : undefined;
      const answer = await apiCall(this.http.get<DownloadTokenAnswer>(path, { params }));
      if (typeof answer?.token !== 'string' || !answer.token) {
        throw new Error('download token answer without token');
      }
      cached = { token: answer.token, expiresAt: expiryOf(answer.expirationTime) };
      if (cached.expiresAt > Date.now()) {
        this.reportTokens.set(key, cached);
      }
    }
    return `${apiAddress(this.apiBase, path)}/content?download_token=${encodeURIComponent(cached.token)}`;
  }
}

/** The moment a token expires; an unreadable time counts as expired, so the token is used once. */
function expiryOf(value: unknown): number {
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : 0;
}
