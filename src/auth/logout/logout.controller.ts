import { Injectable, inject, signal } from '@angular/core';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';

/** Why the user was signed out, as the pages that send here name it. */
export interface LogoutParams {
  message?: string | null;
  /** Revoke the access token at the service as well. */
  serverLogout?: boolean | null;
}

/** The reasons that have a text of their own; any other gets the plain farewell. */
const MESSAGES = new Set(['REMOVED-ACCOUNT', 'REMOVED-ORGANIZATION', 'HASQUIT', 'LOGIN-AGAIN']);

/** The key of the text the sign-out page shows for a reason. */
export function logoutTextKey(message: string | null | undefined): string {
  return `AUTH.LOGOUT.${message && MESSAGES.has(message) ? message : 'DEFAULT'}`;
}

/** The sign-out: ends the session on this device and, when asked, revokes its token at the service. */
@Injectable()
export class LogoutController {
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly log = inject(LogService);

  readonly message = signal<string | null>(null);

  signOut(params: LogoutParams): void {
    this.message.set(params.message ?? null);
    // Taken first: once the session is forgotten there is no token left to revoke.
    const accessToken = this.session.getAccessToken();
    this.session.signOut();
    if (params.serverLogout && accessToken) {
      // Not waited for: the user is signed out here whatever the service answers.
      this.login.logout(accessToken).catch((failure: unknown) => this.log.warn('Could not revoke the access token', { status: (failure as { status?: unknown })?.status }));
    }
  }
}
