/*
 * Registers the routes by which administrators manage the users of their form sets and each user's
 * filled information form. A request for one set first fetches it with `administeredSpecial` and
 * then looks for the user inside that set alone, so an id from another set ends in 404. Handlers
 * change the fetched set in place and have no save step, which is why the checks run before the
 * first change. The filled form stays stored as text, and `savedForm` parses it on writes and
 * reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { signedIn } from '../auth/access';
import { administeredSpecial, requireScope, uuidParams } from './access';
import type { SpecialMemberSeed, SpecialSeed } from './seed';

const BASE = '/api/specials/organization';

const email = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
const name = { type: 'string', maxLength: 200 };
const message = { type: 'string', maxLength: 5000 };
const role = { type: 'string', maxLength: 100 };

const inviteBody = { type: 'object', required: ['email', 'role'], properties: { email, name, message, role } };
const updateBody = { type: 'object', properties: { name, message, role, resendInvite: { type: 'boolean' } } };
// A filled form's body, as the form wrote it: JSON text, not a JSON object.
const formBodyText = { type: 'string', minLength: 2, maxLength: 100_000 };

/**
 * Joins the role by `roleId`; when the set has no such role, `role` is undefined and JSON leaves
 * it out. The filled form is not part of this body.
 */
const memberBody = (special: SpecialSeed, member: SpecialMemberSeed) => {
  const held = special.roles.find((candidate) => candidate.id === member.roleId);
  return { id: member.id, email: member.email, name: member.name, role: held ? { ...held } : undefined, status: member.status };
};

function memberOf(special: SpecialSeed, request: FastifyRequest): SpecialMemberSeed {
  const id = (request.params as { user: string }).user;
  const member = special.members.find((candidate) => candidate.id === id);
  if (!member) {
    throw fail(404, 'USER_NOT_FOUND');
  }
  return member;
}

/**
 * Returns the id it was given, so callers check inside the assignment itself: an unknown role
 * throws before the value is stored.
 */
function roleOf(special: SpecialSeed, id: string): string {
  if (!special.roles.some((candidate) => candidate.id === id)) {
    throw fail(400, 'INVALID_REQUEST', { field: 'role' });
  }
  return id;
}

/** The saved answers of a form body text; a text that is no form body is refused. */
function savedForm(text: string): { data: Record<string, unknown> } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw fail(400, 'INVALID_REQUEST', { field: 'body', message: 'body must be the JSON text of a filled form' });
  }
  // JSON.parse also yields null, numbers and strings; those have no `data`, so they reach the
  // refusal below instead of a TypeError.
  const data = (parsed as { data?: unknown } | null)?.data;
  // `typeof` says 'object' for null and arrays too, so `{"data":[1]}` needs the extra tests.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw fail(400, 'INVALID_REQUEST', { field: 'body', message: 'body must carry the form data in data' });
  }
  return { data: data as Record<string, unknown> };
}

/** The organisation's form sets and their users, for the administrators of each set. */
export function organizationRoutes(app: FastifyInstance, state: LocalState): void {
  // A preValidation hook runs ahead of schema validation, so the sign-in check comes before ids
  // and bodies are looked at.
  const auth = { preValidation: signedIn(state) };
  const special = (request: FastifyRequest) => administeredSpecial(state, request);

  app.get(BASE, auth, async (request) => {
    const accountUuid = requireScope(request, 'SPECIALSADMIN');
    const items = state.db.specials.filter((candidate) => candidate.admins.includes(accountUuid));
    return { items: items.map(({ id, name, description, additionalInfo, roles }) => structuredClone({ id, name, description, additionalInfo, roles })) };
  });

  app.get(`${BASE}/:special/users`, { ...auth, schema: { params: uuidParams('special') } }, async (request) => {
    const set = special(request);
    return { users: set.members.map((member) => memberBody(set, member)) };
  });

  app.post(`${BASE}/:special/users`, { ...auth, schema: { params: uuidParams('special'), body: inviteBody } }, async (request, reply) => {
    const set = special(request);
    const body = request.body as { email: string; name?: string; role: string };
    const address = body.email.toLowerCase();
    if (set.members.some((member) => member.email.toLowerCase() === address)) {
      throw fail(409, 'USER_EXISTS');
    }
    const member: SpecialMemberSeed = { id: state.newId(), email: body.email, name: body.name?.trim() ?? '', roleId: roleOf(set, body.role), status: 'invited' };
    set.members.push(member);
    return reply.code(201).send(memberBody(set, member));
  });

  app.put(`${BASE}/:special/users/:user`, { ...auth, schema: { params: uuidParams('special', 'user'), body: updateBody } }, async (request, reply) => {
    const set = special(request);
    const member = memberOf(set, request);
    const body = request.body as { name?: string; role?: string };
    // Checked before anything changes: a refused update stores nothing.
    member.roleId = body.role === undefined ? member.roleId : roleOf(set, body.role);
    // An absent name keeps the old one, while an empty one clears it.
    if (body.name !== undefined) {
      member.name = body.name.trim();
    }
    return reply.code(204).send();
  });

  app.delete(`${BASE}/:special/users/:user`, { ...auth, schema: { params: uuidParams('special', 'user') } }, async (request, reply) => {
    const set = special(request);
    const member = memberOf(set, request);
    // `memberOf` returned an element of this same array, so `indexOf` finds it; a -1 would make
    // `splice` drop the last user.
    set.members.splice(set.members.indexOf(member), 1);
    return reply.code(204).send();
  });

  const information = `${BASE}/:special/users/:user/user_information`;

  app.get(information, { ...auth, schema: { params: uuidParams('special', 'user') } }, async (request) => {
    const set = special(request);
    const member = memberOf(set, request);
    return {
      userInformation: structuredClone(set.userInformation),
      ...(member.information === undefined ? {} : { userInformationData: savedForm(member.information) }),
    };
  });

  app.put(information, { ...auth, schema: { params: uuidParams('special', 'user'), body: formBodyText } }, async (request, reply) => {
    const set = special(request);
    const member = memberOf(set, request);
    const text = request.body as string;
    // Called only for its refusal; the text itself is stored, including keys besides `data` that a
    // read leaves out.
    savedForm(text);
    member.information = text;
    return reply.code(204).send();
  });
}
