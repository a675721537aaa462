import type { StateDeclaration, StateObject } from '@uirouter/angular';
import type { Scopes } from '../../lib/models/auth';

/** The data flags that any state may carry. */
export interface KelvraStateData {
  /** Only a signed-in user may see the state. */
  authorizationRequired?: boolean;
  /** The user needs at least one of these; an empty list asks for none. */
  scopesRequired?: readonly Scopes[];
  /** Class names, separated by single spaces, put on the body while the state is shown. */
  bodyClass?: string;
  /** The page reports its own views, or none. */
  doNotTrack?: boolean;
  /** The page lives in the newer web application, at `migratedUrl`. */
  isMigrated?: boolean;
  migratedUrl?: string;
  title?: string;
}

/** The flags in effect for a state, with the defaults filled in. */
export interface EffectiveStateData {
  authorizationRequired: boolean;
  scopesRequired: readonly Scopes[];
  bodyClass: string | null;
  doNotTrack: boolean;
  isMigrated: boolean;
  migratedUrl: string | null;
  title: string | null;
}

type AnyState = StateObject | StateDeclaration;

function stateObjectOf(state: AnyState): StateObject | undefined {
  if ('self' in state && state.self) {
    return state as StateObject;
  }
  return (state as StateDeclaration).$$state?.();
}

/**
 * Reads a state's flags: a flag the state sets itself wins, else the nearest ancestor's,
 * else the default.
 */
export function stateData(state: AnyState | null | undefined): EffectiveStateData {
  const chain: Record<string, unknown>[] = [];
  let current = state ? stateObjectOf(state) : undefined;
  if (!current && state) {
    // A declaration that is not registered (yet) has only its own data.
    chain.push(((state as StateDeclaration).data ?? {}) as Record<string, unknown>);
  }
  while (current) {
    chain.push((current.self?.data ?? {}) as Record<string, unknown>);
    current = current.parent;
  }
  const read = (key: keyof KelvraStateData): unknown => {
    const owner = chain.find((data) => Object.prototype.hasOwnProperty.call(data, key));
    return owner?.[key];
  };
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const scopes = read('scopesRequired');
  return {
    authorizationRequired: read('authorizationRequired') !== false,
    scopesRequired: Array.isArray(scopes) ? scopes : [],
    bodyClass: text(read('bodyClass')),
    doNotTrack: read('doNotTrack') === true,
    isMigrated: read('isMigrated') === true,
    migratedUrl: text(read('migratedUrl')),
    title: text(read('title')),
  };
}
