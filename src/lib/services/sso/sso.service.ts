import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { requestContext } from '../../core/request-options';
import { ENDPOINTS } from '../endpoints';

/** How an address signs in, when its organisation uses single sign-on. */
export interface SsoCheck {
  /** The organisation allows no password sign-in. */
  forceRedirect?: boolean;
  /** The identity provider's sign-in address. */
  redirectUrl?: string;
}

/** What the key adoption answers: the account it names when the password is needed first. */
export interface SamlKeyAnswer {
  email?: string;
}

/**
 * The single-sign-on calls of the sign-in pages. Both go without a session: they come
 * before there is one.
 */
@Injectable({ providedIn: 'root' })
export class SsoService {
  private readonly http = inject(HttpClient);

  /** Fails with 404 when the address has no single sign-on; the signal cancels the request. */
  check(emailAddress: string, signal?: AbortSignal): Promise<SsoCheck> {
    return apiCall(
      this.http.get<SsoCheck>(ENDPOINTS.sso.saml, {
        params: new HttpParams().set('email_address', emailAddress),
        context: requestContext({ authenticationRequired: false, ...(signal ? { timeout: signal } : {}) }),
      }),
    );
  }

  /** Without a password it asks whether single sign-on can go ahead; with one it adopts the key. */
  adoptSamlKey(samlResponseJwt: string, password?: string): Promise<SamlKeyAnswer | null> {
    const body = password === undefined ? { samlResponseJwt } : { samlResponseJwt, password };
    return apiCall(this.http.put<SamlKeyAnswer | null>(ENDPOINTS.sso.adoptSamlKey, body, { context: requestContext({ authenticationRequired: false }) }));
  }
}
