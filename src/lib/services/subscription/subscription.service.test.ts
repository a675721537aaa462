/*
 * Runs the subscription service against Angular's HTTP testing backend, where a request stays open
 * until the test answers it. A call is therefore started first, answered with flush, and only then
 * awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SubscriptionInfo } from '../../models/subscription-info';
import { SubscriptionService } from './subscription.service';

describe('SubscriptionService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('builds the subscription with its features as an exact-case set, and passes a failure on', async () => {
    const service = TestBed.inject(SubscriptionService);
    const info = service.getSubscription();
    http.expectOne({ method: 'GET', url: '/api/subscription' }).flush({ plan: 'Tarvish', maxAccounts: 25, features: ['trustedDomains', 'SMTP'] });
    const subscription = await info;
    expect(subscription).toBeInstanceOf(SubscriptionInfo);
    expect([subscription.plan, subscription.maxAccounts]).toEqual(['Tarvish', 25]);
    // Only the exact spelling matches: SMTP was sent, so smtp is not found.
    expect([subscription.features.has('trustedDomains'), subscription.features.has('TrustedDomains'), subscription.features.has('smtp')]).toEqual([true, false, false]);

    // A second request goes out although the first succeeded, so the earlier answer is not reused.
    const failed = service.getSubscription();
    http.expectOne('/api/subscription').flush(null, { status: 403, statusText: 'Forbidden' });
    await expect(failed).rejects.toMatchObject({ status: 403 });
  });
});
