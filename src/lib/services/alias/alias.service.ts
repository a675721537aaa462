import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { encodeEmailForURI } from '../../core/encode-email-for-uri';
import { AliasEntry, AliasList } from '../../models/account';
import { ENDPOINTS } from '../endpoints';

/** An account's extra e-mail addresses. An address in a path is one segment, encoded for it. */
@Injectable({ providedIn: 'root' })
export class AliasService {
  private readonly http = inject(HttpClient);

  /** The whole answer; its `items` are the aliases. */
  getAccountAliases(id: string): Promise<AliasList> {
    return apiCall(this.http.get<AliasList>(ENDPOINTS.accounts.aliases(id)));
  }

  create(id: string, emailAddress: string): Promise<AliasEntry> {
    return apiCall(this.http.post<AliasEntry>(ENDPOINTS.accounts.aliases(id), { emailAddress }));
  }

  /** Makes the alias the account's primary address. */
  patch(id: string, email: string): Promise<true> {
    return apiCallIgnoringBody(this.http.patch(ENDPOINTS.accounts.alias(id, encodeEmailForURI(email)), {}, { responseType: 'text' }));
  }

  remove(id: string, email: string): Promise<true> {
    return apiCallIgnoringBody(this.http.delete(ENDPOINTS.accounts.alias(id, encodeEmailForURI(email)), { responseType: 'text' }));
  }
}
