/*
 * Registers the routes for an account's extra addresses and for merging a guest or another account
 * into it. A handler first resolves the administrator and the target account, then runs its
 * checks, and changes state last, so a refusal leaves the data as it was. Adding an alias can end
 * in a hint that a merge is needed; the two merge routes then do that work through `absorb`.
 */
import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { accountByEmail } from '../auth/access';
import type { Account } from '../auth/seed';
import { endSessionsOf } from '../sessions';
import { addressInUse, administratorOf, isAdministrator, looksLikeAddress, memberOf } from './organization-access';

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Takes an account away into another one: its addresses become the other's aliases, its sessions end. */
function absorb(state: LocalState, into: Account, merged: Account): void {
  // Either account may have no list yet. With the target at none, merging gwen and then desk gives
  // gwen, desk, each followed by the aliases it brought along. The merged list must be read before
  // it is deleted below.
  const aliases = state.db.aliases[into.uuid] ?? [];
  aliases.push(merged.email, ...(state.db.aliases[merged.uuid] ?? []));
  state.db.aliases[into.uuid] = aliases;
  delete state.db.aliases[merged.uuid];
  endSessionsOf(state, merged.uuid);
  state.db.accounts = state.db.accounts.filter((account) => account !== merged);
  // Without this the functions would keep a uuid that no longer has an account.
  for (const fn of state.db.functions) {
    fn.members = fn.members.filter((uuid) => uuid !== merged.uuid);
  }
}

/** An account's extra addresses, and the merges that a new alias may call for. */
export function aliasRoutes(app: FastifyInstance, state: LocalState, caller: { preValidation: preValidationHookHandler }): void {
  // The caller is checked before the account is looked up, and both steps throw, so a handler goes
  // on only with an administrator and a member of the organisation.
  const target = (request: FastifyRequest) => {
    const admin = administratorOf(request);
    return { admin, account: memberOf(state, admin, (request.params as { id: string }).id) };
  };
  // Creates the list on first use and returns the stored array itself; adding, swapping and
  // removing aliases rely on that.
  const aliasesOf = (account: Account) => (state.db.aliases[account.uuid] ??= []);
  const refuseMergeBySwitch = () => {
    if (state.db.mergesRefused) {
      throw fail(403, 'MERGE_NOT_ALLOWED');
    }
  };

  app.get('/api/accounts/:id/aliases', caller, async (request) => ({
    items: aliasesOf(target(request).account).map((emailAddress) => ({ emailAddress })),
  }));

  app.post(
    '/api/accounts/:id/aliases',
    { ...caller, schema: { body: { type: 'object', required: ['emailAddress'], properties: { emailAddress: { type: 'string' } } } } },
    async (request, reply) => {
      const { admin, account } = target(request);
      // Trimmed before the checks, so the stored alias has no outer spaces.
      const address = (request.body as { emailAddress: string }).emailAddress.trim();
      if (!looksLikeAddress(address)) {
        throw fail(400, 'INVALID_ALIAS', { field: 'emailAddress' });
      }
      const owner = accountByEmail(state, address);
      // An address the target account already owns gets no merge hint, because an account cannot
      // be merged into itself. The account id is given only for a member of the administrator's
      // own organisation.
      if (owner && owner !== account && owner.accountType === 'business' && owner.organizationId === admin.organizationId) {
        throw fail(409, 'ALIAS_IN_USE', { aliasError: 'requiresAccountMerge', accountId: owner.uuid });
      }
      if (owner?.accountType === 'guest') {
        throw fail(409, 'ALIAS_IN_USE', { aliasError: 'requiresGuestMerge' });
      }
      // Has to come after the two cases above, which would otherwise lose their hint to this plain
      // conflict.
      if (addressInUse(state, address)) {
        throw fail(409, 'ALIAS_IN_USE');
      }
      aliasesOf(account).push(address);
      return reply.code(201).send({ emailAddress: address });
    },
  );

  // The address arrives decoded from its one path segment.
  const aliasOf = (request: FastifyRequest) => {
    const { account } = target(request);
    const { email } = request.params as { email: string };
    const aliases = aliasesOf(account);
    const index = aliases.findIndex((alias) => same(alias, email));
    if (index < 0) {
      throw fail(404, 'ALIAS_NOT_FOUND');
    }
    return { account, aliases, index };
  };

  app.patch('/api/accounts/:id/aliases/:email', caller, async (request, reply) => {
    const { account, aliases, index } = aliasOf(request);
    // Swaps the two addresses in place: with demo as primary and dana, team as aliases, promoting
    // team leaves dana, demo. No address is lost and the order of the others stays.
    const primary = account.email;
    account.email = aliases[index];
    aliases[index] = primary;
    return reply.code(204).send();
  });

  app.delete('/api/accounts/:id/aliases/:email', caller, async (request, reply) => {
    const { aliases, index } = aliasOf(request);
    aliases.splice(index, 1);
    return reply.code(204).send();
  });

  app.post(
    '/api/accounts/:id/merge/guest',
    { ...caller, schema: { body: { type: 'object', required: ['emailAddress'], properties: { emailAddress: { type: 'string' } } } } },
    async (request, reply) => {
      const { account } = target(request);
      // Asked after the target is resolved, so an unknown account gives 404 even while merges are
      // refused.
      refuseMergeBySwitch();
      const guest = accountByEmail(state, (request.body as { emailAddress: string }).emailAddress);
      // An address that belongs to a regular account is treated like an unknown one.
      if (!guest || guest.accountType !== 'guest') {
        throw fail(404, 'GUEST_NOT_FOUND');
      }
      absorb(state, account, guest);
      return reply.code(204).send();
    },
  );

  app.post(
    '/api/accounts/:id/merge/account',
    { ...caller, schema: { body: { type: 'object', required: ['accountId'], properties: { accountId: { type: 'string', minLength: 1 } } } } },
    async (request, reply) => {
      const { admin, account } = target(request);
      // The account to merge must belong to the same organisation as well, so an outsider's id
      // cannot be pulled in.
      const merged = memberOf(state, admin, (request.body as { accountId: string }).accountId);
      refuseMergeBySwitch();
      // An account cannot swallow itself, and an administrator is not merged away.
      if (merged === account || isAdministrator(state, merged.uuid)) {
        throw fail(403, 'MERGE_NOT_ALLOWED');
      }
      absorb(state, account, merged);
      return reply.code(204).send();
    },
  );
}
