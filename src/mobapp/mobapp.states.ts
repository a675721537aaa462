import { Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { SPLASH_SCREEN_BRIDGE } from './native/splash-screen.bridge';
import { VersionCheckErrorComponent } from './pages/errors/version-check-error/version-check-error.component';
import { VersionErrorComponent } from './pages/errors/version-error/version-error.component';
import { LoginPageComponent } from './pages/login/login-page.component';
import { LogoutPageComponent } from './pages/logout/logout-page.component';
import { MobappViewComponent } from './pages/mobapp-view.component';
import { OauthLoginCallbackComponent } from './pages/oauth-login-callback/oauth-login-callback.component';
import { ScanFallbackComponent } from './pages/scan-fallback/scan-fallback.component';
import { ScanPageComponent } from './pages/scan/scan-page.component';
import { StartPageComponent } from './pages/start/start-page.component';
import { MobappStates } from './state-names';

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
    component: StartPageComponent,
  },
  {
    name: MobappStates.scan,
    component: ScanPageComponent,
  },
  {
    name: MobappStates.scanFallback,
    component: ScanFallbackComponent,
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
    component: VersionCheckErrorComponent,
    onEnter: hideSplashScreen,
  },
  {
    name: MobappStates.versionError,
    component: VersionErrorComponent,
    params: { message: { value: null } },
    onEnter: hideSplashScreen,
    resolve: [{ token: 'message', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['message'] }],
  },
  {
    name: MobappStates.login,
    component: LoginPageComponent,
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
  },
  {
    // Declares no parameters: those that callers pass along (`serverLogout`, `message`) are dropped.
    name: MobappStates.logout,
    component: LogoutPageComponent,
    data: { authorizationRequired: false, title: 'Log out from Kelvra' },
  },
  {
    name: MobappStates.oauthLoginCallback,
    component: OauthLoginCallbackComponent,
    params: { code: { value: null } },
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
    resolve: [{ token: 'code', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['code'] }],
  },
];
