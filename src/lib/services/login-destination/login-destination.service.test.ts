/*
 * Checks that the place to return to after sign-in survives a round trip through session storage,
 * filtered on the way in and validated on the way out. The helper injects the root service at each
 * use, so calls within a test share one instance, and raw `sessionStorage` writes play the part of
 * other writers.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoginDestinationService } from './login-destination.service';

describe('LoginDestinationService', () => {
  const destinations = () => TestBed.inject(LoginDestinationService);

  it('keeps the earlier destination for states that are never remembered, and defaults to the inbox', () => {
    expect(destinations().getLoginDestination()).toEqual({ stateName: 'conversations.label', stateParams: {} });
    destinations().setLoginDestination('conversations.view', { conversationId: 'c1' });
    for (const state of ['login', 'login-extra-factor', 'login-refresh', 'login-401', 'logout']) {
      destinations().setLoginDestination(state);
    }
    expect(destinations().getLoginDestination()).toEqual({ stateName: 'conversations.view', stateParams: { conversationId: 'c1' } });
    // Text that is not JSON counts as no destination, so reading falls back to the default and
    // does not throw.
    sessionStorage.setItem('login.destination', '{broken');
    expect(destinations().getLoginDestination().stateName).toBe('conversations.label');
  });

  it('never stores a parameter whose name ends in "password"', () => {
    // The pattern ignores case and is anchored at the end: `NEWPASSWORD` goes, `passwordHint`
    // stays.
    destinations().setLoginDestination('settings', { password: 'a', oldPassword: 'b', NEWPASSWORD: 'c', passwordHint: 'kept', tab: 'security' });
    expect(destinations().getLoginDestination()).toEqual({ stateName: 'settings', stateParams: { passwordHint: 'kept', tab: 'security' } });
  });

  it('reads the address the newer web application asked for', () => {
    expect(destinations().getNewWebappDestination()).toBeNull();
    sessionStorage.setItem('login-destination', JSON.stringify('https://app.test/admin'));
    expect(destinations().getNewWebappDestination()).toBe('https://app.test/admin');
    destinations().clearNewWebappLoginDestination();
    expect(sessionStorage.getItem('login-destination')).toBeNull();
  });
});
