/*
 * Creates, shows, changes and revokes an organisation's invitations. An invitation starts as
 * pending and is the same stored object throughout, which the handlers edit in place. Changing the
 * status never removes the record, so revoked and expired ones still appear in the account list.
 * Mail goes out after the record is filled in, so `mailInvitation` gets the current text and
 * expiry.
 */
import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { mailInvitation } from '../signup/invitations';
import { addressInUse, administratorOf, looksLikeAddress } from './organization-access';
import type { OrganizationInvite } from './seed';

/** How long an invitation stays open. */
const INVITE_DAYS = 14;

/**
 * Leaves `organizationName` out of what callers see; the remaining fields go out as stored.
 */
const view = ({ organizationName: _organization, ...invite }: OrganizationInvite) => invite;

/**
 * `maxLength` applies to strings only, so null passes at any limit.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });

/** Invitations of new users into the organisation. */
export function inviteRoutes(app: FastifyInstance, state: LocalState, caller: { preValidation: preValidationHookHandler }): void {
  // Invitations are matched by organisation as well as id, so one of another organisation is a
  // 404.
  const inviteOf = (request: FastifyRequest) => {
    const admin = administratorOf(request);
    const { id } = request.params as { id: string };
    const invite = state.db.invites.find((candidate) => candidate.id === id && candidate.organizationName === admin.organizationName);
    if (!invite) {
      throw fail(404, 'INVITE_NOT_FOUND');
    }
    return invite;
  };

  app.post(
    '/api/accounts/invites',
    {
      ...caller,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'sendNotification'],
          properties: { email: { type: 'string' }, fullName: nullableText(255), inviteMessage: nullableText(4096), sendNotification: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const admin = administratorOf(request);
      const body = request.body as { email: string; fullName?: string | null; inviteMessage?: string | null; sendNotification: boolean };
      const email = body.email.trim();
      if (!looksLikeAddress(email)) {
        throw fail(400, 'INVALID_EMAIL', { field: 'email' });
      }
      const pending = state.db.invites.some((invite) => invite.status === 'pending' && invite.email.toLowerCase() === email.toLowerCase());
      if (pending || addressInUse(state, email)) {
        throw fail(409, 'ALREADY_INVITED_OR_REGISTERED');
      }
      // One clock reading serves both dates, so a mailed invitation expires exactly 14 days
      // (1,209,600,000 ms) after `notificationSend`.
      const now = Date.now();
      const invite: OrganizationInvite = {
        id: state.newId(),
        organizationName: admin.organizationName,
        email,
        status: 'pending',
        expireDate: new Date(now + INVITE_DAYS * 24 * 3600 * 1000).toISOString(),
        fullName: body.fullName?.trim() || null,
        invitedBy: admin.account.email,
        inviteMessage: body.inviteMessage || null,
        notificationSend: body.sendNotification ? new Date(now).toISOString() : null,
        responseDate: null,
      };
      state.db.invites.push(invite);
      if (body.sendNotification) {
        mailInvitation(state, invite, admin.account);
      }
      return reply.code(201).send(view(invite));
    },
  );

  app.get('/api/accounts/invites/:id', caller, async (request) => view(inviteOf(request)));

  app.put(
    '/api/accounts/invites/:id',
    {
      ...caller,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { fullName: nullableText(255), inviteMessage: nullableText(4096), sendNotification: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const invite = inviteOf(request);
      const body = (request.body ?? {}) as { fullName?: string | null; inviteMessage?: string | null; sendNotification?: boolean };
      // Mailing an expired or rejected invitation again opens it anew; nothing else changes a closed one.
      const reopens = body.sendNotification === true && (invite.status === 'expired' || invite.status === 'rejected');
      // A pending invitation passes with any change. An expired one passes only with
      // `sendNotification: true`; accepted and revoked ones get a 409 even then.
      if (invite.status !== 'pending' && !reopens) {
        throw fail(409, 'INVITE_NOT_PENDING');
      }
      // Reopening starts a full new period from now and clears the earlier answer.
      if (reopens) {
        invite.status = 'pending';
        invite.expireDate = new Date(Date.now() + INVITE_DAYS * 24 * 3600 * 1000).toISOString();
        invite.responseDate = null;
      }
      // An absent field keeps its value, while null or an empty text clears it to null. A name of
      // spaces alone also clears, because it is trimmed first.
      if (body.fullName !== undefined) invite.fullName = body.fullName?.trim() || null;
      if (body.inviteMessage !== undefined) invite.inviteMessage = body.inviteMessage || null;
      if (body.sendNotification) {
        invite.notificationSend = new Date().toISOString();
        mailInvitation(state, invite, administratorOf(request).account);
      }
      return view(invite);
    },
  );

  // Revoking a pending, expired or rejected invitation keeps the record, and repeating it gives
  // 204 again. The PUT route does not reopen a revoked one.
  app.delete('/api/accounts/invites/:id', caller, async (request, reply) => {
    const invite = inviteOf(request);
    if (invite.status === 'accepted') {
      throw fail(409, 'INVITE_ACCEPTED');
    }
    invite.status = 'revoked';
    return reply.code(204).send();
  });
}
