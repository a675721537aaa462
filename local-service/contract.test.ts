/*
 * Holds the local service to what the client calls: the client's endpoint catalogue is flattened
 * into named paths, and each path must match a route of one service shared by the whole run. A
 * second test checks which endpoints demand a valid token and that the log takes only levels it
 * knows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH_PREFIX, LOG_ENDPOINT } from '../src/lib/services/api-address';
import { ENDPOINTS } from '../src/lib/services/endpoints';
import { allowedMethods } from './kit/routing';
import { DANA } from './seed';
import { testService, type TestService } from './testing';

/** Every path of the client's catalogue, its templates filled with sample ids. */
function catalogue(entry: unknown, name: string): [string, string][] {
  if (typeof entry === 'string') {
    return [[name, entry]];
  }
  if (typeof entry === 'function') {
    // `length` leaves out parameters with a default value, so at least one sample is passed: a
    // template of length 0 still gets `sample-1`.
    const samples = Array.from({ length: Math.max(entry.length, 1) }, (_, i) => `sample-${i + 1}`);
    // A template whose ids are optional (the picture's) also has a path without them.
    let bare: string | undefined;
    // Called without ids, a template may throw or print "undefined" into its path; either way it
    // has no path without ids.
    try {
      bare = entry() as string;
    } catch {
      bare = undefined;
    }
    const withoutIds: [string, string][] = bare && !bare.includes('undefined') ? [[`${name}()`, bare]] : [];
    return [[`${name}(…)`, entry(...samples) as string], ...withoutIds];
  }
  // Nested groups are walked recursively and their keys joined with dots, which gives each
  // generated test a readable name.
  return Object.entries(entry as Record<string, unknown>).flatMap(([key, value]) => catalogue(value, name ? `${name}.${key}` : key));
}

let service: TestService;
beforeAll(async () => (service = await testService()));
afterAll(() => service.app.close());

describe('the client’s endpoint catalogue', () => {
  const paths = [...catalogue(ENDPOINTS, ''), ['log', `${API_PATH_PREFIX}${LOG_ENDPOINT}`]];

  it.each(paths)('%s (%s) has a route', (_name, path) => {
    // An empty list means that no route matches the path; which methods the client uses is not
    // compared.
    expect(allowedMethods(service.app, path)).not.toEqual([]);
  });
});

it('every endpoint but the log and the version asks for a valid token', async () => {
  for (const [method, url] of [
    ['GET', '/api/settings/user'],
    ['GET', '/api/delegations'],
    ['GET', '/api/delegations/delegates'],
    ['GET', `/api/accounts/${DANA}/delegates`],
    ['GET', '/api/notifications/email'],
    ['GET', '/api/notifications/push'],
  ] as const) {
    // The token is present but was never minted, so this covers the lookup and not just a missing
    // header.
    expect((await service.call({ method, url, headers: { authorization: 'Bearer made-up' } })).statusCode, url).toBe(401);
  }
  const record = { channel: 'MOBAPP', level: 'INFO', message: 'hello', context: { version: '2.20.205', state: '' } };
  expect((await service.call({ method: 'POST', url: '/api/log', payload: record })).statusCode).toBe(204);
  expect((await service.call({ method: 'POST', url: '/api/log', payload: { ...record, level: 'DEBUG' } })).statusCode).toBe(400);
});
