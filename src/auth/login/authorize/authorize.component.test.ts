/*
 * Checks the page that trades an authorization code for a session as soon as it is rendered. The
 * services are mocks, and the session and login mocks write to one shared list, which shows that
 * the old session is dropped before the exchange starts. Where the page goes next is read from the
 * calls to the mocked go function, so no real state is needed. Failures are told apart by whether
 * they navigate or are logged.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../../lib/models/api-rejection';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { renderComponent } from '../../../testing/render';
import { AuthorizeComponent } from './authorize.component';

/**
 * The status steers the outcome; data carries the service's reason when there is one and is null
 * otherwise.
 */
const rejection = (status: number, data: unknown = null): ApiRejection => ({ status, statusText: '', data, headers: () => null, url: '/api/authentication/login' });

describe('AuthorizeComponent', () => {
  let order: string[];
  let login: { authCodeLogin: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;
  let log: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    order = [];
    // The comma expression records the call and then returns the answer. A test that replaces this
    // implementation also loses the recording.
    login = { authCodeLogin: vi.fn(async () => (order.push('exchange'), { mfaRequired: false })) };
    go = vi.fn(async () => undefined);
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginService, useValue: login },
        { provide: AuthSessionService, useValue: { forgetMe: vi.fn(() => order.push('forget')) } },
        { provide: StateService, useValue: { go } },
        { provide: LogService, useValue: log },
      ],
    });
  });

  it('without a code shows the not-found page and sends nothing', async () => {
    await renderComponent(AuthorizeComponent, { code: null, page: 'conversations/inbox' });
    // Replacing the location keeps this page out of the history, so going back does not land on it
    // again.
    expect(go).toHaveBeenCalledWith('_errors.not_found', {}, { location: 'replace' });
    expect(login.authCodeLogin).not.toHaveBeenCalled();
    // Not even the existing session is touched when there is no code.
    expect(order).toEqual([]);
  });

  it('signs out whoever was here, exchanges the code for a short session and opens the named page in place', async () => {
    await renderComponent(AuthorizeComponent, { code: 'c-1', page: 'pod/c/m/r' });
    expect(order).toEqual(['forget', 'exchange']);
    expect(login.authCodeLogin).toHaveBeenCalledWith('c-1', false);
    // The three parts after "pod" become the conversation, message and recipient parameters, in
    // that order.
    expect(go).toHaveBeenCalledWith('pod', { conversation: 'c', message: 'm', recipient: 'r' }, { location: 'replace' });
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('logs a page it does not know and opens the inbox; an extra factor comes first and drops the page', async () => {
    await renderComponent(AuthorizeComponent, { code: 'c-1', page: 'nowhere/else' });
    expect(log.warn).toHaveBeenCalledWith('Unexpected value for `page` param: nowhere/else');
    expect(go).toHaveBeenCalledWith('conversations.label', {}, { location: 'replace' });

    // Clears only the recorded calls, so the comparison below sees the second rendering alone; the
    // mock keeps its implementation.
    go.mockClear();
    login.authCodeLogin.mockResolvedValue({ mfaRequired: true });
    await renderComponent(AuthorizeComponent, { code: 'c-2', page: 'settings/security' });
    // Compares the full list of calls: the extra-factor page is the single navigation, and
    // settings/security appears nowhere.
    expect(go.mock.calls).toEqual([['login-extra-factor', {}, { location: 'replace' }]]);
  });

  // Columns are the failure, the expected navigations and whether an error is logged. Only the 401
  // rows navigate: a reason the page knows is passed on, while anything else, such as a body with
  // just an error field, becomes CODE_EXPIRED.
  it.each([
    ['a 401 with an unknown reason', rejection(401, { error: 'invalid_grant' }), [['login-401', { reason: 'CODE_EXPIRED' }]], false],
    ['a 401 with a known reason', rejection(401, { reason: 'ACCOUNT_SUSPENDED' }), [['login-401', { reason: 'ACCOUNT_SUSPENDED' }]], false],
    ['another failure', rejection(500), [], true],
    ['no connection', rejection(-1), [], true],
  ])('%s: the session is forgotten all the same', async (_what, failure, navigations, logged) => {
    login.authCodeLogin.mockRejectedValue(failure);
    const { page } = await renderComponent(AuthorizeComponent, { code: 'c-1', page: 'settings/profile' });
    // The exchange was attempted too, but the rejecting mock does not write to the list, so only
    // the earlier step shows.
    expect(order).toEqual(['forget']);
    expect(go.mock.calls).toEqual(navigations);
    expect(log.error.mock.calls.length > 0).toBe(logged);
    if (logged) {
      expect(log.error).toHaveBeenCalledWith('Error logging in with authorization code', expect.anything());
      // With no navigation, the page stays where it is and keeps its progress bar.
      expect(page.querySelector('mat-progress-bar')).not.toBeNull();
    }
  });
});
