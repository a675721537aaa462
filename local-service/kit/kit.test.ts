/*
 * Exercises the kit's error answers, its guards, request log, planned faults and start-up checks,
 * mostly by sending requests to a service made before each test and closed after it. Plain
 * requests go through `service.call`; `service.control` is for the `/__local/` controls, which the
 * guard refuses to a bare call. Several tests send requests first and then read the log, the
 * settings or `service.state`, so their calls must stay in order. The tests of one piece alone
 * build their own `Store`, `SeedIds` or bare Fastify app instead.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, DEMO_PASSWORD } from '../seed';
import { testService, type TestService } from '../testing';
import { defineArea, registerAreas } from './area';
import { bindWarning } from './guard';
import { MAX_LOGGED_BODY, SeedIds, Store } from './store';

/**
 * Assigned only when a test starts, while the `it.each` tables are built earlier, during
 * collection. A table row therefore can't use `service`; whatever needs it, such as a bearer
 * header, is built inside the test body.
 */
let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

describe('malformed requests get a 4xx with a JSON error body', () => {
  const json = { 'content-type': 'application/json' };
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // The rows fail at different stages. The cut escape in the path fails before routing and comes
  // through `frameworkErrors`, `%zz` is refused by the guard's `onRequest` hook, and the wrong
  // type of `channel` by the schema. The large body is 1,048,576 letters plus two quotes, so
  // 1,048,578 bytes, just over 1 MiB.
  it.each([
    ['malformed JSON', { method: 'PUT', url: '/api/settings/user', headers: json, payload: '{"settings": [' }, 400, 'INVALID_JSON'],
    ['a bad escape in the path', { method: 'GET', url: '/api/labels/%E0%A4%A' }, 400, 'BAD_ESCAPE'],
    ['a bad escape in the query', { method: 'GET', url: '/api/labels?special=%zz' }, 400, 'BAD_ESCAPE'],
    ['a bad escape in a form body', { method: 'POST', url: '/api/authentication/revoke', headers: form, payload: 'token=%' }, 400, 'BAD_ESCAPE'],
    ['a body above the limit', { method: 'POST', url: '/api/log', headers: json, payload: `"${'x'.repeat(1024 * 1024)}"` }, 413, 'BODY_TOO_LARGE'],
    ['a field of the wrong type', { method: 'POST', url: '/api/log', headers: json, payload: { channel: 1, level: 'INFO', message: '', context: {} } }, 400, 'INVALID_REQUEST'],
    ['a path nothing answers', { method: 'GET', url: '/api/nothing-here' }, 404, 'NOT_FOUND'],
  ] as const)('%s', async (_what, request, status, error) => {
    // Every row is signed in, so that a missing sign-in can't be what gets refused. The row's own
    // headers are spread last, and the `in` test is needed because some rows have none.
    const answer = await service.call({ ...request, headers: { ...service.bearer(DANA), ...('headers' in request ? request.headers : {}) } });
    expect([answer.statusCode, answer.headers['content-type'], answer.json().error]).toEqual([status, 'application/json; charset=utf-8', error]);
  });

  // A missing property has an empty instance path, so `fieldOf` takes the name from
  // `missingProperty` and gives `context`, without a leading dot.
  it('names the field that failed its schema', async () => {
    const answer = await service.call({ method: 'POST', url: '/api/log', payload: { channel: 'X', level: 'INFO', message: 'm' } });
    expect(answer.json()).toMatchObject({ error: 'INVALID_REQUEST', field: 'context' });
  });

  // HEAD is listed where the path has a GET. The path with an id has neither, so its header is
  // just `PUT, DELETE`.
  it('answers a known path with another method 405, with the methods it has', async () => {
    const answer = await service.call({ method: 'DELETE', url: '/api/labels' });
    expect([answer.statusCode, answer.headers['allow'], answer.json()]).toEqual([405, 'GET, HEAD, POST', { error: 'METHOD_NOT_ALLOWED', allow: ['GET', 'HEAD', 'POST'] }]);
    expect((await service.call({ method: 'PATCH', url: '/api/labels/some-id' })).headers['allow']).toBe('PUT, DELETE');
  });

  // The three payloads break in different ways: JSON cut off midway, valid JSON that is no object,
  // and an object whose value has the wrong type. Comparing with `before` catches a change that
  // was applied in part before its refusal.
  it('keeps the settings when a change of them is malformed', async () => {
    const before = (await service.control({ method: 'GET', url: '/__local/config' })).json();
    for (const payload of ['{"accessTokenExpiresIn": ', '"just text"', '{"accessTokenExpiresIn": "soon"}']) {
      const answer = await service.control({ method: 'POST', url: '/__local/config', headers: { 'content-type': 'application/json' }, payload });
      expect(answer.statusCode, payload).toBe(400);
    }
    expect((await service.control({ method: 'GET', url: '/__local/config' })).json()).toEqual(before);
    expect((await service.control({ method: 'POST', url: '/__local/config', payload: { accessTokenExpiresIn: 5 } })).json()).toEqual({ accessTokenExpiresIn: 5 });
  });
});

describe('the guards against other sites', () => {
  it.each([
    ['localhost:4200', 200],
    ['127.0.0.1', 200],
    ['127.8.9.10:80', 200],
    ['[::1]:4300', 200],
    ['evil.test', 421],
    ['evil.test:4200', 421],
    ['127.0.0.1.evil.test', 421],
    ['192.168.1.5:4200', 421],
  ])('Host %s gets %i', async (host, status) => {
    const answer = await service.call({ method: 'GET', url: '/api/version', headers: { host } });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) {
      expect(answer.json().error).toBe('MISDIRECTED_REQUEST');
    }
  });

  it('lets only the tests (with the header) and pages of the same origin use the controls', async () => {
    const fault = { method: 'POST', url: '/__local/faults', payload: { path: '/api/version', status: 500 } } as const;
    // A form like this is something a page of another site can post without asking first. The
    // guard answers in `onRequest`, before the body is read, so the result is 403 whatever the
    // form holds.
    const foreignForm = await service.call({
      ...fault,
      headers: { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'path=/api/version&status=500',
    });
    expect([foreignForm.statusCode, foreignForm.json().error]).toEqual([403, 'FORBIDDEN']);
    // With no origin, no fetch metadata and no control header, the call is refused too: the guard
    // needs positive proof, not just the absence of a foreign origin.
    expect((await service.call({ ...fault })).statusCode).toBe(403);
    // The header's value counts, not its presence: only `1` opens the controls.
    expect((await service.call({ method: 'GET', url: '/__local/requests', headers: { 'x-kelvra-local': 'yes' } })).statusCode).toBe(403);
    // `%5F` is an underscore, so the raw URL does not start with `/__local/`. The guard still
    // refuses it because it also looks at the URL of the matched route.
    expect((await service.call({ method: 'GET', url: '/%5F%5Flocal/requests' })).statusCode).toBe(403);
    // None of the refused calls may have planned a fault before its 403.
    expect(service.state.faults).toEqual([]);

    expect((await service.call({ ...fault, headers: { host: 'localhost:4200', origin: 'http://localhost:4200' } })).statusCode).toBe(200);
    expect((await service.call({ method: 'GET', url: '/__local/config', headers: { 'sec-fetch-site': 'same-origin' } })).statusCode).toBe(200);
    expect((await service.control({ method: 'DELETE', url: '/__local/faults' })).statusCode).toBe(204);
  });

  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['192.168.1.5', true],
  ])('warns at start when HOST=%s widens the bind address: %s', (host, warns) => {
    expect(bindWarning(host) !== undefined).toBe(warns);
  });
});

describe('the request log', () => {
  // The sign-in carries a secret in two places, the form body and the `Authorization` header. The
  // second call saves a value three times as long as the limit, so its logged body has to be cut.
  it('hands out what the client log would keep: a cut body, no credentials', async () => {
    await service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer abc.def' },
      payload: new URLSearchParams({ grant_type: 'password', username: 'demo@kelvra.test', password: DEMO_PASSWORD }).toString(),
    });
    await service.call({ method: 'PUT', url: '/api/settings/user', headers: service.bearer(DANA), payload: { settings: [{ keyName: 'k', valueData: 'v'.repeat(3 * MAX_LOGGED_BODY) }] } });

    // Reading the log adds nothing to it, as `isServicePath` is false for `/__local/` paths. The
    // first two entries are therefore the two calls above, oldest first.
    const [signIn, save] = (await service.control({ method: 'GET', url: '/__local/requests' })).json();
    const text = JSON.stringify([signIn, save]);
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).not.toContain('abc.def');
    // The body must still parse as a form once the password is gone, with its harmless fields
    // readable.
    expect(new URLSearchParams(signIn.body).get('grant_type')).toBe('password');
    expect(save.body.length).toBeLessThanOrEqual(MAX_LOGGED_BODY);
  });

  // The secrets come in different shapes: a number, a string, a second field of the same body, and
  // a part of the URL path. The answers to these calls don't matter, because the hook logs a call
  // before the route's handler runs.
  it('keeps no factor answer, access-challenge answer, grant or channel token', async () => {
    const headers = service.bearer(DANA);
    await service.call({ method: 'POST', url: '/api/authentication/multifactor/f-1', headers, payload: { response: 424242 } });
    await service.call({ method: 'POST', url: '/api/shares_in/s-1/access_rights/r-1', headers, payload: { response: '535353', downloadGrant: 'grant-6161' } });
    await service.call({ method: 'GET', url: '/api/ws/channel-7171' });
    const text = JSON.stringify((await service.control({ method: 'GET', url: '/__local/requests' })).json());
    // `match` gives null when nothing is found; on a failure it lists which of the secrets leaked.
    expect(text.match(/424242|535353|6161|7171/g)).toBeNull();
  });

  // The store is filled directly, so 40 MiB need not travel through the service. Reading
  // `requests` right after shows that the cut happens when an entry is stored, not when the log is
  // handed out.
  it('keeps at most a few KiB of each body in memory', () => {
    const store = new Store<object>([]);
    store.log({ time: '', method: 'POST', url: '/api/x', headers: {}, body: 'y'.repeat(40 * 1024 * 1024) });
    expect(store.requests[0].body.length).toBe(MAX_LOGGED_BODY);
  });
});

describe('the kit', () => {
  // `registerAreas` itself returns normally. The clash comes out of `app.ready()`, which loads
  // what was registered, so the expectation has to be on that promise.
  it('fails at start when two areas declare the same route', async () => {
    const app = Fastify();
    const area = (name: string) => defineArea<object>({ name, routes: (scope) => void scope.get('/api/version', async () => ({})) });
    registerAreas(app, new Store<object>([]), [area('one'), area('two')]);
    await expect(app.ready()).rejects.toThrow(/already declared/);
  });

  it('refuses a seed that gives two records one id', () => {
    const ids = new SeedIds();
    ids.fixed('same', 'label');
    expect(() => ids.fixed('same', 'message')).toThrow(/label and a message/);
  });

  // The trailing `*` lets `/api/ver*` match `/api/version`. With `times: 2` the first two calls
  // get 503 and the third reaches the route, so the calls are awaited one by one.
  it('answers a planned fault instead of the route, as often as planned', async () => {
    await service.control({ method: 'POST', url: '/__local/faults', payload: { method: 'GET', path: '/api/ver*', status: 503, body: { busy: true }, times: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await service.call({ method: 'GET', url: '/api/version' })).statusCode);
    }
    expect(statuses).toEqual([503, 503, 200]);
    // Faulted calls are in the log too, because the hook logs before it takes a fault. The control
    // call that planned the fault is not.
    expect(service.state.requests.map((r) => r.url)).toEqual(['/api/version', '/api/version', '/api/version']);
  });
});
