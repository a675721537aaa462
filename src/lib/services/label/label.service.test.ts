/*
 * Exercises the label cache through the requests it causes: a call that should load is followed by
 * an expected GET, and a call that should be served from the cache by none. The real event bus
 * carries sign-outs in and label announcements out, the latter collected in `heard`. The cases
 * cover sharing, renewal and dropping of the kept collection, then the changes that must alter it
 * in place only after their request succeeds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '../../models/auth';
import { LabelCollection } from '../../models/label';
import { AppSwitcherService } from '../app-switcher/app-switcher.service';
import { EventBus } from '../event-bus/event-bus.service';
import { LabelService } from './label.service';

/**
 * One system label and one user label, so that both lists of a loaded collection have something in
 * them.
 */
const ITEMS = [
  { id: 's-inbox', name: 'INBOX', isSystemLabel: true, counter: 2 },
  { id: 'u-1', name: 'Clients', isSystemLabel: false, labelColor: '#00ba9b', counter: 1 },
];

describe('LabelService', () => {
  let http: HttpTestingController;
  let heard: [string, unknown][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    heard = [];
    const events = TestBed.inject(EventBus);
    // The names are spelt out rather than taken from `LabelEvents`, so a changed value there fails
    // these tests.
    for (const name of ['labels:updated', 'labels:deleted'] as const) {
      events.on(name, (payload) => heard.push([name, payload]));
    }
  });

  // Also proves the silent cases: a load that should have come from the cache would leave a
  // request open here.
  afterEach(() => http.verify());

  // The first call creates the service, and later ones return the same instance. Its sign-out
  // listener exists only from then on, so a test must call this before it broadcasts a sign-out.
  const service = () => TestBed.inject(LabelService);
  // Compares `url`, which leaves out the query, so a request with `special` matches too. It throws
  // unless exactly one such GET is open, which makes a bare call an assertion that a load was
  // started.
  const list = () => http.expectOne((req) => req.method === 'GET' && req.url === '/api/labels');

  // Fills the cache and hands back the very collection the service keeps, so a test can watch it
  // change.
  async function loaded(): Promise<LabelCollection> {
    const labels = service().getLabels();
    list().flush({ items: ITEMS });
    return labels;
  }

  it('shares one load among callers, answers from the cache after it, and loads afresh when asked', async () => {
    const first = service().getLabels();
    const second = service().getLabels();
    const req = list();
    expect(req.request.params.has('special')).toBe(false);
    req.flush({ items: ITEMS });
    const collection = await first;
    expect(await second).toBe(collection);
    // The system label sent as `INBOX` reads `inbox` once built into a `Label`.
    expect(collection.sysLabels.map((label) => label.name)).toEqual(['inbox']);
    expect(await service().getLabels()).toBe(collection);

    const fresh = service().getLabelsAndBroadcast();
    list().flush({ items: [] });
    const renewed = await fresh;
    // A fresh load puts a new collection in the cache instead of refilling the old one, so holders
    // of the old object learn of it only through the broadcast.
    expect(renewed).not.toBe(collection);
    expect(heard).toEqual([['labels:updated', renewed]]);
    expect(await service().getLabels()).toBe(renewed);
  });

  it('asks for the labels of the current form set in forms mode', () => {
    // Must be in place before the call, since the load reads the context as it builds its request.
    vi.spyOn(TestBed.inject(AppSwitcherService), 'getContext').mockReturnValue({ specialId: 'sp-1', name: 'Orvane intake', icon: 'i.svg', theme: 'orvane' });
    void service().getLabels();
    expect(list().request.params.get('special')).toBe('sp-1');
  });

  // A failed load must not stay behind as the shared one, or later callers would get the same
  // rejection without a new request.
  it('fails with the rejection of the request, and the next caller asks again', async () => {
    const failed = service().getLabels();
    list().flush({ error: 'BOOM' }, { status: 400, statusText: 'Bad Request' });
    await expect(failed).rejects.toMatchObject({ status: 400, data: { error: 'BOOM' } });
    const retried = service().getLabels();
    list().flush({ items: ITEMS });
    expect((await retried).userLabels).toHaveLength(1);
  });

  it('drops the cache on sign-out', async () => {
    await loaded();
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    void service().getLabels();
    // Finding this GET is the check: with the cache still filled, no request would have been made.
    list().flush({ items: [] });
  });

  it('drops a load under way on sign-out, and never keeps what it brings', async () => {
    const before = service().getLabels();
    const pending = list();
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    const after = service().getLabels();
    // Without clearing the shared load, the second caller would be given the first one's promise
    // and so the earlier user's labels.
    expect(after).not.toBe(before);
    const fresh = list();
    // The old answer arrives first, while the new load still runs. It began at generation 0 and
    // the sign-out made that 1, so it settles its own caller but is not cached.
    pending.flush({ items: ITEMS });
    await before;
    fresh.flush({ items: [] });
    expect((await after).userLabels).toEqual([]);
    expect(await service().getLabels()).toBe(await after);

    // Sign-out while the only load runs: its answer fills no cache, the next caller asks again.
    const late = service().getLabels(false);
    const latePending = list();
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    latePending.flush({ items: ITEMS });
    await late;
    // The late load began at generation 1 and was answered at 2, so the cache is still empty and
    // this call has to load.
    void service().getLabels();
    list().flush({ items: [] });
  });

  it('offers the nine label colours from green to black', () => {
    expect(service().getColors()).toEqual(['#00ba9b', '#ffcc00', '#fb743d', '#e81b42', '#9013fe', '#ff00cc', '#ddaa44', '#757575', '#1f1f1f']);
  });

  describe('changes', () => {
    // No `getLabels` comes first here, so there is no collection to add to; the caller still gets
    // the label built from the answer.
    it('change nothing and broadcast nothing while no collection is kept', async () => {
      const created = service().createLabel('New', '#ffcc00');
      const req = http.expectOne({ method: 'POST', url: '/api/labels' });
      expect(req.request.body).toEqual({ name: 'New', color: '#ffcc00' });
      req.flush({ id: 'u-2', name: 'New', labelColor: '#ffcc00', isSystemLabel: false, counter: 0 });
      expect(await created).toMatchObject({ id: 'u-2', name: 'New', labelColor: '#ffcc00' });
      expect(heard).toEqual([]);
    });

    it('keep the kept collection in step and announce it, a removal with the id after', async () => {
      const collection = await loaded();

      const created = service().createLabel('Alpha', '#ffcc00');
      http.expectOne({ method: 'POST', url: '/api/labels' }).flush({ id: 'u-2', name: 'Alpha', labelColor: '#ffcc00', isSystemLabel: false });
      await created;
      // The new label takes its place by name, not at the end.
      expect(collection.userLabels.map((label) => label.name)).toEqual(['Alpha', 'Clients']);

      const updated = service().updateLabel('u-1', 'Accounts', '#1f1f1f');
      const put = http.expectOne({ method: 'PUT', url: '/api/labels/u-1' });
      expect(put.request.body).toEqual({ name: 'Accounts', color: '#1f1f1f' });
      // The answer is empty, so the kept label gets the name and colour that were sent. Renamed
      // from Clients to Accounts, it moves ahead of Alpha.
      put.flush(null);
      expect(await updated).toBeUndefined();
      expect(collection.userLabels.map((label) => [label.name, label.labelColor])).toEqual([
        ['Accounts', '#1f1f1f'],
        ['Alpha', '#ffcc00'],
      ]);

      const removed = service().removeLabel('u-2');
      http.expectOne({ method: 'DELETE', url: '/api/labels/u-2' }).flush(null, { status: 204, statusText: 'No Content' });
      expect(await removed).toBe(true);
      expect(collection.userLabels.map((label) => label.id)).toEqual(['u-1']);
      // Three changes make four events, because a removal announces the shortened collection first
      // and then the id.
      expect(heard.map(([name]) => name)).toEqual(['labels:updated', 'labels:updated', 'labels:updated', 'labels:deleted']);
      expect(heard.at(-1)).toEqual(['labels:deleted', 'u-2']);
      // Compared by identity: listeners receive the kept collection itself, not a copy.
      expect(heard.slice(0, 3).every(([, payload]) => payload === collection)).toBe(true);
    });

    // The rejection leaves the method before the cache is touched, so there is neither a removal
    // nor an announcement to undo.
    it('leave the collection as it was when the request fails', async () => {
      const collection = await loaded();
      const removed = service().removeLabel('u-1');
      http.expectOne({ method: 'DELETE', url: '/api/labels/u-1' }).flush({}, { status: 404, statusText: 'Not Found' });
      await expect(removed).rejects.toMatchObject({ status: 404 });
      expect(collection.userLabels).toHaveLength(1);
      expect(heard).toEqual([]);
    });
  });
});
