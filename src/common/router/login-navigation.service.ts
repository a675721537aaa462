import { Injectable, Injector, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import type { LoginResult } from '../../lib/models/login-result';
import { LOGIN_401_STATE, login401Params } from './login-401';
import { AuthStates } from '../../lib/models/states';

export const LOGIN_EXTRA_FACTOR_STATE = AuthStates.extraFactor;

/** 401 reasons that have a page of their own. */
const KNOWN_401_REASONS = new Set(['ACCOUNT_SUSPENDED', 'NOT_DELEGATED', 'CLIENT_IP_NOT_IN_RANGE']);

/** The navigations around a sign-in: onwards after it, and to the sign-in error page after a refusal. */
@Injectable({ providedIn: 'root' })
export class LoginNavigationService {
  private readonly destinations = inject(LoginDestinationService);
  // Looked up when a navigation is due, so that building this service never builds the router.
  private readonly injector = inject(Injector);

  /** Navigates after a successful sign-in: to the extra factor when one is due, else onwards. */
  handleLoginResult(result: Pick<LoginResult, 'mfaRequired'>, nextState?: string, nextParams?: Record<string, unknown>): void {
    const router = this.injector.get(StateService);
    if (result.mfaRequired) {
      void router.go(LOGIN_EXTRA_FACTOR_STATE, {}, { location: 'replace' });
      return;
    }
    if (!nextState) {
      const destination = this.destinations.getLoginDestination();
      this.destinations.clearLoginDestination();
      nextState = destination.stateName;
      nextParams = destination.stateParams;
    }
    void router.go(nextState, nextParams ?? {}, { location: 'replace' });
  }

  /** Sends the user to the sign-in error page for the 401 reasons that have one; true when it did. */
  check401Response(body: unknown): boolean {
    const params = login401Params(body);
    if (params.reason === null || !KNOWN_401_REASONS.has(params.reason)) {
      return false;
    }
    void this.injector.get(StateService).go(LOGIN_401_STATE, params);
    return true;
  }
}
