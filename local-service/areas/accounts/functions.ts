/*
 * Registers the routes that list an organisation's functions and add or remove their members. Each
 * handler resolves the caller to an administrator first, and only functions whose
 * `organizationName` matches are listed or changed. Membership is kept as account uuids in
 * `fn.members`.
 */
import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { administratorOf, functionEntry, memberOf } from './organization-access';

/** The organisation's functions and their members. */
export function functionRoutes(app: FastifyInstance, state: LocalState, caller: { preValidation: preValidationHookHandler }): void {
  // Another organisation's function gives the same 404 as an unknown id.
  const functionOf = (request: FastifyRequest) => {
    const admin = administratorOf(request);
    const { fnId } = request.params as { fnId: string };
    const fn = state.db.functions.find((candidate) => candidate.id === fnId && candidate.organizationName === admin.organizationName);
    if (!fn) {
      throw fail(404, 'FUNCTION_NOT_FOUND');
    }
    return { admin, fn };
  };

  app.get('/api/functions', caller, async (request) => {
    const admin = administratorOf(request);
    return {
      items: state.db.functions.filter((fn) => fn.organizationName === admin.organizationName).map((fn) => functionEntry(state, fn)),
    };
  });

  app.post(
    '/api/functions/:fnId/members',
    { ...caller, schema: { body: { type: 'object', required: ['member'], properties: { member: { type: 'string', minLength: 1 } } } } },
    async (request, reply) => {
      const { admin, fn } = functionOf(request);
      const account = memberOf(state, admin, (request.body as { member: string }).member);
      // `memberOf` has already refused accounts outside the organisation; this check keeps each
      // uuid in the list at most once.
      if (fn.members.includes(account.uuid)) {
        throw fail(409, 'ALREADY_MEMBER');
      }
      fn.members.push(account.uuid);
      return reply.code(204).send();
    },
  );

  app.delete('/api/functions/:fnId/members/:memberId', caller, async (request, reply) => {
    const { fn } = functionOf(request);
    const { memberId } = request.params as { memberId: string };
    // Checking membership first makes the length test below exact: with members [A], removing B
    // ends here as a 404, while removing A leaves a list of length 1 that holds just A.
    if (!fn.members.includes(memberId)) {
      throw fail(404, 'MEMBER_NOT_FOUND');
    }
    // An organisation without an administrator could never get one back.
    if (fn.permissions.includes('ORGANIZATIONADMIN') && fn.members.length === 1) {
      throw fail(409, 'LAST_ADMINISTRATOR');
    }
    fn.members = fn.members.filter((uuid) => uuid !== memberId);
    return reply.code(204).send();
  });
}
