import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';
import { LabelPlaceholderComponent } from './label-placeholder/label-placeholder.component';

export const CONVERSATION_STATES: Ng2StateDeclaration[] = [
  {
    name: 'conversations',
    parent: '_app_layout',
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
    // The conversation screens fill the layout's two views; until they exist the list alone stands in.
    views: { 'list@_app_layout': { component: LabelPlaceholderComponent } },
    resolve: [{ token: 'label', deps: [Transition], resolveFn: (trans: Transition) => trans.params()['label'] }],
  },
  {
    name: 'conversations.index',
    url: '/index',
    redirectTo: { state: 'conversations.label', params: { label: 'inbox' } },
  },
];
