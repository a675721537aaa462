import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { AccountDetails, AccountListItem, NewAccountRequest, NewFunctionalAccountRequest } from '../../models/account';
import { requiredList } from '../../models/answer-shape';
import { Profile, ProfileBody } from '../../models/profile';
import { ENDPOINTS } from '../endpoints';

/**
 * The organisation's accounts, for its administrators. Stateless: every call asks the
 * service, and a refusal passes on as the `ApiRejection` for the screen to read.
 */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly http = inject(HttpClient);

  /** Accounts and invitations of the whole organisation. */
  async list(): Promise<AccountListItem[]> {
    return requiredList<AccountListItem>(await apiCall(this.http.get<object>(ENDPOINTS.accounts.all)), 'items', 'account list');
  }

  async listFunctional(): Promise<AccountListItem[]> {
    return requiredList<AccountListItem>(await apiCall(this.http.get<object>(ENDPOINTS.accounts.functional)), 'items', 'functional account list');
  }

  /**
   * The accounts whose keys must be renewed, in the service's order. Their records are asked
   * for all at once; one refusal fails the whole list, since a partial one would hide accounts.
   */
  async listRekeyables(): Promise<AccountDetails[]> {
    const answer = await apiCall(this.http.get<object>(ENDPOINTS.accounts.rekey));
    const ids = requiredList<string>(answer, 'rekeyableAccounts', 'rekey list');
    return Promise.all(ids.map((id) => this.getAccount(id)));
  }

  /** Another account's profile (an administrator's view); the own one is `ProfileService.get`. */
  async getProfile(accountUuid: string): Promise<Profile> {
    return new Profile(await apiCall(this.http.get<ProfileBody>(ENDPOINTS.profile.of(accountUuid))));
  }

  getAccount(id: string): Promise<AccountDetails> {
    return apiCall(this.http.get<AccountDetails>(ENDPOINTS.accounts.one(id)));
  }

  /** The whole response; nobody reads the new account from it. */
  createAccount(request: NewAccountRequest): Promise<HttpResponse<unknown>> {
    const body = { email: request.email, fullName: request.fullName, password: request.password ?? null };
    return apiCall(this.http.post(ENDPOINTS.accounts.all, body, { observe: 'response' }));
  }

  createFunctionalAccount(request: NewFunctionalAccountRequest): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.functional, { email: request.email, fullName: request.fullName });
  }

  /**
   * `mustChange` true: the user must choose another password at the next sign-in. Left out
   * of the body when not given, so the service keeps its own rule for the account.
   */
  updatePassword(accountId: string, newPassword: string, mustChange?: boolean): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.password(accountId), mustChange === undefined ? { newPassword } : { newPassword, mustChange });
  }

  convertToRegular(accountId: string): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.toRegular(accountId), {});
  }

  convertToFunctional(accountId: string): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.toFunctional(accountId), {});
  }

  /** Ends every session of the account. */
  removeSessions(accountId: string): Promise<true> {
    return this.write('delete', ENDPOINTS.accounts.sessions(accountId));
  }

  rekey(): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.rekey, {});
  }

  /** false suspends the account, true reactivates it. */
  updateAccountActive(accountId: string, active: boolean): Promise<true> {
    return this.write('put', ENDPOINTS.accounts.one(accountId), { active });
  }

  removeAccount(accountId: string): Promise<true> {
    return this.write('delete', ENDPOINTS.accounts.one(accountId));
  }

  /** Merges the guest account of that address into the current account. */
  mergeGuest(currentAccountId: string, guestEmail: string): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.mergeGuest(currentAccountId), { emailAddress: guestEmail });
  }

  /** Merges another account of the organisation into the current one. */
  mergeAccount(currentAccountId: string, mergeAccountId: string): Promise<true> {
    return this.write('post', ENDPOINTS.accounts.mergeAccount(currentAccountId), { accountId: mergeAccountId });
  }

  removeMultifactor(accountId: string): Promise<true> {
    return this.write('delete', ENDPOINTS.accounts.multifactor(accountId));
  }

  private write(method: 'post' | 'put' | 'delete', path: string, body?: object): Promise<true> {
    const options = { responseType: 'text' as const };
    if (method === 'delete') {
      return apiCallIgnoringBody(this.http.delete(path, options));
    }
    return apiCallIgnoringBody(this.http[method](path, body, options));
  }
}
