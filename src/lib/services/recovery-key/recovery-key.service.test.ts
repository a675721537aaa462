import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecoveryKeyService } from './recovery-key.service';

describe('RecoveryKeyService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends the code alone and answers with the recoveries, or fails with the refusal', async () => {
    const keys = TestBed.inject(RecoveryKeyService);
    const done = keys.requestRecovery({ recoveryCode: 'A'.repeat(25) });
    const post = http.expectOne({ method: 'POST', url: '/api/keys/recovery/inaccessibles' });
    expect(post.request.body).toEqual({ recoveryCode: 'A'.repeat(25) });
    post.flush({ details: { recoveries: [{ accountKeyId: 'k1', recovered: 2 }] } });
    expect(await done).toEqual({ details: { recoveries: [{ accountKeyId: 'k1', recovered: 2 }] } });

    const current = keys.requestRecovery({ recoveryCode: 'B'.repeat(25) });
    http.expectOne('/api/keys/recovery/inaccessibles').flush({ reason: 'accessibleValue' }, { status: 404, statusText: 'Not Found' });
    await expect(current).rejects.toMatchObject({ status: 404, data: { reason: 'accessibleValue' } });
  });
});
