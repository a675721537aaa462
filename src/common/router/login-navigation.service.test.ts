/*
 * Checks where a sign-in result or a 401 body sends the user, by recording the calls made to the
 * router's `go`. The router is a bare object with that one method, while the destination service
 * is the real one. A destination stored by a test is therefore read back, and used up, through
 * session storage as in the app.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { LoginNavigationService } from './login-navigation.service';

describe('LoginNavigationService', () => {
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: StateService, useValue: { go } }] });
  });

  // Looked up on call, since the testing module is configured anew before each test.
  const navigation = () => TestBed.inject(LoginNavigationService);
  const destinations = () => TestBed.inject(LoginDestinationService);

  // The due factor wins even over the state passed in. The stored destination has to outlast this
  // step, because it is still needed once the factor is given.
  it('goes to the extra factor when one is due, leaving the destination in place', () => {
    destinations().setLoginDestination('settings');
    navigation().handleLoginResult({ mfaRequired: true }, 'drafts.index');
    expect(go).toHaveBeenCalledWith('login-extra-factor', {}, { location: 'replace' });
    expect(destinations().getLoginDestination().stateName).toBe('settings');
  });

  // The first call names its state and so leaves the stored destination alone; the second names
  // none and takes `settings` with its parameters.
  it('goes to the given state, else to the stored destination, which it uses up', () => {
    destinations().setLoginDestination('settings', { a: 1 });
    navigation().handleLoginResult({ mfaRequired: false }, 'drafts.index', { b: 2 });
    expect(go).toHaveBeenLastCalledWith('drafts.index', { b: 2 }, { location: 'replace' });
    navigation().handleLoginResult({ mfaRequired: false });
    expect(go).toHaveBeenLastCalledWith('settings', { a: 1 }, { location: 'replace' });
    expect(sessionStorage.getItem('login.destination')).toBeNull();
  });

  // Expected parameters are compared whole: `clientIp` is dropped for `NOT_DELEGATED`, and `other`
  // never gets through. A null on the right means no navigation and a false result.
  it.each([
    [{ reason: 'ACCOUNT_SUSPENDED' }, { reason: 'ACCOUNT_SUSPENDED' }],
    [{ reason: 'NOT_DELEGATED', clientIp: '1.2.3.4' }, { reason: 'NOT_DELEGATED' }],
    [
      { reason: 'CLIENT_IP_NOT_IN_RANGE', clientIp: '10.0.0.9', allowedRanges: ['192.168.0.0/16'], other: 'x' },
      { reason: 'CLIENT_IP_NOT_IN_RANGE', details: { clientIp: '10.0.0.9', allowedRanges: ['192.168.0.0/16'] } },
    ],
    [{ reason: 'INVALID_CREDENTIALS' }, null],
    [{}, null],
    [null, null],
  ])('check401Response(%j) leads to %j', (body, params) => {
    expect(navigation().check401Response(body)).toBe(params !== null);
    expect(go.mock.calls).toEqual(params ? [['login-401', params]] : []);
  });
});
