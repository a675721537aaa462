/*
 * Checks the caching of five service loads against a fake HTTP backend. A table gives each load
 * its call, its answers by address and its expected result, and one shared suite runs two tests
 * per row: a failed load is not kept while a good one is, and callers who overlap share one load.
 * The services come from the `TestBed` set up before each test, so a row holds functions that
 * inject late rather than instances.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../core/location-reload';
import { silenceLog } from '../../../testing/log';
import { Scopes } from '../../models/auth';
import { AppSwitcherService } from '../app-switcher/app-switcher.service';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { LabelService } from '../label/label.service';
import { ProfileService } from '../profile/profile.service';
import { SettingsService } from '../settings/settings.service';
import { SpecialsService } from '../specials/specials.service';

const ORVANE = { id: '2d6e4c1a-8b3f-4a5e-9c7d-1f2e3a4b5c6d', name: 'Orvane intake', status: 'active', theme: 'orvane' };

interface CachedLoad {
  /** Asks the service through its cached path. */
  call: () => Promise<unknown>;
  /** What each request answers when it succeeds, by address. */
  answers: Record<string, object>;
  /** What a caller gets when the load fails: a fallback value, or undefined for a rejection. */
  fallback?: unknown;
  /** Reads the part of the result that shows the answer arrived. */
  read: (result: unknown) => unknown;
  expected: unknown;
}

/**
 * A row without `fallback` expects the load to reject; a row with one expects a failed load to
 * resolve to that value.
 */
const CASES: [string, CachedLoad][] = [
  [
    'the profile',
    {
      // Two requests feed this load, so both must be answered before it can settle with a profile.
      call: () => TestBed.inject(ProfileService).get(),
      answers: { '/api/profile': { uuid: 'u-1', fullName: 'Dana Demo' }, '/api/profile/progress': { hasProofOfDelivery: true } },
      read: (profile) => (profile as { fullName: string; features: unknown }).fullName,
      expected: 'Dana Demo',
    },
  ],
  [
    'the form sets',
    {
      call: () => TestBed.inject(SpecialsService).listSpecials(),
      answers: { '/api/specials': { specials: [ORVANE] } },
      fallback: [],
      read: (list) => (list as { name: string }[]).map((special) => special.name),
      expected: ['Orvane intake'],
    },
  ],
  [
    'the contexts',
    {
      // Uses the same address as the form sets, but a failure leaves the fixed first entry instead
      // of an empty list; on success 'Orvane intake' follows 'Kelvra'.
      call: () => TestBed.inject(AppSwitcherService).getContexts(),
      answers: { '/api/specials': { specials: [ORVANE] } },
      fallback: [{ name: 'Kelvra', icon: 'svg/favicon.svg' }],
      read: (list) => (list as { name: string }[]).map((context) => context.name),
      expected: ['Kelvra', 'Orvane intake'],
    },
  ],
  [
    'the labels',
    {
      call: () => TestBed.inject(LabelService).getLabels(),
      answers: { '/api/labels': { items: [{ id: 'u-1', name: 'Clients', isSystemLabel: false }] } },
      read: (collection) => (collection as { userLabels: { name: string }[] }).userLabels.map((label) => label.name),
      expected: ['Clients'],
    },
  ],
  [
    'the user settings',
    {
      call: () => TestBed.inject(SettingsService).getSettings('USER'),
      answers: { '/api/settings/user': { settings: [{ keyName: 'a', valueData: 'true' }] } },
      fallback: [],
      read: (list) => (list as { keyName: string }[]).map((setting) => setting.keyName),
      expected: ['a'],
    },
  ],
];

describe('cached loads', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCATION_RELOAD, useValue: vi.fn() }] });
    http = TestBed.inject(HttpTestingController);
    // Grants `SPECIALSUSER` and refuses any other scope, without needing a signed-in session.
    vi.spyOn(TestBed.inject(AuthSessionService), 'hasScope').mockImplementation((scope) => scope === Scopes.SPECIALSUSER);
    silenceLog();
  });

  // Fails a test that leaves a request unanswered, which also catches a request sent by a call
  // that should have used the cache.
  afterEach(() => http.verify());

  const answerAll = (load: CachedLoad) => {
    for (const [url, body] of Object.entries(load.answers)) {
      // `expectOne` throws unless exactly one open request matches, so a duplicate load fails
      // here.
      http.expectOne({ method: 'GET', url }).flush(body);
    }
  };

  describe.each(CASES)('of %s', (_name, load) => {
    it('forget a failed load at once: the next call asks again and gets the answer', async () => {
      const failed = load.call();
      // One failing request fails the load; the others of it may still answer.
      const [first, ...rest] = Object.keys(load.answers);
      http.expectOne(first!).flush({ error: 'DOWN' }, { status: 400, statusText: 'Bad Request' });
      // For the profile, `/api/profile` fails and `/api/profile/progress` still answers: both must
      // be sent at the start, before either settles. Rows with one address have nothing left to
      // flush.
      rest.forEach((url) => http.expectOne(url).flush(load.answers[url]!));
      if (load.fallback === undefined) {
        await expect(failed).rejects.toMatchObject({ status: 400 });
      } else {
        expect(await failed).toEqual(load.fallback);
      }

      const retried = load.call();
      answerAll(load);
      expect(load.read(await retried)).toEqual(load.expected);
      // The answer is kept: a later call sends nothing.
      expect(load.read(await load.call())).toEqual(load.expected);
    });

    it('share one load among callers who ask while it runs', async () => {
      // Both calls are made before anything is answered, so the second finds the first still
      // running.
      const calls = [load.call(), load.call()];
      answerAll(load);
      const [a, b] = await Promise.all(calls);
      // Identity, not equality: both callers get the very same object, so a change made by one
      // would be seen by the other.
      expect(a).toBe(b);
      expect(load.read(a)).toEqual(load.expected);
    });
  });
});
