import { Injectable, inject } from '@angular/core';
import { SESSION, StorageService } from '../storage/storage.service';
import { AuthStates, ConversationStates } from '../../models/states';

/** States that are never remembered as the place to return to after sign-in. */
export const IGNORE_DESTINATION_STATES: readonly string[] = Object.freeze([AuthStates.login, AuthStates.extraFactor, AuthStates.refresh, AuthStates.refused, AuthStates.logout]);
export const LOGIN_DESTINATION_KEY = 'login.destination';
/** Written by the service's newer web application on the same origin. */
export const NEW_WEBAPP_DESTINATION_KEY = 'login-destination';

export interface LoginDestination {
  stateName: string;
  stateParams: Record<string, unknown>;
}

export const DEFAULT_LOGIN_DESTINATION: LoginDestination = Object.freeze({ stateName: ConversationStates.label, stateParams: {} });

/** Where the user wanted to go before being sent to sign in, kept for the page after sign-in. */
@Injectable({ providedIn: 'root' })
export class LoginDestinationService {
  private readonly storage = inject(StorageService);

  /** The destination is kept in session storage, where a password has no business: `*password` parameters are dropped. */
  setLoginDestination(stateName: string, stateParams: Record<string, unknown> = {}): void {
    if (IGNORE_DESTINATION_STATES.includes(stateName)) {
      return;
    }
    const kept = Object.fromEntries(Object.entries(stateParams).filter(([name]) => !/password$/i.test(name)));
    this.storage.setItem(SESSION, LOGIN_DESTINATION_KEY, { stateName, stateParams: kept } satisfies LoginDestination);
  }

  getLoginDestination(): LoginDestination {
    const stored = this.storage.getItem<Partial<LoginDestination>>(SESSION, LOGIN_DESTINATION_KEY);
    if (!stored || typeof stored !== 'object' || typeof stored.stateName !== 'string' || !stored.stateName) {
      return { stateName: DEFAULT_LOGIN_DESTINATION.stateName, stateParams: {} };
    }
    const params = stored.stateParams;
    return { stateName: stored.stateName, stateParams: params && typeof params === 'object' ? params : {} };
  }

  clearLoginDestination(): void {
    this.storage.removeItem(SESSION, LOGIN_DESTINATION_KEY);
  }

  getNewWebappDestination(): string | null {
    const value = this.storage.getItem<unknown>(SESSION, NEW_WEBAPP_DESTINATION_KEY);
    return typeof value === 'string' && value ? value : null;
  }

  clearNewWebappLoginDestination(): void {
    this.storage.removeItem(SESSION, NEW_WEBAPP_DESTINATION_KEY);
  }
}
