import type { InviteStatus } from './account';

/** An invitation as the service sends it to the administrator. */
export interface InviteBody {
  id?: string;
  email?: string;
  status?: InviteStatus;
  expireDate?: string | null;
  fullName?: string | null;
  invitedBy?: string | null;
  inviteMessage?: string | null;
  notificationSend?: string | null;
  responseDate?: string | null;
  [field: string]: unknown;
}

/** A new invitation: `sendNotification` true has the service mail it. */
export interface InviteRequest {
  email: string;
  fullName?: string | null;
  inviteMessage?: string | null;
  sendNotification: boolean;
}

/** The fields of an invitation to change; `sendNotification` true mails it again. */
export type InviteUpdate = Partial<Omit<InviteRequest, 'email'>>;

/** Longest name and message the service takes for an invitation. */
export const INVITE_FULL_NAME_MAX = 255;
export const INVITE_MESSAGE_MAX = 4096;

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/**
 * An invitation as the administrator sees it. Every field the body lacks is null, except the
 * status, which stays absent: an invitation made without a body (a new one being written)
 * has none yet. The dates are the service's texts, carried unread.
 */
export class Invite {
  id: string | null;
  email: string | null;
  declare status?: InviteStatus;
  expireDate: string | null;
  fullName: string | null;
  invitedBy: string | null;
  inviteMessage: string | null;
  notificationSend: string | null;
  responseDate: string | null;

  constructor(body?: InviteBody | null) {
    this.id = orNull(body?.id);
    this.email = orNull(body?.email);
    if (body?.status !== undefined && body.status !== null) {
      this.status = body.status;
    }
    this.expireDate = orNull(body?.expireDate);
    this.fullName = orNull(body?.fullName);
    this.invitedBy = orNull(body?.invitedBy);
    this.inviteMessage = orNull(body?.inviteMessage);
    this.notificationSend = orNull(body?.notificationSend);
    this.responseDate = orNull(body?.responseDate);
  }
}
