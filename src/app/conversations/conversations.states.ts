import { Ng2StateDeclaration } from '@uirouter/angular';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { paramResolve } from '../../common/router/param-resolve';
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
      label: { value: INBOX_PARAMS.label },
      keywords: { value: null, squash: true, dynamic: true },
    },
    // The conversation screens fill the layout's two views; until they exist the list alone stands in.
    views: { 'list@_app_layout': { component: LabelPlaceholderComponent } },
    resolve: [paramResolve('label')],
  },
  {
    name: 'conversations.index',
    url: '/index',
    redirectTo: { state: INBOX_STATE, params: { ...INBOX_PARAMS } },
  },
];
