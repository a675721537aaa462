import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { Invite, InviteBody, InviteRequest, InviteUpdate } from '../../models/invite';
import { ENDPOINTS } from '../endpoints';

/** Invitations of new users into the organisation; each answer is built into an `Invite`. */
@Injectable({ providedIn: 'root' })
export class InvitesService {
  private readonly http = inject(HttpClient);

  async get(id: string): Promise<Invite> {
    return new Invite(await apiCall(this.http.get<InviteBody>(ENDPOINTS.accounts.invite(id))));
  }

  async invite(inviteUser: InviteRequest): Promise<Invite> {
    const body = {
      email: inviteUser.email,
      fullName: inviteUser.fullName ?? null,
      inviteMessage: inviteUser.inviteMessage ?? null,
      sendNotification: inviteUser.sendNotification,
    };
    return new Invite(await apiCall(this.http.post<InviteBody>(ENDPOINTS.accounts.invites, body)));
  }

  /** Sends only the given fields; `sendNotification` true mails the invitation again. */
  async update(id: string, updateUser: InviteUpdate): Promise<Invite> {
    return new Invite(await apiCall(this.http.put<InviteBody>(ENDPOINTS.accounts.invite(id), updateUser)));
  }

  /** Revokes the invitation. */
  remove(id: string): Promise<true> {
    return apiCallIgnoringBody(this.http.delete(ENDPOINTS.accounts.invite(id), { responseType: 'text' }));
  }
}
