import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { removeEmptyProps } from '../../core/remove-empty-props';
import { requestContext } from '../../core/request-options';
import type { ConversationStarterInfo } from '../../models/conversation-starter';
import { GuestBranding, type GuestBrandingBody } from '../../models/guest-branding';
import { ENDPOINTS } from '../endpoints';

/**
 * The service's conversation starters. None of their endpoints needs a signed-in user, so no
 * request carries the access token, not even while someone is signed in.
 */
@Injectable({ providedIn: 'root' })
export class ConversationStartersService {
  private readonly http = inject(HttpClient);
  private readonly context = () => requestContext({ authenticationRequired: false });

  getInfo(id: string): Promise<ConversationStarterInfo> {
    return apiCall(this.http.get<ConversationStarterInfo>(ENDPOINTS.conversationStarters.one(id), { context: this.context() }));
  }

  /** Empty fields are left out of the body; false and 0 are values and stay. */
  initiateConversationGuest(id: string, data: Record<string, unknown>): Promise<unknown> {
    return apiCall(this.http.post<unknown>(ENDPOINTS.conversationStarters.one(id), removeEmptyProps(data), { context: this.context() }));
  }

  validateConversationStarterToken(token: string): Promise<unknown> {
    return apiCall(this.http.put<unknown>(ENDPOINTS.conversationStarters.all, { token }, { context: this.context() }));
  }

  /** Never fails: whatever goes wrong, the starter's pages show the default branding. */
  async getBranding(id: string): Promise<GuestBranding> {
    try {
      const body = await apiCall(this.http.get<GuestBrandingBody | null>(ENDPOINTS.conversationStarters.branding(id), { context: this.context() }));
      return new GuestBranding(body && typeof body === 'object' ? body : null);
    } catch {
      return new GuestBranding();
    }
  }
}
