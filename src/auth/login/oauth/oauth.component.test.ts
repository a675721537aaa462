/*
 * Renders the authorization step and looks at its two outcomes: a form posted to the service, or a
 * detour to the sign-in page when a different user is asked for. The form's native submit is
 * replaced by a recorder, so `submitted` holds the real form elements and an empty array means
 * nothing was posted. Session and router are stubs, while the login destination is written for
 * real and read back from session storage.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../../lib/models/api-base';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { renderComponent } from '../../../testing/render';
import { OAuthComponent } from './oauth.component';

const CLIENT = { client_id: 'com.kelvra.mobile-app', redirect_uri: 'com-kelvra-app://app/l/mobapp-login-success' };

describe('OAuthComponent', () => {
  let submitted: HTMLFormElement[];
  let session: Record<string, ReturnType<typeof vi.fn>>;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    submitted = [];
    // A plain function rather than an arrow, because the form being submitted arrives as `this`.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    session = {
      isAuthenticated: vi.fn(() => true),
      getUsername: vi.fn(() => 'ann@x.test'),
      getRefreshToken: vi.fn(() => 'rt-1'),
      forgetMe: vi.fn(),
    };
    go = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthSessionService, useValue: session },
        { provide: StateService, useValue: { go } },
        { provide: API_BASE, useValue: 'https://service.test/api/' },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // FormData lists the fields in document order, so comparing with an array also pins the order in
  // which they were appended.
  const fields = (form: HTMLFormElement) => [...new FormData(form)].map(([name, value]) => [name, String(value)]);

  it.each([
    ['without a user name', undefined],
    ['for the signed-in user, in other letter case', 'Ann@X.test'],
  ])('%s posts the hidden form with the refresh token to the service', async (_what, username) => {
    await renderComponent(OAuthComponent, { ...CLIENT, username });
    expect(submitted).toHaveLength(1);
    const [form] = submitted;
    expect([form!.method, form!.enctype, form!.action]).toEqual(['post', 'application/x-www-form-urlencoded', 'https://service.test/api/authentication/authorize']);
    expect(form!.hidden).toBe(true);
    expect(fields(form!)).toEqual([
      ['response_type', 'code'],
      ['client_id', CLIENT.client_id],
      ['kelvra_refresh_token', 'rt-1'],
      ['redirect_uri', CLIENT.redirect_uri],
    ]);
    expect([...form!.querySelectorAll('input')].every((input) => input.type === 'hidden')).toBe(true);
    expect(session['forgetMe']).not.toHaveBeenCalled();
  });

  it('hands the client’s state and challenge on when it sent them', async () => {
    await renderComponent(OAuthComponent, { ...CLIENT, state: 's-1', code_challenge: 'ch', code_challenge_method: 'S256' });
    // The first four entries are the fixed fields; the optional ones follow them, in this order.
    expect(fields(submitted[0]!).slice(4)).toEqual([
      ['state', 's-1'],
      ['code_challenge', 'ch'],
      ['code_challenge_method', 'S256'],
    ]);
  });

  it('for another user signs this one out, remembers itself and opens sign-in for the other', async () => {
    await renderComponent(OAuthComponent, { ...CLIENT, username: 'Bob@X.test', state: 's-1' });
    expect(submitted).toEqual([]);
    expect(session['forgetMe']).toHaveBeenCalledWith();
    // The stored name keeps the letter case the client sent, while the sign-in page gets it
    // lowercased. The challenge parameters were not passed, and null values are left out of what
    // is stored.
    expect(JSON.parse(sessionStorage.getItem('login.destination')!)).toEqual({
      stateName: 'oauth-login',
      stateParams: { ...CLIENT, username: 'Bob@X.test', state: 's-1' },
    });
    expect(go).toHaveBeenCalledWith('login', { username: 'bob@x.test' });
  });
});
