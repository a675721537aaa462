import { Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { LoginPageComponent } from './pages/login/login-page.component';
import { OauthReturnComponent } from './pages/oauth-return/oauth-return.component';
import { MobappViewComponent } from './pages/mobapp-view.component';
import { MobappStates } from './state-names';
import { SPLASH_SCREEN_BRIDGE } from './native/native-bridges';

/** The error pages uncover the screen: nothing else will. */
function hideSplashScreen(transition: Transition): void {
  void transition.injector().get(SPLASH_SCREEN_BRIDGE).hide().catch(() => undefined);
}

/**
 * The phone's own pages, among them its sign-in, sign-out and sign-in return in place of
 * the web build's. Children of `mobapp` need no sign-in.
 */
export const MOBAPP_STATES: Ng2StateDeclaration[] = [
  {
    name: MobappStates.root,
    abstract: true,
    component: MobappViewComponent,
    data: { authorizationRequired: false },
  },
  {
    name: MobappStates.start,
    url: '/mobapp-start',
    loadComponent: () => import('./pages/start/start-page.component').then((m) => m.StartPageComponent),
  },
  {
    name: MobappStates.scan,
    loadComponent: () => import('./pages/scan/scan-page.component').then((m) => m.ScanPageComponent),
  },
  {
    name: MobappStates.scanFallback,
    loadComponent: () => import('./pages/scan-fallback/scan-fallback.component').then((m) => m.ScanFallbackComponent),
    data: { title: 'Security scan fallback page' },
  },
  {
    name: MobappStates.errors,
    abstract: true,
    component: MobappViewComponent,
    onEnter: hideSplashScreen,
  },
  {
    name: MobappStates.versionCheckError,
    loadComponent: () => import('./pages/errors/version-check-error/version-check-error.component').then((m) => m.VersionCheckErrorComponent),
    onEnter: hideSplashScreen,
  },
  {
    name: MobappStates.versionError,
    loadComponent: () => import('./pages/errors/version-error/version-error.component').then((m) => m.VersionErrorComponent),
    params: { message: { value: null } },
    onEnter: hideSplashScreen,
    resolve: [paramResolve('message')],
  },
  {
    name: MobappStates.login,
    // Eager: the start page, which a link that opens the app may race on a cold start.
    component: LoginPageComponent,
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
  },
  {
    // Declares no parameters: those that callers pass along (`serverLogout`, `message`) are dropped.
    name: MobappStates.logout,
    loadComponent: () => import('./pages/logout/logout-page.component').then((m) => m.LogoutPageComponent),
    data: { authorizationRequired: false, title: 'Log out from Kelvra' },
  },
  {
    name: MobappStates.oauthLoginCallback,
    // Eager: the sign-in's return must be ready for the link that opens the app; the page
    // that exchanges the code loads inside it.
    component: OauthReturnComponent,
    params: { code: { value: null }, returnedState: { value: null } },
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
    resolve: [paramResolve('code'), paramResolve('returnedState')],
  },
];
