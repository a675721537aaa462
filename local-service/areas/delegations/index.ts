/*
 * Serves the delegation lists over HTTP: whom the caller may act for, the caller's own delegates,
 * and the same management of another account by an administrator. User and administrator routes
 * share the list, add and remove helpers and differ only in how they find the principal, the
 * account that entrusts: the token's account or the checked path parameter. All of them work on
 * `state.db.delegations`, where a pair reads "delegate may act for account".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { administratorOf, memberOf } from '../accounts/organization-access';
import { accountByEmail, accountById, callerOf, signedIn } from '../auth/access';
import type { Account } from '../auth/seed';
import { delegationsSeed } from './seed';

const delegateItem = (account: Account) => ({ uuid: account.uuid, email: account.email, fullName: account.fullName });

/**
 * Drops uuids that no longer resolve to an account, so a leftover pair shortens the list instead
 * of breaking it. The order is kept.
 */
const known = (state: LocalState, uuids: string[]) =>
  uuids.map((uuid) => accountById(state, uuid)).filter((account): account is Account => !!account);

function listDelegates(state: LocalState, principal: string) {
  const uuids = state.db.delegations.filter((pair) => pair.accountUuid === principal).map((pair) => pair.delegateUuid);
  return { items: known(state, uuids).map(delegateItem) };
}

/**
 * Takes the account already looked up, so callers may find it by address or by id and an undefined
 * one becomes the 404. Nothing is stored until all three checks pass, which keeps self-delegation
 * and duplicate pairs out.
 */
function addDelegate(state: LocalState, reply: FastifyReply, principal: string, delegate: Account | undefined) {
  if (!delegate) {
    throw fail(404, 'ACCOUNT_NOT_FOUND');
  }
  if (delegate.uuid === principal) {
    throw fail(400, 'CANNOT_DELEGATE_TO_SELF');
  }
  if (state.db.delegations.some((pair) => pair.accountUuid === principal && pair.delegateUuid === delegate.uuid)) {
    throw fail(409, 'ALREADY_DELEGATE');
  }
  state.db.delegations.push({ accountUuid: principal, delegateUuid: delegate.uuid });
  return reply.code(201).send(delegateItem(delegate));
}

/** A removed delegate may no longer obtain the account's tokens either: it is the same list. */
function removeDelegate(state: LocalState, reply: FastifyReply, principal: string, delegateUuid: string) {
  const before = state.db.delegations.length;
  // Both uuids must match: with the pairs Dana to Sam and Sam to Dana, removing Sam from Dana's
  // delegates leaves the reverse pair standing. An unchanged length afterwards means there was no
  // such pair.
  state.db.delegations = state.db.delegations.filter((pair) => !(pair.accountUuid === principal && pair.delegateUuid === delegateUuid));
  if (state.db.delegations.length === before) {
    throw fail(404, 'DELEGATE_NOT_FOUND');
  }
  return reply.code(204).send();
}

/** An administrator's request about an account of the organisation, checked as every administration route is. */
function adminTarget(state: LocalState, request: FastifyRequest): Account {
  // The administrator check is evaluated before the account is looked up, so a caller without that
  // right gets 403 whether or not the account exists.
  return memberOf(state, administratorOf(request), (request.params as { uuid: string }).uuid);
}

/** Delegation: whom the user may act for, the user's own delegates, and an administrator's view. */
export const delegationsArea = defineArea<Db>({
  name: 'delegations',
  seed: delegationsSeed,
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };

    app.get('/api/delegations', caller, async (request) => {
      const auth = callerOf(request);
      // Acting for someone else does not change whom the person behind the token may act for.
      const me = auth.grant.actorUuid ?? auth.account.uuid;
      // The reverse of `listDelegates`: it matches on the delegate and collects the accounts. If
      // Dana is acting for Sam, `me` is still Dana, so she keeps seeing her own list.
      const principals = state.db.delegations.filter((pair) => pair.delegateUuid === me).map((pair) => pair.accountUuid);
      // The set keeps one entry per account should a pair occur twice, and an account without
      // aliases gets an empty array.
      const items = known(state, [...new Set(principals)]).map((account) => ({ ...delegateItem(account), aliases: state.db.aliases[account.uuid] ?? [] }));
      return { items };
    });

    app.get('/api/delegations/delegates', caller, async (request) => listDelegates(state, callerOf(request).account.uuid));

    app.post(
      '/api/delegations/delegates',
      { ...caller, schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string', pattern: '@' } } } } },
      async (request, reply) =>
        addDelegate(state, reply, callerOf(request).account.uuid, accountByEmail(state, (request.body as { email: string }).email)),
    );

    app.delete('/api/delegations/delegates/:uuid', caller, async (request, reply) =>
      removeDelegate(state, reply, callerOf(request).account.uuid, (request.params as { uuid: string }).uuid),
    );

    app.get('/api/accounts/:uuid/delegates', caller, async (request) => listDelegates(state, adminTarget(state, request).uuid));

    app.post(
      '/api/accounts/:uuid/delegates',
      {
        ...caller,
        schema: { body: { type: 'object', required: ['delegateAccountId'], properties: { delegateAccountId: { type: 'string', minLength: 1 } } } },
      },
      async (request, reply) => {
        // Resolved before the delegate is looked up, so the caller's right and the target account
        // are settled first.
        const target = adminTarget(state, request);
        return addDelegate(state, reply, target.uuid, accountById(state, (request.body as { delegateAccountId: string }).delegateAccountId));
      },
    );

    app.delete('/api/accounts/:uuid/delegates/:delegateId', caller, async (request, reply) =>
      removeDelegate(state, reply, adminTarget(state, request).uuid, (request.params as { delegateId: string }).delegateId),
    );
  },
});
