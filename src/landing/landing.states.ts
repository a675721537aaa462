import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';
import { LOGIN_STATE } from '../common/router/guards';
import { paramResolve } from '../common/router/param-resolve';
import { NOT_FOUND_STATE } from '../common/router/url-rules';
import { accessTokenResolve, landingProfileResolve } from './landing-resolves';
import { httpsAddress } from './mobapp-sso/https-address';
import { LandingStates } from '../lib/models/states';

export const LANDING_MODULE = 'kelvra.landing';

/** Every landing page is reached from outside the app, without a session. */
export const LANDING_STATE_DATA = Object.freeze({ authorizationRequired: false, bodyClass: 'landing auth' });

const placeholder = () => import('./landing-placeholder/landing-placeholder.component').then((m) => m.LandingPlaceholderComponent);

/** The pages that links from outside the app open: share links, one attachment, the older phones' sign-on. */
export const LANDING_STATES: Ng2StateDeclaration[] = [
  {
    name: LandingStates.open,
    url: '/l/{openOrShare:open|share}/{uuid:uuid}/{token:token}?{messageId}&{fileId:uuid}',
    loadComponent: placeholder,
    // The page reports its own view once it knows the conversation.
    data: { ...LANDING_STATE_DATA, doNotTrack: true },
    resolve: [accessTokenResolve, landingProfileResolve],
  },
  {
    name: LandingStates.downloadAttachment,
    url: '/l/download-attachment/{shareId:uuid}/{messageId}/{fileId:uuid}?recipient',
    loadComponent: placeholder,
    data: { ...LANDING_STATE_DATA, authorizationRequired: true },
    resolve: [accessTokenResolve, landingProfileResolve],
  },
  {
    name: LandingStates.theme,
    url: '/l/special/{theme}?{next}',
    data: { ...LANDING_STATE_DATA },
    redirectTo: { state: LOGIN_STATE },
  },
  {
    name: LandingStates.mobappSsoStart,
    url: '/l/mobapp-sso-start?url&scheme',
    loadComponent: () => import('./mobapp-sso/sso-start.component').then((m) => m.SsoStartComponent),
    data: { ...LANDING_STATE_DATA },
    // Refused before the page forgets the session: the window may only go to an https address.
    redirectTo: (transition: Transition) => (httpsAddress(transition.params()['url']) ? undefined : { state: NOT_FOUND_STATE }),
    resolve: [paramResolve('url'), paramResolve('scheme')],
  },
  {
    name: LandingStates.mobappSsoSuccess,
    url: '/l/mobapp-sso-success',
    loadComponent: () => import('./mobapp-sso/sso-success.component').then((m) => m.SsoSuccessComponent),
    params: { scheme: { value: null }, refreshToken: { value: null } },
    data: { ...LANDING_STATE_DATA },
    resolve: [paramResolve('scheme')],
  },
];
