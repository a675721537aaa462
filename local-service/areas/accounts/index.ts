/*
 * Serves the account administration routes of an organisation, working directly on the lists in
 * `state.db`. Handlers resolve the caller to an administrator, then find the target account within
 * that administrator's organisation, so a failed check throws before anything changes. Whether an
 * account is regular or functional is not stored on it: it follows from holding at least one
 * function, so creating and converting accounts work by editing `fn.members`. The alias,
 * invitation and function routes are registered last with the same sign-in hook.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { accountById, signedIn } from '../auth/access';
import { MEMBER_SCOPES, organizationMember } from '../auth/seed';
import { noteFactorsChanged } from '../multifactor/second-factor';
import { endSessionsOf } from '../sessions';
import { aliasRoutes } from './aliases';
import { functionRoutes } from './functions';
import { inviteRoutes } from './invites';
import { accountDetails, administratorOf, checkNewAccountAddress, isFunctional, listRow, memberOf, membersOf } from './organization-access';
import { USER_FUNCTION, accountsSeed } from './seed';

/**
 * Builds a route schema for a JSON body; properties left out of `required` may be absent.
 */
const object = (required: string[], properties: Record<string, object>) => ({ body: { type: 'object', required, properties } });
/**
 * `minLength` refuses the empty string, which `required` alone would let through.
 */
const text = { type: 'string', minLength: 1 };

/** The organisation's accounts, for its administrators: lists, records, conversions, merges and removal. */
export const accountsArea = defineArea<Db>({
  name: 'accounts',
  seed: accountsSeed,
  routes(app, state) {
    // Fastify runs `preValidation` before it checks the body against the schema, so the sign-in
    // hook comes before any complaint about the body.
    const caller = { preValidation: signedIn(state) };
    // The administrator check runs before the lookup: a caller without the right gets 403 whether
    // or not the id exists, and an administrator gets 404 for an account of another organisation.
    const member = (request: FastifyRequest) => memberOf(state, administratorOf(request), (request.params as { id: string }).id);

    app.get('/api/accounts', caller, async (request) => {
      const admin = administratorOf(request);
      const accounts = membersOf(state, admin).filter((account) => !isFunctional(state, account.uuid));
      // Every invitation, whatever its state: the screens choose which to show.
      const invites = state.db.invites.filter((invite) => invite.organizationName === admin.organizationName);
      // Two shapes share one list: account rows carry `accountId`, invitation rows carry
      // `inviteId` and `inviteStatus`. A null `fullName` becomes undefined, which JSON leaves out
      // of the row.
      return {
        items: [
          ...accounts.map((account) => listRow(state, account)),
          ...invites.map((invite) => ({ email: invite.email, fullName: invite.fullName ?? undefined, inviteId: invite.id, inviteStatus: invite.status })),
        ],
      };
    });

    app.get('/api/accounts/functional', caller, async (request) => ({
      items: membersOf(state, administratorOf(request))
        .filter((account) => isFunctional(state, account.uuid))
        .map((account) => listRow(state, account)),
    }));

    // Shared by both creation routes. The address check throws before the account is stored, so a
    // refused address leaves no trace. A functional account gets a random password of 32
    // characters (24 bytes in base64url) whatever the body holds, and so does a regular one whose
    // password is missing, null or empty.
    const create = (request: FastifyRequest, functional: boolean) => {
      const admin = administratorOf(request);
      const body = request.body as { email: string; fullName: string; password?: string | null };
      const email = checkNewAccountAddress(state, admin, body.email);
      // Without a password of the administrator's, nobody knows one until the user resets it.
      const password = !functional && body.password ? body.password : randomBytes(24).toString('base64url');
      const account = organizationMember(state.newId(), email, body.fullName.trim(), [...MEMBER_SCOPES], password, admin.organizationName, admin.organizationId);
      state.db.accounts.push(account);
      // Holding the user function is what makes the account regular. It is added before
      // `accountDetails` runs, so the answer already lists that function.
      if (!functional) {
        state.db.functions.find((fn) => fn.id === USER_FUNCTION)?.members.push(account.uuid);
      }
      return accountDetails(state, account);
    };
    app.post(
      '/api/accounts',
      { ...caller, schema: object(['email', 'fullName'], { email: { type: 'string' }, fullName: text, password: { type: ['string', 'null'] } }) },
      async (request, reply) => reply.code(201).send(create(request, false)),
    );
    app.post('/api/accounts/functional', { ...caller, schema: object(['email', 'fullName'], { email: { type: 'string' }, fullName: text }) }, async (request, reply) =>
      reply.code(201).send(create(request, true)),
    );

    // The router prefers fixed paths to `:id`, so `rekey` and `functional` are not taken for
    // account ids.
    app.get('/api/accounts/rekey', caller, async (request) => {
      const admin = administratorOf(request);
      // Removing an account leaves its id in `rekeyable`, so ids without an account are dropped
      // here. An organisation with no entry gets an empty list.
      const ids = (state.db.rekeyable[admin.organizationName] ?? []).filter((id) => accountById(state, id));
      return { rekeyableAccounts: ids };
    });
    app.post('/api/accounts/rekey', caller, async (request, reply) => {
      state.db.rekeyable[administratorOf(request).organizationName] = [];
      return reply.code(204).send();
    });

    app.get('/api/accounts/:id', caller, async (request) => accountDetails(state, member(request)));

    app.put('/api/accounts/:id', { ...caller, schema: object(['active'], { active: { type: 'boolean' } }) }, async (request, reply) => {
      const account = member(request);
      const { active } = request.body as { active: boolean };
      // Taking the uuid out first keeps it in the list at most once: suspending A when the list is
      // [A] gives [] and then [A]. Activating an account that is not suspended changes nothing.
      state.db.suspended = state.db.suspended.filter((uuid) => uuid !== account.uuid);
      if (!active) {
        state.db.suspended.push(account.uuid);
        endSessionsOf(state, account.uuid);
      }
      return reply.code(204).send();
    });

    app.delete('/api/accounts/:id', caller, async (request, reply) => {
      const account = member(request);
      endSessionsOf(state, account.uuid);
      // The account is matched by object identity, so `member` must have returned the stored
      // object itself. Its primary address becomes free once the account is gone, its aliases once
      // their entry is deleted below.
      state.db.accounts = state.db.accounts.filter((candidate) => candidate !== account);
      for (const fn of state.db.functions) {
        fn.members = fn.members.filter((uuid) => uuid !== account.uuid);
      }
      delete state.db.aliases[account.uuid];
      return reply.code(204).send();
    });

    app.post(
      '/api/accounts/:id/password',
      // Without `mustChange` the account keeps whatever the service already asks of it.
      { ...caller, schema: object(['newPassword'], { newPassword: text, mustChange: { type: 'boolean' } }) },
      async (request, reply) => {
        const account = member(request);
        const { newPassword, mustChange } = request.body as { newPassword: string; mustChange?: boolean };
        account.password = newPassword;
        // An explicit false lifts a pending password change, true sets one, and the removal before
        // the push avoids duplicates.
        if (mustChange !== undefined) {
          state.db.passwordChangeDue = state.db.passwordChangeDue.filter((uuid) => uuid !== account.uuid);
          if (mustChange) {
            state.db.passwordChangeDue.push(account.uuid);
          }
        }
        return reply.code(204).send();
      },
    );

    // An account becomes functional by leaving every function it holds.
    app.post('/api/accounts/:id/to_functional', caller, async (request, reply) => {
      const account = member(request);
      if (isFunctional(state, account.uuid)) {
        throw fail(409, 'ALREADY_FUNCTIONAL');
      }
      for (const fn of state.db.functions) {
        fn.members = fn.members.filter((uuid) => uuid !== account.uuid);
      }
      return reply.code(204).send();
    });

    app.post('/api/accounts/:id/to_regular', caller, async (request, reply) => {
      const account = member(request);
      if (!isFunctional(state, account.uuid)) {
        throw fail(409, 'ALREADY_REGULAR');
      }
      // Only the user function is given: an account that held two functions before `to_functional`
      // does not get the other one back here.
      state.db.functions.find((fn) => fn.id === USER_FUNCTION)?.members.push(account.uuid);
      return reply.code(204).send();
    });

    app.delete('/api/accounts/:id/sessions', caller, async (request, reply) => {
      endSessionsOf(state, member(request).uuid);
      return reply.code(204).send();
    });

    app.delete('/api/accounts/:id/multifactor', caller, async (request, reply) => {
      const account = member(request);
      state.db.factors = state.db.factors.filter((factor) => factor.accountUuid !== account.uuid);
      // Called after the list is replaced, so the account's factors are already gone from
      // `state.db` by then.
      noteFactorsChanged(state, account.uuid);
      return reply.code(204).send();
    });

    aliasRoutes(app, state, caller);
    inviteRoutes(app, state, caller);
    functionRoutes(app, state, caller);
  },
});
