import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { toApiRejection } from '../../core/api-failure';
import { requestContext } from '../../core/request-options';
import { PasswordStrengthResult, ResetInfo } from '../../models/password';
import { ENDPOINTS } from '../endpoints';

const PATHS = ENDPOINTS.authentication.password;
/** The reset pages and the strength test work before anyone is signed in. */
const withoutSession = () => requestContext({ authenticationRequired: false });

/** The service's password operations: rating, change, and the steps of a forgotten password. */
@Injectable({ providedIn: 'root' })
export class PasswordService {
  private readonly http = inject(HttpClient);

  test(password: string): Promise<PasswordStrengthResult> {
    return apiCall(this.testRequest(password));
  }

  /**
   * The rating as a request that ends when its subscriber leaves, for a field whose newer text
   * makes the answer for the older one worthless. It fails with an `ApiRejection`.
   */
  testRequest(password: string): Observable<PasswordStrengthResult> {
    return this.http
      .post<PasswordStrengthResult>(PATHS.test, { password }, { context: withoutSession() })
      .pipe(catchError((failure: unknown) => throwError(() => toApiRejection(failure))));
  }

  changePassword(oldPassword: string, newPassword: string): Promise<true> {
    return apiCallIgnoringBody(this.http.post(PATHS.change, { oldPassword, newPassword }, { responseType: 'text' }));
  }

  validateResetToken(token: string): Promise<ResetInfo> {
    return apiCall(this.http.get<ResetInfo>(PATHS.forgot, { params: { token }, context: withoutSession() }));
  }

  initForget(email: string): Promise<true> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    const body = new URLSearchParams({ email_address: email }).toString();
    return apiCallIgnoringBody(this.http.post(PATHS.forgot, body, { headers, context: withoutSession(), responseType: 'text' }));
  }

  resetPassword(resetToken: string, password: string, recoveryCode?: string | null): Promise<true> {
    const body = { resetToken, password, ...(recoveryCode ? { recoveryCode } : {}) };
    return apiCallIgnoringBody(this.http.put(PATHS.forgot, body, { context: withoutSession(), responseType: 'text' }));
  }
}
