import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';
import { LabelPlaceholderComponent } from './label-placeholder/label-placeholder.component';

export const CONVERSATION_STATES: Ng2StateDeclaration[] = [
  {
    name: 'conversations',
    abstract: true,
    url: '/conversations',
    data: { title: 'Conversations', bodyClass: 'app conversations' },
  },
  {
    name: 'conversations.label',
    url: '/{label}?{keywords}',
    params: {
      label: { value: 'inbox' },
      keywords: { value: null, squash: true, dynamic: true },
    },
    // The abstract parent has no view of its own yet, so the list fills the page's root view.
    views: { '$default@': { component: LabelPlaceholderComponent } },
    resolve: [{ token: 'label', deps: [Transition], resolveFn: (trans: Transition) => trans.params()['label'] }],
  },
  {
    name: 'conversations.index',
    url: '/index',
    redirectTo: { state: 'conversations.label', params: { label: 'inbox' } },
  },
];
