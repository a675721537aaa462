/** The invitation record as the service sends it; any member may be missing. */
export interface InviteInfoData {
  email?: string;
  eligible?: string;
  expireDate?: unknown;
  fullName?: string | null;
  inviteMessage?: string | null;
  inviterEmail?: string;
  inviterFullName?: string | null;
  inviterOrganisation?: string | null;
  nickName?: unknown;
  notificationSend?: unknown;
  status?: unknown;
}

/** The service's verdict on an invitation whose invitee already has an account. */
export const INVITE_VALID_REGISTERED = 'validRegistered';

const orNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/**
 * One invitation as the invitee sees it. The names and the message are null when the inviter
 * gave none; the other members are copied as they come, and stay absent when missing.
 */
export class InviteInfo {
  // Declared only, so that a member the answer lacks stays absent.
  declare email?: string;
  declare eligible?: string;
  declare expireDate?: unknown;
  fullName: string | null;
  inviteMessage: string | null;
  declare inviterEmail?: string;
  inviterFullName: string | null;
  inviterOrganisation: string | null;
  declare nickName?: unknown;
  declare notificationSend?: unknown;
  declare status?: unknown;

  constructor(data: InviteInfoData = {}) {
    const copy = (name: 'email' | 'eligible' | 'expireDate' | 'inviterEmail' | 'nickName' | 'notificationSend' | 'status') => {
      if (name in data) {
        (this as Record<string, unknown>)[name] = data[name];
      }
    };
    copy('email');
    copy('eligible');
    copy('expireDate');
    this.fullName = orNull(data.fullName);
    this.inviteMessage = orNull(data.inviteMessage);
    copy('inviterEmail');
    this.inviterFullName = orNull(data.inviterFullName);
    this.inviterOrganisation = orNull(data.inviterOrganisation);
    copy('nickName');
    copy('notificationSend');
    copy('status');
  }
}
