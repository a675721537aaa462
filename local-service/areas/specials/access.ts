import type { FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { callerOf } from '../auth/access';
import type { SpecialSeed } from './seed';

/** Ids in paths are UUIDs; anything else is refused naming the parameter. */
export const UUID_PATTERN = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

export const uuidParams = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', pattern: UUID_PATTERN }])),
});

export function requireScope(request: FastifyRequest, scope: string): string {
  const { account, grant } = callerOf(request);
  if (!grant.scopes.includes(scope)) {
    throw fail(403, 'FORBIDDEN');
  }
  return account.uuid;
}

/** The form sets the caller works with (forms users only). */
export function usersSpecials(state: LocalState, request: FastifyRequest): SpecialSeed[] {
  const accountUuid = requireScope(request, 'SPECIALSUSER');
  return state.db.specials.filter((special) => special.users.includes(accountUuid));
}

/** One form set that the caller administers; others are not found, whether they exist or not. */
export function administeredSpecial(state: LocalState, request: FastifyRequest): SpecialSeed {
  const accountUuid = requireScope(request, 'SPECIALSADMIN');
  const id = (request.params as { special: string }).special;
  const special = state.db.specials.find((candidate) => candidate.id === id && candidate.admins.includes(accountUuid));
  if (!special) {
    throw fail(404, 'SPECIAL_NOT_FOUND');
  }
  return special;
}
