/*
 * Plays both caller and server for the recovery-key service: a method is called without being
 * awaited, the request it left pending is matched and answered by hand, and only then is its
 * promise awaited. Awaiting sooner would hang, because nothing would have answered. The expected
 * dates also depend on dayjs's global locale, which the tests share: it is English unless a test
 * switches it, and such a test has to switch it back. The two locale imports only register German
 * and Dutch; they do not activate them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';
import { RecoveryKeyService } from './recovery-key.service';

describe('RecoveryKeyService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that `provideHttpClient`
    // sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a surplus call to the service shows up too.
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
    // Angular keeps the body of a failed answer under `error`; finding it under `data` shows that
    // the failure went through `apiCall`.
    await expect(current).rejects.toMatchObject({ status: 404, data: { reason: 'accessibleValue' } });
  });

  it('writes every date of the locked periods and of the last code as the page shows them, leaving absent ones out', async () => {
    const keys = TestBed.inject(RecoveryKeyService);
    const list = keys.getInaccessibles();
    // These times carry no offset, so dayjs reads and writes them as local time and the expected
    // strings hold in any time zone.
    http.expectOne({ method: 'GET', url: '/api/keys/recovery/inaccessibles' }).flush({
      inaccessibles: [
        { activeSince: '2025-01-06T14:05:00', activeUntil: '2025-03-01T09:00:00', recoverySent: '2025-03-01T09:01:00', messageCount: 3, recovered: false },
        { activeSince: '2024-02-10T08:00:00', activeUntil: '2025-01-06T14:05:00', messageCount: 1, recovered: true },
      ],
    });
    const { inaccessibles } = await list;
    expect(inaccessibles[0]).toMatchObject({ activeSince: 'Mon 6 Jan 2025 14:05', activeUntil: 'Sat 1 Mar 2025 09:00', recoverySent: 'Sat 1 Mar 2025 09:01' });
    // `in` tells a missing key from one set to undefined. Without its null check the service would
    // format undefined, which dayjs takes as the current moment.
    expect('recoverySent' in inaccessibles[1]!).toBe(false);

    const last = keys.getLastCodeInfo();
    http.expectOne({ method: 'GET', url: '/api/keys/recovery' }).flush({ lastSent: '2025-01-06T14:05:00' });
    expect(await last).toEqual({ lastSent: 'Mon 6 Jan 2025 14:05' });
    const never = keys.getLastCodeInfo();
    http.expectOne('/api/keys/recovery').flush({});
    expect(await never).toEqual({});
  });

  it('asks for a new code with an empty body, and sends the old password alone', async () => {
    const keys = TestBed.inject(RecoveryKeyService);
    const code = keys.requestNewCode();
    // The method is matched as well, because `getLastCodeInfo` reads from the same address with
    // GET.
    const post = http.expectOne({ method: 'POST', url: '/api/keys/recovery' });
    expect(post.request.body).toEqual({});
    post.flush(null, { status: 204, statusText: 'No Content' });
    expect(await code).toBe(true);

    const recovery = keys.requestRecovery({ oldPassword: 'old secret' });
    const sent = http.expectOne('/api/keys/recovery/inaccessibles');
    expect(sent.request.body).toEqual({ oldPassword: 'old secret' });
    sent.flush({ recovered: 0 });
    expect(await recovery).toEqual({ recovered: 0 });
  });

  // The dots in "Mo." and "Jan." come from the locale's short names; the date pattern itself has
  // none.
  it.each([
    ['de', 'Mo. 6 Jan. 2025 14:05'],
    ['nl', 'ma. 6 jan 2025 14:05'],
  ])('writes the dates in the interface language (%s)', async (language, expected) => {
    // The locale is read when the answer is formatted, so it has to be set before the flush.
    dayjs.locale(language);
    try {
      const last = TestBed.inject(RecoveryKeyService).getLastCodeInfo();
      http.expectOne('/api/keys/recovery').flush({ lastSent: '2025-01-06T14:05:00' });
      expect((await last).lastSent).toBe(expected);
    } finally {
      // Runs after a failed expectation too; otherwise the tests that follow would get German or
      // Dutch dates.
      dayjs.locale('en');
    }
  });
});
