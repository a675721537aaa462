/*
 * Checks that the conversation area's data and states are fetched while a session is being
 * renewed, and that the area then finds them. The first suite runs the prefetch against a fake
 * HTTP backend: a test hands it a renewal promise, answers the requests it expects and then calls
 * the services as the area would. The second suite sets up a small tree of lazy states and records
 * the order in which they load. Requests are matched one by one, so an extra or forgotten one
 * fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyLoadResult, StateService, TransitionService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResult } from '../../lib/models/login-result';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LabelService } from '../../lib/services/label/label.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTestRouter } from '../../testing/router';
import { NAME_ICON_SET } from '../root-module';
import { conversationAreaPrefetch } from './conversation-area-prefetch';
import { requestFirstPage } from './list/first-page';

const RENEWED = { mfaRequired: false } as LoginResult;
/**
 * A zero timer fires after the pending promise callbacks have run, so chains that need no further
 * wait have moved on by then. A dynamic import can take longer, which is why the first request
 * after a renewal is awaited with `vi.waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prefetchConversationArea', () => {
  let http: HttpTestingController;
  // This flag and the icon hook below are read through closures when the prefetch runs, so a test
  // can still set them after the providers are configured.
  let guest: boolean;
  let nameIconSet: (() => void) | null;

  beforeEach(() => {
    guest = false;
    nameIconSet = null;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthSessionService, useValue: { getAccountId: () => 'u-1', isGuest: () => guest } },
        { provide: NAME_ICON_SET, useValue: async () => nameIconSet?.() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    // The prefetch has to finish first: `verify` fails on any open request, but it can only see
    // those already sent.
    await running;
    http.verify();
  });

  let running: Promise<void> | void;
  // The screens' own code is left out here (it is what the area's states load anyway); a
  // chunk that cannot be fetched must not keep the data from coming.
  const prefetch = (stateName: string, renewed: Promise<LoginResult>) =>
    (running = conversationAreaPrefetch(() => [Promise.reject(new Error('no chunk'))])({ stateName, stateParams: { label: 'inbox' } }, renewed, TestBed.inject(Injector)));

  // The exact comparison keeps a single conversation, such as `/api/conversations/c-9`, from
  // counting as the list. Query parameters are not part of `url`.
  const isList = (request: { url: string }) => request.url === '/api/conversations';
  const isLabels = (request: { url: string }) => request.url.startsWith('/api/labels');
  // Rows refer to a label by its id (`l-2`), links by its name (`Clients`), so both are needed
  // here.
  const LABELS = { items: [{ id: 'l-1', name: 'inbox', isSystemLabel: true }, { id: 'l-2', name: 'Clients', isSystemLabel: false }] };

  it('after the renewal asks for the profile, the labels and the first page at once, for the area to find', async () => {
    // Keeping the resolve function lets the test hold the renewal open and look at the time before
    // it.
    let renew!: (result: LoginResult) => void;
    prefetch('conversations.label', new Promise((resolve) => (renew = resolve)));
    await settle();
    http.expectNone('/api/profile');
    renew(RENEWED);
    // Only this first request is waited for. The three after it are expected without a wait, which
    // shows that all of them went out together.
    const profile = await vi.waitFor(() => http.expectOne('/api/profile'));
    const progress = http.expectOne('/api/profile/progress');
    const labels = http.expectOne(isLabels);
    const page = http.expectOne(isList);
    expect(page.request.params.get('label')).toBe('inbox');
    // The page answers first, but its rows are built with the labels once they are known.
    page.flush({ items: [{ id: 'c-1', participants: [{ email: 'a@x.test' }], labels: ['l-2'] }], pagination: { total: 1 } });
    labels.flush(LABELS);
    profile.flush({ uuid: 'u-1', email: 'dana@kelvra.test' });
    progress.flush({});
    await settle();
    // The area's own requests now find all three answered.
    await TestBed.inject(ProfileService).get();
    // Nothing answers requests from here on, so these awaits can only end with what the prefetch
    // has kept; a repeated request would leave them hanging.
    const known = await TestBed.inject(LabelService).getLabels();
    const first = await requestFirstPage(known, { label: 'inbox' }, TestBed.inject(Injector))?.take();
    // The row came with `l-2` before any label was known, so the name shows that building it
    // waited for the labels.
    expect(first?.items[0]!.customLabels.map((label) => label.name)).toEqual(['Clients']);
    // The progress record that came with the profile serves the area's entry.
    await expect(TestBed.inject(ProfileService).entryProgress()).resolves.toEqual({});
  });

  it('asks for the page of a custom label once the labels tell it exists, and for the conversation a link names at once', async () => {
    running = conversationAreaPrefetch(() => [])({ stateName: 'conversations.view', stateParams: { label: 'Clients', conversationId: 'c-9' } }, Promise.resolve(RENEWED), TestBed.inject(Injector));
    const labels = await vi.waitFor(() => http.expectOne(isLabels));
    http.expectOne('/api/conversations/c-9').flush({ id: 'c-9', participants: [{ email: 'a@x.test' }] });
    // `Clients` could be a label that does not exist, so its page waits for the labels; `inbox` in
    // the test above is asked for without that wait.
    http.expectNone(isList);
    labels.flush(LABELS);
    const page = await vi.waitFor(() => http.expectOne(isList));
    expect(page.request.params.get('label')).toBe('Clients');
    page.flush({ items: [], pagination: { total: 0 } });
    http.expectOne('/api/profile').flush({ uuid: 'u-1' });
    http.expectOne('/api/profile/progress').flush({});
    // The conversation's answer is taken only after the whole prefetch has ended, so the call
    // below cannot overlap with it.
    await running;
    // The conversation's screen takes the answer instead of asking again.
    await expect(TestBed.inject(ConversationsService).get('c-9')).resolves.toMatchObject({ id: 'c-9' });
  });

  it.each([
    ['another area', 'settings.profile', () => Promise.resolve(RENEWED)],
    ['a renewal that needs an extra factor', 'conversations.label', () => Promise.resolve({ ...RENEWED, mfaRequired: true })],
    ['a failed renewal', 'conversations.label', () => Promise.reject(new Error('offline'))],
  ])('fetches no data for %s', async (_case, stateName, renewed) => {
    // The table holds functions, so the rejected promise is created in the test that handles it
    // and not while the table is built, where it would count as an unhandled rejection.
    prefetch(stateName, renewed());
    await settle();
    await settle();
    // The predicate matches every request, so this covers profile, labels, list and icons alike.
    http.expectNone(() => true);
  });

  it('a profile that cannot be fetched is left for the area to ask again', async () => {
    prefetch('conversations.view', Promise.resolve(RENEWED));
    // Only the profile fails. The labels and the page below are still requested and answered, so
    // one failure does not stop the others.
    (await vi.waitFor(() => http.expectOne('/api/profile'))).flush({}, { status: 503, statusText: 'Unavailable' });
    http.expectOne('/api/profile/progress').flush({});
    http.expectOne(isLabels).flush(LABELS);
    (await vi.waitFor(() => http.expectOne(isList))).flush({ items: [], pagination: { total: 0 } });
    await settle();
    // A kept failure would reject here without a request. Instead the profile is asked for anew,
    // and its progress record with it, although that one had been answered.
    const again = TestBed.inject(ProfileService).get();
    http.expectOne('/api/profile').flush({ uuid: 'u-1' });
    http.expectOne('/api/profile/progress').flush({});
    await expect(again).resolves.toMatchObject({ uuid: 'u-1' });
  });

  it('names the icon set and fetches it with the data, so that the list\'s first icon finds it', async () => {
    // The set is only registered here. The registry would normally fetch it when an icon is first
    // needed, so the request expected below has to come from the prefetch.
    nameIconSet = () => TestBed.inject(MatIconRegistry).addSvgIconSetInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl('svg/kel-icons.svg'));
    prefetch('conversations.label', Promise.resolve(RENEWED));
    (await vi.waitFor(() => http.expectOne('svg/kel-icons.svg'))).flush('<svg><svg id="select"></svg></svg>');
    http.expectOne('/api/profile').flush({ uuid: 'u-1' });
    http.expectOne('/api/profile/progress').flush({});
    http.expectOne(isLabels).flush(LABELS);
    (await vi.waitFor(() => http.expectOne(isList))).flush({ items: [], pagination: { total: 0 } });
    await running;
    let icon: SVGElement | undefined;
    // The registry answers a subscription synchronously only when the set is already loaded, so
    // checking `icon` right after it, without a wait, shows that the set was there.
    TestBed.inject(MatIconRegistry).getNamedSvgIcon('select', 'kel').subscribe((svg) => (icon = svg));
    expect(icon).toBeDefined();
    http.expectNone('svg/kel-icons.svg');
  });

  it('asks a guest for no labels', async () => {
    guest = true;
    prefetch('conversations.label', Promise.resolve(RENEWED));
    (await vi.waitFor(() => http.expectOne(isList))).flush({ items: [], pagination: { total: 0 } });
    http.expectOne('/api/profile').flush({ uuid: 'u-1' });
    http.expectOne('/api/profile/progress').flush({});
    // Gives a late label request the chance to appear before its absence is checked.
    await settle();
    http.expectNone(isLabels);
  });
});

describe('the destination\'s state loads during the resume page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('are done once the session is renewed, each state above first, so that the navigation after the page goes in without loading and starting over', async () => {
    const order: string[] = [];
    // Each loader notes its name when it is called and returns an empty result, which adds no
    // further states. The shared `order` therefore shows both the sequence and any second call.
    const loader = (name: string) => vi.fn(async (): Promise<LazyLoadResult> => (order.push(name), {}));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthSessionService, useValue: { getAccountId: () => 'u-1', isGuest: () => false } },
        provideTestRouter([
          { name: 'here', url: '/here' },
          { name: 'layout', abstract: true, lazyLoad: loader('layout') },
          { name: 'conversations', parent: 'layout', abstract: true, url: '/c', lazyLoad: loader('area') },
          { name: 'conversations.label', url: '/{label}', lazyLoad: loader('screen') },
        ]),
      ],
    });
    const router = TestBed.inject(StateService);
    await router.go('here');
    let renew!: (result: LoginResult) => void;
    void conversationAreaPrefetch(() => [])({ stateName: 'conversations.label', stateParams: { label: 'inbox' } }, new Promise((resolve) => (renew = resolve)), TestBed.inject(Injector));
    await settle();
    // The state loads wait for the renewal too; nothing may run while its outcome is open.
    expect(order).toEqual([]);
    renew(RENEWED);
    await vi.waitFor(() => expect(order).toEqual(['layout', 'area', 'screen']));
    // The three states were loaded without a navigation: the router has not left the page it was
    // on.
    expect(router.current.name).toBe('here');

    // The starting text tells a callback that never ran from one that found no redirect, which
    // gives null.
    let redirected: unknown = 'not entered';
    TestBed.inject(TransitionService).onSuccess({}, (transition) => void (redirected = transition.redirectedFrom()));
    await router.go('conversations.label', { label: 'inbox' });
    expect(order).toEqual(['layout', 'area', 'screen']);
    // A state that loads during a navigation makes the router start that navigation again as a
    // redirect. Null shows that it went straight in.
    expect(redirected).toBeNull();
  });
});
