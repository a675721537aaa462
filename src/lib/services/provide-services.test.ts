/*
 * Checks how the services are wired together rather than what each one does: the registry's load
 * functions, the work done at start-up, and the replacement of a service by a later provider. The
 * start-up tests wait for `ApplicationInitStatus` before acting, because the listeners they rely
 * on are set up by then. Neither of them injects the service behind those listeners, so a reaction
 * proves that start-up created it.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideStartup } from '../core/startup';
import { provideTestTranslations } from '../../testing/i18n';
import { AuthEvents } from '../models/auth/scopes';
import { LoginResult } from '../models/login-result';
import { AuthSessionService } from './auth-session/auth-session.service';
import { DeviceService } from './device/device.service';
import { EventBus } from './event-bus/event-bus.service';
import * as services from './index';
import { provideKelvraServices } from './provide-services';
import { KELVRA_SERVICES } from './service-registry';
import { StorageAreaName, StorageService } from './storage/storage.service';

/** Stands in for the phone's mirroring storage: same token, own behaviour. */
@Injectable()
class RecordingStorageService extends StorageService {
  readonly writes: string[] = [];

  override setItem(area: StorageAreaName, key: string, value: unknown, stringify = true): void {
    this.writes.push(`${area} ${key}`);
    super.setItem(area, key, value, stringify);
  }
}

const login: LoginResult = {
  accessToken: 'at',
  accountId: 'acc-1',
  expiresIn: 3600,
  mfaRequired: false,
  refreshToken: 'rt',
  sessionId: 'sid',
  scopes: [],
  username: 'ann@x.test',
};

describe('the service registry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads every shared service as its class, and each is a single instance', async () => {
    vi.useRealTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideTestTranslations(), provideKelvraServices()] });
    for (const [name, load] of Object.entries(KELVRA_SERVICES)) {
      const type = await load();
      // The registry key has to match an export name of the index, and both have to lead to the
      // very same class; a second copy would be a different injection token.
      expect(type).toBe((services as Record<string, unknown>)[name]);
      expect(TestBed.inject(type)).toBe(TestBed.inject(type));
    }
  });

  it('sets up the window broadcasts at start-up, so they reach listeners that never asked for them', async () => {
    TestBed.configureTestingModule({ providers: [provideKelvraServices(), provideStartup()] });
    const heard: string[] = [];
    TestBed.inject(EventBus).on(DeviceService.Events.WindowResized, () => heard.push('resized'));
    await TestBed.inject(ApplicationInitStatus).donePromise;

    window.dispatchEvent(new Event('resize'));
    // Advances the fake clock so that a broadcast held back by a short timer is heard; the list
    // must then hold exactly one entry.
    vi.advanceTimersByTime(10);
    expect(heard).toEqual(['resized']);
  });

  it('removes the stored grants of both areas on a sign-out from the start, before any share was opened', async () => {
    TestBed.configureTestingModule({ providers: [provideKelvraServices(), provideStartup()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    localStorage.setItem('arg.sid.share-1', '"grant"');
    sessionStorage.setItem('arg.guest.share-2', '"grant"');
    localStorage.setItem('share.token.share-1', 'raw');

    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    // There is no await in between, so the removal has to finish within the broadcast. The two
    // `arg.` keys go, one per area, while `share.token.share-1` stays.
    expect(Object.keys(localStorage)).toEqual(['share.token.share-1']);
    expect(sessionStorage.length).toBe(0);
    localStorage.clear();
  });

  it('hands a later provider of the same class to every requester, inside other services too', () => {
    // For one token the last provider in the list wins, so the replacement must stand after
    // `provideKelvraServices()`.
    TestBed.configureTestingModule({
      providers: [provideKelvraServices(), { provide: StorageService, useClass: RecordingStorageService }],
    });
    const storage = TestBed.inject(StorageService);
    expect(storage).toBeInstanceOf(RecordingStorageService);

    // Writes through the storage that `AuthSessionService` was given, so the recorded entry shows
    // that the replacement reached it and not just the direct `inject`.
    TestBed.inject(AuthSessionService).setRefreshToken(login, true);
    expect((storage as RecordingStorageService).writes).toContain('LOCAL auth.session');
  });
});
