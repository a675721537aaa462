import { Injector } from '@angular/core';
import { LazyLoadResult, Ng2StateDeclaration, ResolvableLiteral, Transition, loadComponent } from '@uirouter/angular';
import { dayjsReadyResolve } from '../../common/i18n/dayjs-ready';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { paramResolve } from '../../common/router/param-resolve';
import type { LabelCollection } from '../../lib/models/label';
import type { Profile, ProfileFeatures } from '../../lib/models/profile';
import { ConversationErrors } from './conversation-errors';
import { ConversationStates } from '../../lib/models/states';

export const CONVERSATIONS_MODULE = 'app.conversations';

/** A query parameter that is left out of the address while it has no value. */
const optional = { value: null, squash: true };
/** The search text: changing it alone leaves the screens in place. */
const keywords = { ...optional, dynamic: true };

// The resolves and their services load with the first entry into the area.
const resolves = () => import('./conversation-resolves');

const labelCollectionResolve: ResolvableLiteral = {
  token: 'labelCollection',
  deps: ['profile', Injector],
  resolveFn: async (profile: Profile | null, injector: Injector) => (await resolves()).labelsFor(profile, injector),
};

/** Fetched on every entry; a failure fails the navigation, which the shell's handler takes. */
const profileProgressResolve: ResolvableLiteral = {
  token: 'profileProgress',
  deps: [Injector],
  resolveFn: async (injector: Injector): Promise<ProfileFeatures> =>
    injector.get((await import('../../lib/services/profile/profile.service')).ProfileService).progress(),
};

/** The same on entering the area, which takes the record a resumed start fetched just before, if any. */
const areaProgressResolve: ResolvableLiteral = {
  token: 'profileProgress',
  deps: [Injector],
  resolveFn: async (injector: Injector): Promise<ProfileFeatures> =>
    injector.get((await import('../../lib/services/profile/profile.service')).ProfileService).entryProgress(),
};

/**
 * The list's first page starts as soon as the labels are known, beside the progress request,
 * instead of after it and the screens; the list takes the answer when it is built. Its value
 * holds the request, so the navigation does not wait for it.
 */
const firstListPageResolve: ResolvableLiteral = {
  token: 'firstListPage',
  deps: ['labelCollection', Transition, Injector],
  resolveFn: async (labels: LabelCollection | null, transition: Transition, injector: Injector) =>
    (await import('./list/first-page')).requestFirstPage(labels, transition.params(), injector),
};

const shareTokenAdoptResolve: ResolvableLiteral = {
  token: 'shareTokenAdopt',
  deps: ['profile', Transition, Injector],
  resolveFn: async (profile: Profile | null, transition: Transition, injector: Injector) => (await resolves()).shareTokenAdoptFor(profile, transition.params()['shareId'], injector),
};

const pendingPane = () => import('./pending/pending-pane.component').then((m) => m.PendingPaneComponent);

/**
 * Fills the layout's two views once the screens have loaded. The state is registered anew
 * with its views, as the router builds views only at registration; its children come along.
 */
async function loadAreaViews(transition: Transition, declaration: Ng2StateDeclaration): Promise<LazyLoadResult> {
  const { ListComponent, ConversationsPaneComponent } = await import('./conversation-screens');
  declaration.views = {
    'list@_app_layout': { component: ListComponent },
    'main@_app_layout': { component: ConversationsPaneComponent },
  };
  const removed = transition.router.stateRegistry.deregister(declaration).map((state) => state.self);
  return { states: [declaration, ...removed.filter((state) => state.name !== declaration.name)] };
}

export const CONVERSATION_STATES: Ng2StateDeclaration[] = [
  {
    name: 'conversations',
    parent: '_app_layout',
    abstract: true,
    url: '/conversations',
    // The screens load with the first entry, so that the sign-in page stays small.
    lazyLoad: loadAreaViews,
    // Every screen below shows dates, in the interface language from its first paint.
    resolve: [labelCollectionResolve, areaProgressResolve, dayjsReadyResolve, firstListPageResolve],
    data: { title: 'Conversations', bodyClass: 'app conversations' },
  },
  {
    name: 'conversations.label',
    url: '/{label}?{keywords}',
    params: { label: { value: INBOX_PARAMS.label }, keywords },
    // The screens a resumed start may enter load as loads of their own, which it can do ahead by name.
    lazyLoad: loadComponent(() => import('./index/index.component').then((m) => m.IndexComponent)),
    resolve: [paramResolve('label')],
  },
  {
    name: 'conversations.open',
    url: '/open/{shareId:uuid}?recipient&showInfo&deliverMessageId',
    params: { recipient: optional, showInfo: optional, deliverMessageId: optional, label: { value: INBOX_PARAMS.label } },
    lazyLoad: loadComponent(() => import('./open/open.component').then((m) => m.OpenComponent)),
    resolve: [shareTokenAdoptResolve],
  },
  {
    name: 'conversations.view',
    url: '/{label}/{conversationId:uuid}?{keywords}',
    params: { label: { value: INBOX_PARAMS.label }, keywords, showInfo: { value: null }, deliverMessageId: { value: null } },
    lazyLoad: loadComponent(() => import('./conversation-view/conversation-view.component').then((m) => m.ConversationViewComponent)),
  },
  {
    name: 'conversations.reply',
    url: '/reply/{label}/{conversationId:uuid}',
    params: { label: { value: INBOX_PARAMS.label } },
    loadComponent: () => import('./reply/reply.component').then((m) => m.ReplyComponent),
    // Its own copy: the organisation's permission is asked again on every entry.
    resolve: [profileProgressResolve],
    onEnter: async (transition: Transition) => (await resolves()).checkSending(transition),
  },
  {
    // Entered without changing the address, so that reloading tries the failed screen again.
    name: 'conversations.error',
    params: {
      conversation: { value: null },
      share: { value: null },
      error: { value: ConversationErrors.UNKNOWN },
      recovery: { value: null },
      label: { value: INBOX_PARAMS.label },
    },
    loadComponent: () => import('../../components/conversation-error/conversation-error.component').then((m) => m.ConversationErrorComponent),
  },
  {
    name: 'conversations.index',
    url: '/index',
    redirectTo: { state: INBOX_STATE, params: { ...INBOX_PARAMS } },
  },
  {
    // Links in older notification mails.
    name: 'conversations.view-from-mail',
    url: '/view/{conversationId:uuid}',
    redirectTo: (transition: Transition) => ({ state: ConversationStates.view, params: { conversationId: transition.params()['conversationId'] } }),
  },
];
