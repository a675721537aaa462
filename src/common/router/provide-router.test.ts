/*
 * Boots the router providers through Angular's real initialisers, with a mock browser location
 * supplying the start address. The first test covers the beginning of the app's life, where the
 * hooks must be in place before that address is read. The second covers its end, where a report
 * still on its timer must not fire. Both wait for `donePromise` and then poll for the current
 * state, because the first navigation finishes on its own time.
 */
import { provideHttpClient } from '@angular/common/http';
import { MOCK_PLATFORM_LOCATION_CONFIG, MockPlatformLocation } from '@angular/common/testing';
import { PlatformLocation } from '@angular/common';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideStartup, provideStartupStep } from '../../lib/core/startup';
import { ANALYTICS_TRACKER, AnalyticsTracker } from '../analytics/analytics-tracker';
import { provideRouter } from './provide-router';

describe('provideRouter', () => {
  // The slow step of 20 ms widens the gap in which an address read too early would slip past the
  // guard. `inbox` does not opt out of authorization, so with just a refresh token stored the
  // guard must turn to `login-refresh` and remember `inbox`.
  it('reads the start address only once every hook is in place', async () => {
    // A stored session without an access token: the guard must see the very first navigation.
    sessionStorage.setItem('auth.session', JSON.stringify({ accountId: 'a', delegate: false, guest: false, refreshToken: 'rt', sessionId: 's', username: 'ann@x.test' }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: PlatformLocation, useClass: MockPlatformLocation },
        { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl: 'http://localhost/#/inbox' } },
        provideRouter([
          { name: 'login', data: { authorizationRequired: false } },
          { name: 'login-refresh', data: { authorizationRequired: false } },
          { name: 'inbox', url: '/inbox' },
        ]),
        // An earlier start-up step that takes its time.
        provideStartupStep('services.device', () => new Promise((resolve) => setTimeout(resolve, 20))),
        provideStartup(),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const states = TestBed.inject(StateService);
    // The current state's name is empty until a first navigation succeeds.
    await vi.waitFor(() => expect(states.current.name).not.toBe(''));
    expect(states.current.name).toBe('login-refresh');
    // Shows that the guard judged the start address itself, not merely that the refresh page
    // opened.
    expect(JSON.parse(sessionStorage.getItem('login.destination')!)).toMatchObject({ stateName: 'inbox' });
  });

  // Fake timers are global, so they are put back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('drops the page view still waiting when the app goes away', async () => {
    vi.useFakeTimers();
    const tracker = { setCustomUrl: vi.fn(), trackPageView: vi.fn(), setConversationContext: vi.fn(), deleteConversationContext: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: PlatformLocation, useClass: MockPlatformLocation },
        { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl: 'http://localhost/#/open' } },
        { provide: ANALYTICS_TRACKER, useValue: tracker as unknown as AnalyticsTracker },
        provideRouter([{ name: 'open', url: '/open', data: { authorizationRequired: false } }]),
        provideStartup(),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const states = TestBed.inject(StateService);
    await vi.waitFor(() => expect(states.current.name).toBe('open'));
    // Destroys the injector, which stands for the app going away while the report is still inside
    // its 500 ms delay.
    TestBed.resetTestingModule();
    // Goes well past the delay, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    // Setting the address is the first thing a report does, even for states that are not tracked,
    // so its absence means that no report ran at all.
    expect(tracker.setCustomUrl).not.toHaveBeenCalled();
    expect(tracker.trackPageView).not.toHaveBeenCalled();
  });
});
