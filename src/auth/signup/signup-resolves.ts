import { HttpClient } from '@angular/common/http';
import { Type } from '@angular/core';
import { Ng2StateDeclaration, ResolvableLiteral, UIView } from '@uirouter/angular';
import { apiCall } from '../../lib/core/api-call';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';

/** On the app's own origin: the interceptor moves only `/api/` paths and signs none of this. */
export const CAPTCHA_CONFIG_PATH = '/assets/v2/friendly-captcha-config.json';

/** The deployment's captcha settings; every member goes to the widget as an option. */
export interface FriendlyCaptchaConfig {
  enabled?: boolean;
  sitekey?: string;
  [member: string]: unknown;
}

/**
 * Forgets the device's session before a sign-up page opens, without asking the service to end
 * it: a new account must not be made while someone else's session is still on the device.
 */
export const logoutExistingUser: ResolvableLiteral = {
  token: 'logoutExistingUser',
  deps: [AuthSessionService],
  resolveFn: (session: AuthSessionService) => {
    session.forgetMe();
    return true;
  },
};

/** A failed fetch fails the navigation, so the router's error handling shows its page. */
export const friendlyCaptchaConfig: ResolvableLiteral = {
  token: 'friendlyCaptchaConfig',
  deps: [HttpClient],
  resolveFn: (http: HttpClient) => apiCall(http.get<FriendlyCaptchaConfig>(CAPTCHA_CONFIG_PATH)),
};

/** The view slot of the abstract families of these pages: the router's own view, already loaded. */
export const authSlot = UIView;

/**
 * The rest of a page's declaration in these families: a child of `parent` at `url`, its
 * component loaded on first entry. One helper keeps the declarations small, as they come with
 * the first screen.
 */
export function authPage(
  parent: string,
  url: string,
  loadComponent: () => Promise<Type<unknown>>,
  resolve: ResolvableLiteral[],
  data?: Ng2StateDeclaration['data'],
): Ng2StateDeclaration {
  return { parent, url, loadComponent, resolve, data };
}
