import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../lib/services/log/log.service';
import { silenceLog } from '../../../testing/log';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { BiometryError, BrowserBiometrics } from '../../native/biometrics.bridge';
import { BiometricsService, LAST_OPEN_KEY } from './biometrics.service';
import { BIOMETRICS_BRIDGE } from '../../native/native-bridges';

const NOW = Date.UTC(2027, 2, 1, 10, 0, 0);
/**
 * Writes the time as a JSON string, the form the service itself stores, and must run before the
 * service first reads it.
 */
const storedAgo = (ms: number) => localStorage.setItem(LAST_OPEN_KEY, JSON.stringify(new Date(NOW - ms).toISOString()));

describe('BiometricsService', () => {
  let bridge: BrowserBiometrics;
  let log: LogService;

  beforeEach(() => {
    // The clock stands still at NOW unless a test advances it, so ages and stored times can be
    // compared exactly.
    vi.useFakeTimers({ now: NOW });
    bridge = new BrowserBiometrics();
    TestBed.configureTestingModule({ providers: [...providePhoneTestTranslations(), { provide: BIOMETRICS_BRIDGE, useValue: bridge }] });
    log = silenceLog();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The service is created on the first call, after a test has seeded storage; later calls in the
  // same test return the same instance.
  const service = () => TestBed.inject(BiometricsService);

  // The names are not judged by a common beginning: login-refresh is protected while login is not.
  it.each([
    ['conversations.view', true],
    ['conversations', true],
    ['drafts.edit', true],
    ['contacts.list', true],
    ['settings', true],
    ['settings.profile', true],
    ['login-refresh', true],
    ['login', false],
    ['mobapp.scan', false],
    ['logout', false],
  ])('counts %s as protected: %s', (name, expected) => {
    expect(service().isStateProtectedByScan(name)).toBe(expected);
  });

  // The limit is inclusive: 179,000 ms pass without a question, 180,000 ms ask.
  it.each([
    ['2 min 59 s', 179_000, false],
    ['exactly 3 min', 180_000, true],
    ['10 min', 600_000, true],
  ])('asks for a protected state last opened %s ago: %s', (_label, ago, expected) => {
    storedAgo(ago);
    expect(service().shouldScan({ name: 'conversations.view' })).toBe(expected);
  });

  it('without a stored time stores now and asks nothing, whatever the state', () => {
    expect(service().shouldScan({ name: 'login' })).toBe(false);
    expect(JSON.parse(localStorage.getItem(LAST_OPEN_KEY)!)).toBe(new Date(NOW).toISOString());
    // Three minutes after the first question the scan is due, so the time stored then really
    // started the count.
    vi.advanceTimersByTime(180_000);
    expect(service().shouldScan({ name: 'conversations.view' })).toBe(true);
  });

  it('reads the stored time once per page life and keeps what it writes', () => {
    storedAgo(600_000);
    const biometrics = service();
    expect(biometrics.getLastOpen().getTime()).toBe(NOW - 600_000);
    // Storage now says just opened, but the service still goes by the ten minutes it read before,
    // so the scan stays due.
    storedAgo(0);
    expect(biometrics.shouldScan({ name: 'drafts.index' })).toBe(true);
    biometrics.updateLastOpen();
    expect(biometrics.shouldScan({ name: 'drafts.index' })).toBe(false);
    // Removal clears the remembered time as well as the stored one; the next read therefore falls
    // back to the present.
    biometrics.removeLastOpen();
    expect(localStorage.getItem(LAST_OPEN_KEY)).toBeNull();
    expect(biometrics.getLastOpen().getTime()).toBe(NOW);
  });

  it('lets the one-shot skip pass the first protected question only', () => {
    storedAgo(600_000);
    const biometrics = service();
    biometrics.skipScan = true;
    // An unprotected state needs no scan and leaves the skip unspent; the first protected one uses
    // it up, and the next asks again.
    expect(biometrics.shouldScan({ name: 'login' })).toBe(false);
    expect(biometrics.skipScan).toBe(true);
    expect(biometrics.shouldScan({ name: 'conversations.view' })).toBe(false);
    expect(biometrics.shouldScan({ name: 'conversations.view' })).toBe(true);
  });

  it('reports availability, and passes a failed query on', async () => {
    await expect(service().areBiometricsAvailable()).resolves.toBe(true);
    // The bridge is asked on each call, so changing its flag affects the same service at once.
    // Unavailable resolves to false, whereas a failed query rejects.
    bridge.isAvailable = false;
    await expect(service().areBiometricsAvailable()).resolves.toBe(false);
    expect(log.warn).toHaveBeenCalledWith('Biometrics not available: ', expect.anything());
    bridge.availabilityFails = true;
    await expect(service().areBiometricsAvailable()).rejects.toThrow('Biometry query failed');
    expect(log.warn).toHaveBeenCalledWith('Biometrics availability check failed', expect.anything());
  });

  it('asks with translated texts, passcode allowed and weak Android biometry, and passes failures on', async () => {
    TestBed.inject(TranslateService).setTranslation('en', { 'mobapp.BIOMETRICS.SCAN': 'Prove it', 'mobapp.BIOMETRICS.CANCEL': 'Cancel', 'mobapp.BIOMETRICS.IOS-FALLBACK': 'Use passcode' });
    TestBed.inject(TranslateService).use('en');
    await service().scan();
    // Compares the whole list, so a second prompt or a changed option would fail here.
    expect(bridge.prompts).toEqual([
      { reason: 'Prove it', cancelTitle: 'Cancel', allowDeviceCredential: true, iosFallbackTitle: 'Use passcode', androidConfirmationRequired: false, androidBiometryStrength: 'weak' },
    ]);
    // The failure is logged and still rejected with its code, which the scan page needs to choose
    // between sign-out and another attempt.
    bridge.outcome = 'biometryLockout';
    await expect(service().scan()).rejects.toEqual(new BiometryError('biometryLockout'));
    expect(log.error).toHaveBeenCalledWith('Biometrics scan error', { error: expect.objectContaining({ code: 'biometryLockout' }) });
  });
});
