import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { tokensOf } from './areas/auth/access';
import { buildApp, type AppOptions } from './app';
import { LOCAL_CONTROL_HEADER } from './kit/guard';
import { DANA } from './seed';
import type { LocalState } from './state';

export interface TestService {
  app: FastifyInstance;
  state: LocalState;
  /** A call as a test makes it; a JSON body goes in `payload`. */
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** A call of the `/__local/` controls, with the tests' header. */
  control(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** The request headers of a signed-in seeded account, with the account's scopes unless given. */
  bearer(accountUuid: string, scopes?: string[]): Record<string, string>;
}

/** A fresh service from the seed, for the areas' tests: no port, no browser. */
export async function testService(
  appRoot = join(__dirname, 'no-app-built'),
  options: Pick<AppOptions, 'appOrigin' | 'pagesOnly'> = {},
): Promise<TestService> {
  const { app, state } = await buildApp({ appRoot, ...options });
  return {
    app,
    state,
    call: (options) => app.inject(options),
    control: (options) => app.inject({ ...options, headers: { [LOCAL_CONTROL_HEADER]: '1', ...options.headers } }),
    bearer(accountUuid, scopes) {
      const account = state.db.accounts.find((candidate) => candidate.uuid === accountUuid);
      if (!account) {
        throw new Error(`no seeded account ${accountUuid}`);
      }
      const { accessToken } = tokensOf(state).mint({ accountUuid, scopes: [...(scopes ?? account.scopes)], sessionId: `s-${accountUuid}` }, 3600);
      return { authorization: `Bearer ${accessToken}` };
    },
  };
}

/** A signed-in area test's service and the account's request headers. */
export interface SignedInService {
  readonly service: TestService;
  readonly headers: Record<string, string>;
}

/**
 * For an area's test file: a fresh service before each test with one seeded account signed
 * in (the demo account unless named), closed after it. Read `service` and `headers` inside
 * the tests, where they belong to the test that runs.
 */
export function signedInService(accountUuid: string = DANA): SignedInService {
  const current: { service?: TestService; headers?: Record<string, string> } = {};
  beforeEach(async () => {
    current.service = await testService();
    current.headers = current.service.bearer(accountUuid);
  });
  afterEach(() => current.service?.app.close());
  return {
    get service() {
      if (!current.service) throw new Error('the signed-in service exists only inside a test');
      return current.service;
    },
    get headers() {
      if (!current.headers) throw new Error('the signed-in headers exist only inside a test');
      return current.headers;
    },
  };
}
