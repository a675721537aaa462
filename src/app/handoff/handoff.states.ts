import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

const param = (name: string) => ({ token: name, deps: [Transition], resolveFn: (trans: Transition) => trans.params()[name] });

/** Pages that end by handing the whole window to something else; neither sits under a layout. */
export const HANDOFF_STATES: Ng2StateDeclaration[] = [
  {
    // No URL and no scopes: reached from the guards, the migrated-page hook and the sign-in pages.
    name: 'redirect-to-new-webapp',
    loadComponent: () => import('./redirect-to-new-webapp.controller').then((m) => m.RedirectToNewWebappController),
    params: { url: { value: '' } },
    data: { bodyClass: 'app login-refresh', doNotTrack: true },
    resolve: [param('url')],
  },
  {
    name: 'pod',
    url: '/pod?conversation&message&recipient',
    loadComponent: () => import('./pod.controller').then((m) => m.PodController),
    data: { authorizationRequired: true },
    // Without the conversation and the message there is no report to ask for.
    redirectTo: (trans: Transition) => {
      const params = trans.params();
      return params['conversation'] && params['message'] ? undefined : { state: 'conversations.label', params: { label: 'inbox' } };
    },
    resolve: [param('conversation'), param('message'), param('recipient')],
  },
];
