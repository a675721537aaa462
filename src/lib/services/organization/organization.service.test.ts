import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrganizationService } from './organization.service';

describe('OrganizationService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('asks for the expiry policy on every call and fails with the rejection', async () => {
    const policy = { automaticScheduledExpiration: true, defaults: { action: 'revoke', duration: 'P30D' } };
    const service = TestBed.inject(OrganizationService);
    const first = service.getMessageExpirationPolicy();
    http.expectOne({ method: 'GET', url: '/api/organization/message_expiration_policy' }).flush(policy);
    expect(await first).toEqual(policy);

    const second = service.getMessageExpirationPolicy();
    http.expectOne('/api/organization/message_expiration_policy').flush({ error: 'FORBIDDEN' }, { status: 403, statusText: 'Forbidden' });
    await expect(second).rejects.toMatchObject({ status: 403, data: { error: 'FORBIDDEN' } });
  });
});
