/*
 * Runs the service against Angular's testing backend, checking the method, address, body and
 * result of its calls. One table covers the calls for the known service type, and a last case
 * shows that an unknown type is turned down before anything is sent. Each test calls `setUp`
 * first, because the clean-up after it asks the same test module for its controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectedServicesService } from './connected-services.service';

describe('ConnectedServicesService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { services: TestBed.inject(ConnectedServicesService), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the services as the service answers them, switched-off ones included', async () => {
    const { services, http } = setUp();
    const items = [
      { id: 'a', displayName: 'A', type: 'archive', enabled: true },
      { id: 'b', displayName: 'B', type: 'documents', enabled: false },
    ];
    const answer = services.listAsUser();
    const request = http.expectOne('/api/connected_services/user');
    expect(request.request.method).toBe('GET');
    request.flush({ items });
    await expect(answer).resolves.toEqual({ items });
  });

  it('rejects with the failed request', async () => {
    const { services, http } = setUp();
    const answer = services.listAsUser();
    // A failed request must reject instead of looking like an empty list, which is what the
    // service answers when a successful body has no `items`.
    http.expectOne('/api/connected_services/user').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  const carevo = { id: 'c5e1a2b3-4c5d-4e6f-8a7b-9c0d1e2f3a4b', type: 'carevo_enabled_service' };
  // The address shared by reading, patching, toggling, testing and removing one service; the
  // method and the body tell these apart.
  const one = `/api/connected_services/organization/carevo_enabled_services/${carevo.id}`;

  // Each row holds a name, the call, then the expected method, address, request body and result. A
  // null body stands for a request that sends none, which differs from the empty object
  // `testService` posts. The patch row passes an `id` in its values and expects it only in the
  // address.
  it.each<[string, (s: ConnectedServicesService) => Promise<unknown>, string, string, unknown, unknown]>([
    ['listAsAdmin', (s) => s.listAsAdmin(), 'GET', '/api/connected_services/organization', null, { items: [] }],
    ['get', (s) => s.get(carevo), 'GET', one, null, { items: [] }],
    ['create', (s) => s.create('carevo_enabled_service', { displayName: 'Care', agbCode: '0123', autoUse: true }), 'POST',
      '/api/connected_services/organization/carevo_enabled_services', { displayName: 'Care', agbCode: '0123', autoUse: true }, { items: [] }],
    ['patch without its id', (s) => s.patch(carevo, { id: carevo.id, displayName: 'New', agbCode: '1' }), 'PATCH', one, { displayName: 'New', agbCode: '1' }, true],
    ['toggle', (s) => s.toggle(carevo, { enabled: false }), 'POST', one, { enabled: false }, true],
    ['testService', (s) => s.testService(carevo), 'POST', one, {}, true],
    ['remove', (s) => s.remove(carevo), 'DELETE', one, null, true],
  ])('%s', async (_name, call, method, url, body, resolves) => {
    const { services, http } = setUp();
    const done = call(services);
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    // Every row gets this same answer: the reading calls and `create` hand it on, while the others
    // ignore it and resolve to true.
    request.flush({ items: [] });
    expect(await done).toEqual(resolves);
  });

  it('refuses a service of an unknown type without a request, with a failure that carries no status', async () => {
    const { services, http } = setUp();
    const other = { id: 'x', type: 'archive' };
    // `constructor` is a name every plain object inherits, so a bare lookup in the table of paths
    // would find something for it. It is refused because only the table's own keys count.
    for (const call of [() => services.get(other), () => services.patch(other, {}), () => services.toggle(other, { enabled: true }),
      () => services.remove(other), () => services.testService(other), () => services.create('archive', {}), () => services.create('constructor', {})]) {
      // A call that wrongly succeeds becomes null here and fails the next check, while a rejection
      // is kept as a value to inspect.
      const failure = await call().then(() => null, (reason: unknown) => reason);
      expect(failure).toBeInstanceOf(Error);
      // Without a status, a caller can tell this refusal from a request the server turned down,
      // which rejects with one.
      expect((failure as { status?: unknown }).status).toBeUndefined();
    }
    // The predicate matches any request, so this proves that none of the seven calls sent
    // anything.
    http.expectNone(() => true);
  });
});
