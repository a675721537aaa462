/*
 * Sends one GET per call and wraps the answer in a new SubscriptionInfo, keeping nothing between
 * calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { SubscriptionBody, SubscriptionInfo } from '../../models/subscription-info';
import { ENDPOINTS } from '../endpoints';

/** The organisation's subscription, fetched afresh on every call. */
@Injectable({ providedIn: 'root' })
export class SubscriptionService {
  private readonly http = inject(HttpClient);

  async getSubscription(): Promise<SubscriptionInfo> {
    // A failed request rejects before the record is built, so callers get the failure itself.
    return new SubscriptionInfo(await apiCall(this.http.get<SubscriptionBody | null>(ENDPOINTS.subscription)));
  }
}
