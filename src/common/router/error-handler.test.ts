/*
 * Drives navigations through a test router and checks which page the installed handler ends on and
 * what it logs. A test goes to 'home', sets `failure`, then navigates to 'failing', whose resolve
 * rejects with that value. Router and log are built anew before each test, so call counts start at
 * zero.
 */
import { redactValue } from '../../lib/services/logger/log-redaction';
import { StateDeclaration, UIRouter } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../lib/models/api-rejection';
import { createTestRouter, navigate, settle, shown } from '../../testing/router-harness';
import { installErrorHandler } from './error-handler';

const rejection = (status: number, data: unknown = null): ApiRejection => ({ status, statusText: '', data, headers: () => null, url: 'http://x.test/api/thing' });

describe('the handler of failed navigations', () => {
  let router: UIRouter;
  let log: { error: ReturnType<typeof vi.fn<(message: unknown, context?: object) => void>> };
  // Read when the resolve of 'failing' runs, not when the states are declared, so a test has to
  // set it before it navigates there.
  let failure: unknown;
  let loadErrorPages: () => Promise<{ states: StateDeclaration[] }>;

  beforeEach(() => {
    failure = undefined;
    loadErrorPages = async () => ({ states: [{ name: '_errors', abstract: true }, { name: '_errors.not_found' }, { name: '_errors.state_change' }] });
    router = createTestRouter([
      { name: 'home' },
      { name: 'failing', resolve: [{ token: 'thing', resolveFn: () => Promise.reject(failure) }] },
      { name: 'slow', resolve: [{ token: 'thing', resolveFn: () => new Promise((resolve) => setTimeout(resolve, 50)) }] },
      { name: 'login-401', params: { reason: null, details: { value: null } } },
      { name: '_errors.**', lazyLoad: () => loadErrorPages() },
    ]);
    log = { error: vi.fn<(message: unknown, context?: object) => void>() };
    installErrorHandler(router, { log });
  });

  it.each<[string, unknown, string, object]>([
    [
      'a refused network keeps its details',
      rejection(401, { reason: 'CLIENT_IP_NOT_IN_RANGE', clientIp: '10.0.0.9', allowedRanges: ['192.168.0.0/16'], error: 'x' }),
      'login-401',
      { reason: 'CLIENT_IP_NOT_IN_RANGE', details: { clientIp: '10.0.0.9', allowedRanges: ['192.168.0.0/16'] } },
    ],
    ['a suspended account', rejection(401, { reason: 'ACCOUNT_SUSPENDED' }), 'login-401', { reason: 'ACCOUNT_SUSPENDED', details: null }],
    ['a 401 without a body', rejection(401), 'login-401', { reason: null }],
    ['something that does not exist', rejection(404), '_errors.not_found', {}],
  ])('%s', async (_case, cause, state, params) => {
    await navigate(router, 'home');
    failure = cause;
    expect(await navigate(router, 'failing')).toMatchObject({ name: state, params });
    expect(log.error).not.toHaveBeenCalled();
  });

  // An `Error` has no numeric `status`, so it takes the same last branch of the handler as a 500.
  it.each([
    ['a server failure', rejection(500)],
    ['a failure without a status', new Error('resolve broke')],
  ])('%s shows the general error page and logs it once', async (_case, cause) => {
    await navigate(router, 'home');
    failure = cause;
    expect((await navigate(router, 'failing')).name).toBe('_errors.state_change');
    expect(log.error).toHaveBeenCalledTimes(1);
    // The router hands the handler a `Rejection` that carries the cause in `detail`; redaction
    // keeps that shape, so the redacted cause is looked for there.
    expect(log.error).toHaveBeenCalledWith('Error changing to state', { error: expect.objectContaining({ detail: redactValue(cause) }) });
  });

  it('does nothing for a superseded navigation or one that a hook stopped', async () => {
    await navigate(router, 'home');
    // The resolve of 'slow' takes 50 ms, so it is still running when the next navigation replaces
    // it. The catch absorbs the superseded promise, which would otherwise surface as an unhandled
    // rejection.
    router.stateService.go('slow').catch(() => undefined);
    await navigate(router, 'login-401');
    expect(shown(router).name).toBe('login-401');

    // Stopped in `onBefore`, the navigation ends before the resolve runs, so the 500 set below
    // goes unseen and the screen stays on 'login-401'.
    router.transitionService.onBefore({ to: 'failing' }, () => false);
    failure = rejection(500);
    expect((await navigate(router, 'failing')).name).toBe('login-401');
    expect(log.error).not.toHaveBeenCalled();
  });

  it('logs, and goes nowhere, when the error page itself cannot be opened', async () => {
    loadErrorPages = () => Promise.reject(new Error('chunk missing'));
    await navigate(router, 'home');
    failure = rejection(500);
    await navigate(router, 'failing');
    await settle(router);
    expect(shown(router).name).toBe('home');
    // One entry is for the 500, logged before the error page is opened, and one for the page's
    // failed load. The second arrives while `openingErrorPage` is set, so the handler logs it and
    // stops instead of opening the page again.
    expect(log.error).toHaveBeenCalledTimes(2);
  });
});
