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

  it('lists the locked periods with their dates as display texts, and fails with the refusal', async () => {
    const keys = TestBed.inject(RecoveryKeyService);
    const done = keys.getInaccessibles();
    http.expectOne({ method: 'GET', url: '/api/keys/recovery/inaccessibles' }).flush({
      inaccessibles: [{ recoverySent: '2026-11-02T08:15:00', activeSince: '2025-06-01T07:00:00', activeUntil: 'soon', messageCount: 1, recovered: false }],
    });
    expect((await done).inaccessibles).toEqual([
      { recoverySent: 'Mon 2 Nov 2026 08:15', activeSince: 'Sun 1 Jun 2025 07:00', activeUntil: 'soon', messageCount: 1, recovered: false },
    ]);
    const empty = keys.getInaccessibles();
    http.expectOne('/api/keys/recovery/inaccessibles').flush(null);
    expect(await empty).toEqual({ inaccessibles: [] });
    const failed = keys.getInaccessibles();
    http.expectOne('/api/keys/recovery/inaccessibles').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
  });
});
