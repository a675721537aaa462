import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import type { OrganizationInvite } from '../accounts/seed';
import type { Account } from '../auth/seed';
import { addInvite, signupState, type InviteRecord } from './records';

/** An invitation link's record; one mailed for an organisation's invitation names it. */
type StoredInvite = InviteRecord & { used?: boolean; organizationInviteId?: string };

/**
 * Mails an organisation's invitation: a link to the invitation page. The page answers from the
 * invitation as it then stands, so a revoked or expired one no longer opens.
 */
export function mailInvitation(state: LocalState, invite: OrganizationInvite, inviter: Account): string {
  return addInvite(state, {
    email: invite.email,
    // Only addresses without an account can be invited.
    eligible: 'valid',
    inviterEmail: inviter.email,
    inviterFullName: inviter.fullName,
    inviterOrganisation: invite.organizationName,
    organizationInviteId: invite.id,
  });
}

const organizationInviteOf = (state: LocalState, record: StoredInvite) =>
  record.organizationInviteId === undefined ? undefined : state.db.invites.find((invite) => invite.id === record.organizationInviteId);

/**
 * The invitation behind a link, as its page sees it: unknown (404), spent or withdrawn (410),
 * and past its date with the verdict that says so.
 */
export function openInvite(state: LocalState, token: string): { record: StoredInvite; view: Record<string, unknown>; eligible: string } {
  const record = signupState(state).invites.get(token) as StoredInvite | undefined;
  if (!record) {
    throw fail(404, 'INVITE_NOT_FOUND');
  }
  const invite = organizationInviteOf(state, record);
  if (record.used || (invite && invite.status !== 'pending' && invite.status !== 'expired')) {
    throw fail(410, 'INVITE_GONE');
  }
  const expired = !!invite && (invite.status === 'expired' || Date.parse(invite.expireDate) < Date.now());
  const eligible = expired ? 'invalidTokenExpired' : record.eligible;
  const { used: _used, organizationInviteId: _id, ...rest } = record;
  const current = invite
    ? { fullName: invite.fullName, inviteMessage: invite.inviteMessage, expireDate: invite.expireDate, notificationSend: invite.notificationSend, status: invite.status }
    : {};
  return { record, view: { ...rest, ...current, eligible }, eligible };
}

/** A link that was answered: its organisation's invitation is accepted. */
export function noteInviteAccepted(state: LocalState, record: StoredInvite): void {
  const invite = organizationInviteOf(state, record);
  if (invite) {
    invite.status = 'accepted';
    invite.responseDate = new Date().toISOString();
  }
}
