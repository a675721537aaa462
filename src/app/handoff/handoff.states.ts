import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { paramResolve } from '../../common/router/param-resolve';

/** Pages that end by handing the whole window to something else; neither sits under a layout. */
export const HANDOFF_STATES: Ng2StateDeclaration[] = [
  {
    // No URL and no scopes: reached from the guards, the migrated-page hook and the sign-in pages.
    name: 'redirect-to-new-webapp',
    loadComponent: () => import('./redirect-to-new-webapp.component').then((m) => m.RedirectToNewWebappComponent),
    params: { url: { value: '' } },
    data: { bodyClass: 'app login-refresh', doNotTrack: true },
    resolve: [paramResolve('url')],
  },
  {
    name: 'pod',
    url: '/pod?conversation&message&recipient',
    loadComponent: () => import('./pod.component').then((m) => m.PodComponent),
    data: { authorizationRequired: true },
    // Without the conversation and the message there is no report to ask for.
    redirectTo: (trans: Transition) => {
      const params = trans.params();
      return params['conversation'] && params['message'] ? undefined : { state: INBOX_STATE, params: { ...INBOX_PARAMS } };
    },
    resolve: [paramResolve('conversation'), paramResolve('message'), paramResolve('recipient')],
  },
];
