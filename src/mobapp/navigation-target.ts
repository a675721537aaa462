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

/** Parameters that hold loaded records: they do not survive storage, and the screen fetches them again. */
export const UNSTORED_PARAMS: readonly string[] = ['conversation', 'share', 'draft', 'messageDefinition'];

/** The parameters of a state as they can be stored: without the loaded records. */
export function storableParams(params: Record<string, unknown>): Record<string, unknown> {
  const kept = { ...params };
  for (const unstored of UNSTORED_PARAMS) {
    delete kept[unstored];
  }
  return kept;
}

/**
 * Keeps a target for after the device authentication: it is newer than where the app was
 * left, so the pause state gives way to it.
 */
export function storeTargetForAuthentication(storage: StorageService, target: NavigationTarget): void {
  storage.removeItem(LOCAL, PAUSE_STATE_KEY);
  storage.setItem(LOCAL, NEXT_STATE_KEY, target);
}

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
