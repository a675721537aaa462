import type { HookResult, Ng2StateDeclaration, StateDeclaration, TargetState, Transition, TransitionService } from '@uirouter/angular';
import { Scopes, type ScopeEntry } from '../../lib/models/auth/scopes';
import type { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import type { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { SESSION, type StorageService } from '../../lib/services/storage/storage.service';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { stateData } from './state-data';
import { AppStates, AuthStates, ConversationStates, ErrorStates, OrganisationStates } from '../../lib/models/states';
// What the session refresh page's sign-in services import that other chunks share (both
// small): in the entry, the page's code arrives in one wave fewer (see `resumePageAheadHook`).
import '../../lib/models/answer-shape';
import '../../lib/models/auth/multifactor';

export const LOGIN_STATE = AuthStates.login;
export const LOGIN_REFRESH_STATE = AuthStates.refresh;
export const INBOX_STATE = ConversationStates.label;
export const INBOX_PARAMS = Object.freeze({ label: 'inbox' });
export const EXTRA_FACTOR_STATE = AuthStates.extraFactor;
export const FORCED_PASSWORD_CHANGE_STATE = AuthStates.forcedPasswordChange;
export const NEW_WEBAPP_STATE = AppStates.newWebapp;
export const PERMISSIONS_STATE = ErrorStates.permissions;

/** Read by the newer web application once it has asked the administrator's password again. */
export const ADMIN_DESTINATION_KEY = 'admin.destination';
/** Where the newer web application asks an administrator for the password again. */
export const ADMIN_PASSWORD_URL = '/admin/password';

/** What the refused state asked for and what the session holds, for the permissions page. */
export interface ScopesComparison {
  required: Scopes[];
  given: ScopeEntry[];
}

export interface GuardServices {
  session: Pick<AuthSessionService, 'isAuthenticated' | 'hasRefreshToken' | 'getScopes' | 'hasScope' | 'hasScopes' | 'isDelegate'>;
  destinations: Pick<LoginDestinationService, 'setLoginDestination'>;
  storage: Pick<StorageService, 'setItem'>;
}

const isOrganizationState = (name: string) => name.startsWith(OrganisationStates.root);

/** The destination service leaves out any password parameter. */
function rememberTarget(transition: Transition, services: GuardServices): void {
  services.destinations.setLoginDestination(transition.to().name ?? '', { ...transition.params('to') });
}

/**
 * Sends a navigation that needs a signed-in user to sign-in, or to the session refresh page
 * when a session is stored, remembering where it was going. Undefined lets it pass on.
 */
export function checkAuthentication(transition: Transition, services: GuardServices): TargetState | undefined {
  const { session } = services;
  const states = transition.router.stateService;
  const to = transition.to();
  const signedIn = session.isAuthenticated();
  const storedSession = session.hasRefreshToken();

  if (!stateData(to).authorizationRequired) {
    if (to.name === LOGIN_STATE && signedIn) {
      return states.target(INBOX_STATE, INBOX_PARAMS);
    }
    if (to.name === LOGIN_STATE && storedSession) {
      services.destinations.setLoginDestination(INBOX_STATE, {});
      return states.target(LOGIN_REFRESH_STATE);
    }
    return undefined;
  }
  if (!signedIn) {
    rememberTarget(transition, services);
    return states.target(storedSession ? LOGIN_REFRESH_STATE : LOGIN_STATE);
  }
  return undefined;
}

/**
 * Lets a signed-in user through to a state only with one of its scopes. A session that is
 * waiting for an extra factor or a new password is sent to finish that first.
 */
export function checkPermissions(transition: Transition, services: GuardServices): TargetState | undefined {
  const { session } = services;
  if (!session.isAuthenticated()) {
    return undefined;
  }
  const states = transition.router.stateService;
  const to: StateDeclaration = transition.to();
  const name = to.name ?? '';
  const required = [...stateData(to).scopesRequired];
  if (required.length === 0 || session.hasScopes(required, 'OR')) {
    return undefined;
  }
  const given = session.getScopes();
  const onlyScope = given.length === 1 ? given[0] : null;

  if (onlyScope === Scopes.FACTORAUTHENTICATOR) {
    rememberTarget(transition, services);
    return states.target(EXTRA_FACTOR_STATE);
  }
  if (onlyScope === Scopes.CHANGEPASSWORD && name !== FORCED_PASSWORD_CHANGE_STATE) {
    rememberTarget(transition, services);
    return states.target(FORCED_PASSWORD_CHANGE_STATE);
  }
  if (session.hasScope(Scopes.SUDOADMIN) && isOrganizationState(name)) {
    rememberTarget(transition, services);
    services.storage.setItem(SESSION, ADMIN_DESTINATION_KEY, states.href(to, transition.params('to')));
    return states.target(NEW_WEBAPP_STATE, { url: ADMIN_PASSWORD_URL });
  }
  if (session.isDelegate() && isOrganizationState(name)) {
    return states.target(INBOX_STATE, INBOX_PARAMS);
  }
  const scopes: ScopesComparison = { required, given: [...given] };
  return states.target(PERMISSIONS_STATE, { prevState: name, scopes });
}

/** Authentication first; the scopes only once it lets the navigation pass. */
export function guardHook(services: GuardServices): (transition: Transition) => HookResult {
  return (transition) =>
    // A lazily loaded area's stand-in ("settings.**") loads first: the navigation is then
    // retried towards the real state, which the guards judge and remember by its own name.
    isLazyStandIn(transition.to().name) ? undefined : (checkAuthentication(transition, services) ?? checkPermissions(transition, services));
}

function isLazyStandIn(name: string | undefined): boolean {
  return !!name?.endsWith('.**');
}

/**
 * A navigation into an area still to load that needs a signed-in user, while only a stored
 * session is there: once the area's states have loaded, the authentication check sends it to
 * the session refresh page. That page's code starts loading now, beside the area's states,
 * instead of after them. Nothing is decided here; the check still judges the real state.
 */
export function resumePageAheadHook(services: GuardServices): (transition: Transition) => HookResult {
  return (transition) => {
    const { session } = services;
    if (stateData(transition.to()).authorizationRequired && !session.isAuthenticated() && session.hasRefreshToken()) {
      const page = transition.router.stateRegistry.get(LOGIN_REFRESH_STATE) as Ng2StateDeclaration | null;
      // A failed fetch is the page's own navigation's to meet and report.
      if (page?.loadComponent) {
        void Promise.resolve(page.loadComponent()).catch(() => undefined);
      }
    }
    return undefined;
  };
}

/** Pages that moved to the newer web application are opened there, through the hand-off page. */
export function migratedHook(transition: Transition): HookResult {
  return transition.router.stateService.target(NEW_WEBAPP_STATE, { url: stateData(transition.to()).migratedUrl ?? '' });
}

export function installGuardHook(transitions: TransitionService, services: GuardServices): void {
  transitions.onBefore({ to: (state) => isLazyStandIn(state?.name) }, resumePageAheadHook(services), { priority: HOOK_PRIORITY.onBefore.resumePageAhead });
  transitions.onBefore({}, guardHook(services), { priority: HOOK_PRIORITY.onBefore.guard });
}

export function installMigratedHook(transitions: TransitionService): void {
  transitions.onBefore({ to: (state) => !!state && stateData(state).isMigrated }, migratedHook, { priority: HOOK_PRIORITY.onBefore.migrated });
}
