import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { AccountFunction } from '../../models/account';
import { requiredList } from '../../models/answer-shape';
import { ENDPOINTS } from '../endpoints';

/**
 * The organisation's functions and their members. The administrator right is membership of
 * the function whose permissions hold `ORGANIZATIONADMIN`.
 */
@Injectable({ providedIn: 'root' })
export class FunctionsService {
  private readonly http = inject(HttpClient);

  async list(): Promise<AccountFunction[]> {
    return requiredList<AccountFunction>(await apiCall(this.http.get<object>(ENDPOINTS.functions.all)), 'items', 'function list');
  }

  /** Adds the account to the function. */
  async update(fnId: string, member: string): Promise<void> {
    await apiCallIgnoringBody(this.http.post(ENDPOINTS.functions.members(fnId), { member }, { responseType: 'text' }));
  }

  remove(fnId: string, memberId: string): Promise<true> {
    return apiCallIgnoringBody(this.http.delete(ENDPOINTS.functions.member(fnId, memberId), { responseType: 'text' }));
  }
}
