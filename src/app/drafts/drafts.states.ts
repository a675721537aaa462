import { Injector } from '@angular/core';
import { LazyLoadResult, Ng2StateDeclaration, ResolvableLiteral, Transition } from '@uirouter/angular';
import { dayjsReadyResolve } from '../../common/i18n/dayjs-ready';
import { Scopes } from '../../lib/models/auth/scopes';
import type { ProfileFeatures } from '../../lib/models/profile';

export const DRAFTS_MODULE = 'app.drafts';

// The resolves and their services load with the first entry into the area.
const resolves = () => import('./draft-resolves');

/** A parameter outside the address; null stands for "not given", so no value outlives its navigation. */
const given = { value: null };
/** A query parameter that is left out of the address while it has no value. */
const optional = { value: null, squash: true };

/** Fetched on every entry; a failure fails the navigation and the user stays where they were. */
const profileProgressResolve: ResolvableLiteral = {
  token: 'profileProgress',
  deps: [Injector],
  resolveFn: async (injector: Injector): Promise<ProfileFeatures> =>
    injector.get((await import('../../lib/services/profile/profile.service')).ProfileService).progress(),
};

const recipientsResolve: ResolvableLiteral = {
  token: 'recipients',
  deps: [Transition, Injector],
  resolveFn: async (transition: Transition, injector: Injector) => (await resolves()).recipientsFor(transition.params(), injector),
};

const draftResolve: ResolvableLiteral = {
  token: 'draft',
  deps: [Transition, Injector],
  resolveFn: async (transition: Transition, injector: Injector) => (await resolves()).draftFor(transition, injector),
};

/** After the draft: the share is the quoted conversation's. */
const shareResolve: ResolvableLiteral = {
  token: 'share',
  deps: ['draft', Transition, Injector],
  resolveFn: async (draft: unknown, transition: Transition, injector: Injector) => (await resolves()).shareFor(draft, transition, injector),
};

const conversationStarterResolve: ResolvableLiteral = {
  token: 'conversationStarter',
  deps: [Transition, Injector],
  resolveFn: async (transition: Transition, injector: Injector) =>
    (await resolves()).conversationStarterFor(transition.params()['conversationStarterUuid'], injector),
};

// Drafts of forms.
const forms = () => import('./form-draft-resolves');
const formDraftScreen = () => import('./special/form-draft.component').then((m) => m.FormDraftComponent);

const specialResolve: ResolvableLiteral = {
  token: 'special',
  deps: [Transition, Injector],
  resolveFn: async (transition: Transition, injector: Injector) => (await forms()).specialFor(String(transition.params()['specialId'] ?? ''), injector),
};

/** After the form set: its new draft, which leaves for the form draft's own route. */
const newFormDraftResolve: ResolvableLiteral = {
  token: 'draft',
  deps: ['special', Transition, Injector],
  resolveFn: async (special: never, transition: Transition, injector: Injector) => (await forms()).newFormDraft(special, transition.options().source === 'url', injector),
};

const messageDefinitionResolve: ResolvableLiteral = {
  token: 'messageDefinition',
  deps: ['draft', Transition, Injector],
  resolveFn: async (draft: never, transition: Transition, injector: Injector) =>
    (await forms()).messageDefinitionFor(transition.params()['messageDefinition'] ?? null, draft, injector),
};

const draftParamResolve = (name: string): ResolvableLiteral => ({ token: name, deps: [Transition], resolveFn: (transition: Transition) => transition.params()[name] ?? null });

/**
 * Fills the layout's main view once the area's screens have loaded. The state is registered
 * anew with its views, as the router builds views only at registration; its children come along.
 */
async function loadAreaViews(transition: Transition, declaration: Ng2StateDeclaration): Promise<LazyLoadResult> {
  const { DraftsPaneComponent, DraftsListComponent } = await import('./drafts-screens');
  declaration.views = { 'list@_app_layout': { component: DraftsListComponent }, 'main@_app_layout': { component: DraftsPaneComponent } };
  const removed = transition.router.stateRegistry.deregister(declaration).map((state) => state.self);
  return { states: [declaration, ...removed.filter((state) => state.name !== declaration.name)] };
}

export const DRAFT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'drafts',
    parent: '_app_layout',
    abstract: true,
    url: '/drafts',
    lazyLoad: loadAreaViews,
    // The list shows dates in the interface language from its first paint.
    resolve: [profileProgressResolve, dayjsReadyResolve],
    // Only on entering the area: moves between its screens ask nothing again.
    onEnter: async (transition: Transition) => (await import('../conversations/conversation-resolves')).checkSending(transition),
    data: { title: 'Drafts', bodyClass: 'app drafts', scopesRequired: [Scopes.SENDMESSAGES] },
  },
  {
    name: 'drafts.index',
    url: '/index',
    loadComponent: () => import('./index/drafts-index.component').then((m) => m.DraftsIndexComponent),
  },
  {
    name: 'drafts.create',
    url: '/create?toRecipient&subject',
    params: {
      toRecipient: optional,
      subject: optional,
      recipients: given,
      to: given,
      draftType: { value: 'plain' },
      quote: given,
      share: given,
      selectedMessages: given,
      conversationStarter: given,
    },
    loadComponent: () => import('./create/create.component').then((m) => m.CreateComponent),
    // Its own copy: whether the user has a second factor is asked again for every new draft.
    resolve: [profileProgressResolve, recipientsResolve, draftParamResolve('draftType'), draftParamResolve('subject'), draftParamResolve('quote'), draftParamResolve('share')],
  },
  {
    name: 'drafts.edit',
    url: '/edit/{draftId:uuid}?conversationStarterUuid&email',
    params: { conversationStarterUuid: optional, email: optional, draft: given, share: given, conversationStarter: given },
    loadComponent: () => import('./edit/edit.component').then((m) => m.EditComponent),
    resolve: [draftResolve, shareResolve, conversationStarterResolve],
    data: { scopesRequired: [Scopes.SENDMESSAGES] },
  },
  {
    // Never shown: its resolve stores the new form draft and leaves for the next state.
    name: 'drafts.special',
    url: '/special/{specialId:uuid}',
    loadComponent: formDraftScreen,
    resolve: [specialResolve, newFormDraftResolve],
  },
  {
    name: 'drafts.specialedit',
    url: '/special/edit/{draftId:uuid}',
    params: { draft: given, messageDefinition: given },
    loadComponent: formDraftScreen,
    resolve: [draftResolve, messageDefinitionResolve],
  },
];
