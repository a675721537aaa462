import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult } from '../../lib/models/login-result';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LabelService } from '../../lib/services/label/label.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { conversationAreaPrefetch } from './conversation-area-prefetch';
import { requestFirstPage } from './list/first-page';

const RENEWED = { mfaRequired: false } as LoginResult;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prefetchConversationArea', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), { provide: AuthSessionService, useValue: { getAccountId: () => 'u-1' } }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    await running;
    http.verify();
  });

  let running: Promise<void> | void;
  // The screens' own code is left out here (it is what the area's states load anyway); a
  // chunk that cannot be fetched must not keep the data from coming.
  const prefetch = (stateName: string, renewed: Promise<LoginResult>) =>
    (running = conversationAreaPrefetch(() => [Promise.reject(new Error('no chunk'))])({ stateName, stateParams: { label: 'inbox' } }, renewed, TestBed.inject(Injector)));

  it('after the renewal fetches the profile, then the labels, then the first page, for the area to find', async () => {
    let renew!: (result: LoginResult) => void;
    prefetch('conversations.label', new Promise((resolve) => (renew = resolve)));
    await settle();
    http.expectNone('/api/profile');
    renew(RENEWED);
    await vi.waitFor(() => http.expectOne('/api/profile')).then((request) => {
      http.expectNone((r) => r.url.startsWith('/api/labels'));
      request.flush({ uuid: 'u-1', email: 'dana@kelvra.test' });
    });
    http.expectOne('/api/profile/progress').flush({});
    const isList = (request: { url: string }) => request.url === '/api/conversations';
    await vi.waitFor(() => http.expectOne((request) => request.url.startsWith('/api/labels'))).then((request) => {
      http.expectNone(isList);
      request.flush({ items: [{ id: 'l-1', name: 'inbox', isSystemLabel: true }] });
    });
    const page = await vi.waitFor(() => http.expectOne(isList));
    expect(page.request.params.get('label')).toBe('inbox');
    page.flush({ items: [], pagination: { total: 0 } });
    await settle();
    // The area's own requests now find all three answered.
    await TestBed.inject(ProfileService).get();
    const labels = await TestBed.inject(LabelService).getLabels();
    const first = requestFirstPage(labels, { label: 'inbox' }, TestBed.inject(Injector));
    await expect(first?.take()).resolves.toMatchObject({ items: [] });
    // The progress record that came with the profile serves the area's entry.
    await expect(TestBed.inject(ProfileService).entryProgress()).resolves.toEqual({});
  });

  it.each([
    ['another area', 'settings.profile', () => Promise.resolve(RENEWED)],
    ['a renewal that needs an extra factor', 'conversations.label', () => Promise.resolve({ ...RENEWED, mfaRequired: true })],
    ['a failed renewal', 'conversations.label', () => Promise.reject(new Error('offline'))],
  ])('fetches no data for %s', async (_case, stateName, renewed) => {
    prefetch(stateName, renewed());
    await settle();
    await settle();
    http.expectNone(() => true);
  });

  it('a profile that cannot be fetched is left for the area to ask again', async () => {
    prefetch('conversations.view', Promise.resolve(RENEWED));
    (await vi.waitFor(() => http.expectOne('/api/profile'))).flush({}, { status: 503, statusText: 'Unavailable' });
    http.expectOne('/api/profile/progress').flush({});
    await settle();
    http.expectNone((request) => request.url.startsWith('/api/labels'));
    const again = TestBed.inject(ProfileService).get();
    http.expectOne('/api/profile').flush({ uuid: 'u-1' });
    http.expectOne('/api/profile/progress').flush({});
    await expect(again).resolves.toMatchObject({ uuid: 'u-1' });
  });
});
