import { Injector } from '@angular/core';
import { ResolvableLiteral } from '@uirouter/core';
import type { Profile } from '../lib/models/profile';
import { AuthSessionService } from '../lib/services/auth-session/auth-session.service';

/** What the access-token resolve reads of the session and how it renews the token. */
export interface AccessTokenSources {
  session: { isGuest(): boolean; isAuthenticated(): boolean; getAccessToken(): string | undefined; hasRefreshToken(): boolean };
  refresh: () => Promise<{ accessToken?: string }>;
}

/**
 * The access token a landing page opens with. A guest session yields none: a guest always
 * signs in anew with the token of the link being opened, never with an earlier guest
 * session. A failed renewal fails the navigation.
 */
export async function resolveAccessToken({ session, refresh }: AccessTokenSources): Promise<string | undefined> {
  if (session.isGuest()) {
    return undefined;
  }
  if (session.isAuthenticated()) {
    return session.getAccessToken();
  }
  if (session.hasRefreshToken()) {
    return (await refresh()).accessToken;
  }
  return undefined;
}

/** The signed-in profile, or false without an access token. */
export async function resolveProfile(accessToken: string | undefined, getProfile: () => Promise<Profile>): Promise<Profile | false> {
  return accessToken ? getProfile() : false;
}

// The sign-in and profile services load with the first page that needs them.
export const accessTokenResolve: ResolvableLiteral = {
  token: 'accessToken',
  deps: [Injector],
  resolveFn: (injector: Injector) =>
    resolveAccessToken({
      session: injector.get(AuthSessionService),
      refresh: () => import('../lib/services/login/login.service').then((m) => injector.get(m.LoginService).refresh()),
    }),
};

export const landingProfileResolve: ResolvableLiteral = {
  token: 'profile',
  deps: ['accessToken', Injector],
  resolveFn: (accessToken: string | undefined, injector: Injector) =>
    resolveProfile(accessToken, () => import('../lib/services/profile/profile.service').then((m) => injector.get(m.ProfileService).get())),
};
