import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { DelegateAccount, EntrustedAccount } from '../../models/delegation';
import { ENDPOINTS } from '../endpoints';

interface ItemList<T> {
  items?: T[] | null;
}

/**
 * Delegation: the accounts the signed-in user may act for, the user's own delegates, and an
 * administrator's view of any account's delegates. Nothing is cached; every call asks again.
 */
@Injectable({ providedIn: 'root' })
export class DelegateAccountService {
  private readonly http = inject(HttpClient);

  /** The accounts the user may act for, by name (or address when unnamed) in the device's locale. */
  async getDelegations(): Promise<EntrustedAccount[]> {
    const items = await this.items<EntrustedAccount>(ENDPOINTS.delegations.entrusted);
    const sortText = (account: EntrustedAccount) => account.fullName || account.email || '';
    return items
      .map((item) => ({ ...item, aliases: Array.isArray(item.aliases) ? item.aliases : [] }))
      .sort((a, b) => sortText(a).localeCompare(sortText(b)));
  }

  /** The accounts that may act for the signed-in user. */
  listDelegateAccounts(): Promise<DelegateAccount[]> {
    return this.items<DelegateAccount>(ENDPOINTS.delegations.delegates);
  }

  async addDelegateAccount(email: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.delegations.delegates, { email }));
    return true;
  }

  async removeDelegateAccount(uuid: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.delegations.delegate(uuid)));
    return true;
  }

  /** The accounts that may act for this account (administrator's view). */
  getPrincipalAccounts(accountId: string): Promise<DelegateAccount[]> {
    return this.items<DelegateAccount>(ENDPOINTS.accounts.delegates(accountId));
  }

  /** Lets the delegate act for the account. */
  async addPrincipalAccount(accountUuid: string, delegateAccountId: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.accounts.delegates(accountUuid), { delegateAccountId }));
    return true;
  }

  async removePrincipalAccount(accountUuid: string, delegateAccountId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.accounts.delegate(accountUuid, delegateAccountId)));
    return true;
  }

  private async items<T>(path: string): Promise<T[]> {
    const answer = await apiCall(this.http.get<ItemList<T>>(path));
    return answer?.items ?? [];
  }
}
