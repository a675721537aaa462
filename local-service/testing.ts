import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { join } from 'node:path';
import { tokensOf } from './areas/auth/access';
import { buildApp, type AppOptions } from './app';
import { LOCAL_CONTROL_HEADER } from './kit/guard';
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
