import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { renderComponent } from '../../testing/render';
import { LandingStates } from '../../lib/models/states';
import { ONE_YEAR_IN_SECONDS, SsoStartComponent } from './sso-start.component';
import { SsoSuccessComponent } from './sso-success.component';

const RESULT = { accessToken: 'at', accountId: 'id-ann', expiresIn: 3600, mfaRequired: false, refreshToken: 'rt/ann+1', sessionId: 'sid', scopes: [], username: 'ann@x.test' };

describe('the older phones’ single sign-on hand-off', () => {
  let open: ReturnType<typeof vi.fn>;
  let session: AuthSessionService;
  beforeEach(() => {
    open = vi.fn();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: OPEN_ADDRESS, useValue: open }] });
    session = TestBed.inject(AuthSessionService);
    session.setRefreshToken(RESULT, true);
  });

  it('starts without the present session, asking for a year and coming back to its end', async () => {
    await renderComponent(SsoStartComponent, { url: 'https://idp.example/start', scheme: 'com-kelvra-app' });
    expect(session.getRefreshToken()).toBeUndefined();
    expect(localStorage.getItem('auth.session')).toBeNull();
    expect(JSON.parse(sessionStorage.getItem('auth.newSessionDuration')!)).toBe(ONE_YEAR_IN_SECONDS);
    expect(JSON.parse(sessionStorage.getItem('login.destination')!)).toEqual({ stateName: LandingStates.mobappSsoSuccess, stateParams: { scheme: 'com-kelvra-app' } });
    // The way back takes its token only with the mark of a sign-in begun here.
    expect(JSON.parse(sessionStorage.getItem('sso.started')!)).toMatch(/^[0-9a-f]{32}$/);
    expect(open).toHaveBeenCalledWith('https://idp.example/start');
  });

  it('changes nothing for an address that is not https', async () => {
    await renderComponent(SsoStartComponent, { url: 'javascript:alert(1)', scheme: 'com-kelvra-app' });
    expect([open.mock.calls.length, session.getRefreshToken(), sessionStorage.getItem('sso.started')]).toEqual([0, 'rt/ann+1', null]);
  });

  it.each([
    ['one of the app’s schemes', 'com-kelvra-app', ['com-kelvra-app://?token=rt%2Fann%2B1']],
    ['another scheme', 'evil-app', []],
    ['no scheme', null, []],
  ])('hands the refresh token over to %s only', async (_case, scheme, opened) => {
    await renderComponent(SsoSuccessComponent, { scheme });
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});
