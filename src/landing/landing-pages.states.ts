import { Ng2StateDeclaration } from '@uirouter/angular';
import { RedirectToResult, Transition } from '@uirouter/core';
import { paramResolve } from '../common/router/param-resolve';
import { NOT_FOUND_STATE } from '../common/router/url-rules';
import { accessTokenResolve, landingProfileResolve } from './landing-resolves';
import { httpsAddress } from './mobapp-sso/https-address';
import { LandingStates } from '../lib/models/states';
import { LANDING_STATE_DATA } from './landing-state-data';

/** The theme link's handling loads with its first use. */
const themeRedirect = (transition: Transition): Promise<RedirectToResult> => import('./theme-landing').then((m) => m.themeLanding(transition));

const linkParams = ['openOrShare', 'uuid', 'token', 'messageId', 'fileId'].map(paramResolve);
const attachmentParams = ['shareId', 'messageId', 'fileId', 'recipient'].map(paramResolve);

/**
 * The pages that links from outside the app open: share links, one attachment, the older
 * phones' sign-on. They load together with the first of them that is opened.
 */
export const LANDING_PAGE_STATES: Ng2StateDeclaration[] = [
  {
    name: LandingStates.open,
    url: '/l/{openOrShare:open|share}/{uuid:uuid}/{token:token}?{messageId}&{fileId:uuid}',
    loadComponent: () => import('./open/open.component').then((m) => m.OpenComponent),
    // The page reports its own view once it knows the conversation.
    data: { ...LANDING_STATE_DATA, doNotTrack: true },
    resolve: [accessTokenResolve, landingProfileResolve, ...linkParams],
  },
  {
    name: LandingStates.downloadAttachment,
    url: '/l/download-attachment/{shareId:uuid}/{messageId}/{fileId:uuid}?recipient',
    loadComponent: () => import('./download-attachment/download-attachment.component').then((m) => m.DownloadAttachmentComponent),
    data: { ...LANDING_STATE_DATA, authorizationRequired: true },
    resolve: [accessTokenResolve, landingProfileResolve, ...attachmentParams],
  },
  {
    name: LandingStates.theme,
    url: '/l/special/{theme}?{next}',
    data: { ...LANDING_STATE_DATA },
    redirectTo: themeRedirect,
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
