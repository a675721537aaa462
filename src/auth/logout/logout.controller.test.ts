/*
 * Checks the order of steps in a sign-out and the text chosen for its reason. The stubs for the
 * session and the login service write to one shared list, steps, so a test can compare the
 * sequence across both of them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { LogoutController, logoutTextKey } from './logout.controller';

describe('LogoutController', () => {
  let steps: string[];
  let token: string | undefined;
  let revoke: ReturnType<typeof vi.fn>;
  let log: Record<string, ReturnType<typeof vi.fn>>;
  let controller: LogoutController;

  beforeEach(() => {
    steps = [];
    token = 'at-1';
    // Records the call and returns a promise that never settles. A sign-out that waited for the
    // service would not finish under this stub.
    revoke = vi.fn((accessToken: string) => (steps.push(`revoke ${accessToken}`), new Promise(() => undefined)));
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        LogoutController,
        {
          provide: AuthSessionService,
          useValue: {
            getAccessToken: () => (steps.push('take token'), token),
            signOut: (...args: unknown[]) => steps.push(`sign out ${JSON.stringify(args)}`),
          },
        },
        { provide: LoginService, useValue: { logout: revoke } },
        { provide: LogService, useValue: log },
      ],
    });
    controller = TestBed.inject(LogoutController);
  });

  // Revoking needs both the request for it and a token. The token is taken before the session ends
  // in every row, even when it is not used afterwards.
  it.each([
    ['with the service, holding a token', { serverLogout: true }, 'at-1', ['take token', 'sign out []', 'revoke at-1']],
    ['on the device only', { serverLogout: false }, 'at-1', ['take token', 'sign out []']],
    ['with the service, the token expired', { serverLogout: true }, undefined, ['take token', 'sign out []']],
  ])('signs out %s, without waiting for the service', (_what, params, held, expected) => {
    token = held;
    controller.signOut({ message: 'REMOVED-ACCOUNT', ...params });
    expect(steps).toEqual(expected);
    expect(controller.message()).toBe('REMOVED-ACCOUNT');
  });

  it('a refused revocation is only logged: the user is signed out here already', async () => {
    revoke.mockRejectedValue({ status: 500 });
    controller.signOut({ serverLogout: true });
    // The failure is handled in a microtask after signOut has returned, so the test yields before
    // it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.warn).toHaveBeenCalledWith('Could not revoke the access token', { status: 500 });
    expect(steps).toContain('sign out []');
  });

  // LOGIN-BTN is a real key beside these texts, used for the button, but it is no reason for a
  // sign-out. Only listed reasons become part of the key; any other gives DEFAULT.
  it.each([
    [null, 'AUTH.LOGOUT.DEFAULT'],
    ['REMOVED-ACCOUNT', 'AUTH.LOGOUT.REMOVED-ACCOUNT'],
    ['REMOVED-ORGANIZATION', 'AUTH.LOGOUT.REMOVED-ORGANIZATION'],
    ['HASQUIT', 'AUTH.LOGOUT.HASQUIT'],
    ['LOGIN-AGAIN', 'AUTH.LOGOUT.LOGIN-AGAIN'],
    ['LOGIN-BTN', 'AUTH.LOGOUT.DEFAULT'],
    ['<b>x</b>', 'AUTH.LOGOUT.DEFAULT'],
  ])('the message %j shows %s', (message, key) => {
    expect(logoutTextKey(message)).toBe(key);
  });
});
