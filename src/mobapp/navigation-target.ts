import { LOCAL, StorageService } from '../lib/services/storage/storage.service';
import { CONVERSATIONS_START_STATE } from './state-names';

/** A state to open later, with its parameters. */
export interface NavigationTarget {
  name: string;
  params?: Record<string, unknown>;
}

/** Where the app was left on a protected screen. */
export const PAUSE_STATE_KEY = 'pauseState';
/** A tapped notification or link that waits for a device authentication. */
export const NEXT_STATE_KEY = 'nextState';

/** The stored target to open: `pauseState`, else `nextState`, else the inbox. */
export function storedNavigationTarget(storage: StorageService): NavigationTarget {
  return readTarget(storage, PAUSE_STATE_KEY) ?? readTarget(storage, NEXT_STATE_KEY) ?? { name: CONVERSATIONS_START_STATE, params: {} };
}

function readTarget(storage: StorageService, key: string): NavigationTarget | null {
  const value = storage.getItem<NavigationTarget>(LOCAL, key);
  if (!value || typeof value !== 'object' || typeof value.name !== 'string' || !value.name) {
    return null;
  }
  const params = value.params && typeof value.params === 'object' ? value.params : {};
  return { name: value.name, params };
}
