import type { ApiRejection } from '../api-rejection';

/** The permission scopes that the token endpoint grants. Values are compared as text. */
export enum Scopes {
  CHANGEPASSWORD = 'CHANGEPASSWORD',
  FACTORAUTHENTICATOR = 'FACTORAUTHENTICATOR',
  LIMITEDACCESS = 'LIMITEDACCESS',
  LIMITEDREPLYMESSAGES = 'LIMITEDREPLYMESSAGES',
  ORGANIZATIONADMIN = 'ORGANIZATIONADMIN',
  PROFILEWRITE = 'PROFILEWRITE',
  RECEIVEMESSAGES = 'RECEIVEMESSAGES',
  SENDMESSAGES = 'SENDMESSAGES',
  SPECIALSADMIN = 'SPECIALSADMIN',
  SPECIALSUSER = 'SPECIALSUSER',
  SUDOADMIN = 'SUDOADMIN',
  USERADMIN = 'USERADMIN',
  USERREGISTRATION = 'USERREGISTRATION',
  USERECOVERYCODE = 'USERECOVERYCODE',
}

const KNOWN_SCOPES = new Set<string>(Object.values(Scopes));

/**
 * One entry of the session's scope list: a known scope, or the empty entry that stands
 * for a scope this client does not know (it matches nothing but still counts).
 */
export type ScopeEntry = Scopes | '';

export function isScope(name: string): name is Scopes {
  return KNOWN_SCOPES.has(name);
}

/** Turns the token answer's scope text into the scope list, keeping order and unknown names as empty entries. */
export function parseScopes(text: string | null | undefined): ScopeEntry[] {
  if (!text) {
    return [];
  }
  return text.split(' ').map((name) => (isScope(name) ? name : ''));
}

/** The grants the client sends in `grant_type`. */
export enum GrantType {
  authorization_code = 'authorization_code',
  password = 'password',
  refresh_token = 'refresh_token',
  delegate = 'delegate',
}

/** The four session events, broadcast to the whole application. */
export const AuthEvents = Object.freeze({
  scopesChanged: 'auth-scopes-changed',
  logoutSuccess: 'auth-logout-success',
  logoutOtherTab: 'auth-logout-other-tab',
  notAuthenticated: 'auth-not-authenticated',
} as const);

export interface ScopesChangedEvent {
  scopes: ScopeEntry[];
}

export interface LogoutOtherTabEvent {
  username: string | undefined;
}

declare module '../../services/event-bus/event-map' {
  interface KelvraEventMap {
    [AuthEvents.scopesChanged]: ScopesChangedEvent;
    [AuthEvents.logoutSuccess]: void;
    [AuthEvents.logoutOtherTab]: LogoutOtherTabEvent;
    /** The rejection of the request that found the session gone, when there was one. */
    [AuthEvents.notAuthenticated]: ApiRejection | undefined;
  }
}
