import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { limitedSecret, passwordKey } from '../../kit/attempts';
import { readUpTo } from '../../kit/body';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { administratorOf } from '../accounts/organization-access';
import { sameOrganization } from '../accounts/organizations';
import { accountById, callerOf, signedIn } from '../auth/access';
import type { Account } from '../auth/seed';

/** The largest picture the service takes (5 MiB), as the client's picker does. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const LANGUAGES = ['en', 'de', 'nl'];

/** Picture formats by their first bytes; anything else is refused. */
const PICTURE_SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

export function profileBody(account: Account): Record<string, unknown> {
  return {
    uuid: account.uuid,
    email: account.email,
    fullName: account.fullName,
    // The service reports a nickname that was never set as a single blank.
    nickName: account.nickName || ' ',
    language: account.language,
    timezone: account.timezone,
    accountType: account.accountType,
    ...(account.organizationName ? { organizationName: account.organizationName } : {}),
    ...(account.organizationLogo ? { organizationLogo: account.organizationLogo } : {}),
    ...(account.picture ? { picture: account.picture } : {}),
    absenceMessage: account.absenceMessage,
    absenceDisablesPush: account.absenceDisablesPush,
    showRealSender: account.showRealSender,
    showRealSenderDefault: account.showRealSenderDefault,
  };
}

/** A field's type (a wrong one is a malformed request, 400) and its value check (a refused value, 422). */
type Edit = { type: 'string' | 'boolean'; check?: (value: never) => boolean; apply: (account: Account, value: never) => void };

const EDITS: Record<string, Edit> = {
  fullName: { type: 'string', check: (v: string) => v.trim() !== '', apply: (a, v: string) => (a.fullName = v) },
  nickName: { type: 'string', apply: (a, v: string) => (a.nickName = v.trim()) },
  language: { type: 'string', check: (v: string) => LANGUAGES.includes(v), apply: (a, v: string) => (a.language = v) },
  timezone: { type: 'string', apply: (a, v: string) => (a.timezone = v) },
  absenceMessage: { type: 'string', apply: (a, v: string) => (a.absenceMessage = v) },
  absenceDisablesPush: { type: 'boolean', apply: (a, v: boolean) => (a.absenceDisablesPush = v) },
  // An account's own choice replaces the organisation's default until the default is chosen again.
  showRealSender: {
    type: 'boolean',
    apply: (a, v: boolean) => {
      a.showRealSender = v;
      a.showRealSenderDefault = false;
    },
  },
  showRealSenderDefault: { type: 'boolean', apply: (a, v: boolean) => (a.showRealSenderDefault = v) },
};

const RAW_PICTURE_TYPE = 'application/octet-stream';

/** The account a request may change: its own, or one of the same organisation for a user administrator. */
function target(state: LocalState, request: FastifyRequest, uuid?: string): Account {
  const auth = callerOf(request);
  if (!uuid || uuid === auth.account.uuid) {
    return auth.account;
  }
  const other = accountById(state, uuid);
  if (!other) {
    throw fail(404, 'ACCOUNT_NOT_FOUND');
  }
  // The same check as every administration route: a delegated session is no administrator.
  const admin = administratorOf(request);
  if (!auth.grant.scopes.includes('USERADMIN') || !sameOrganization(admin.account, other)) {
    throw fail(403, 'FORBIDDEN');
  }
  return other;
}

const uuidOf = (request: FastifyRequest) => (request.params as { uuid?: string }).uuid;

export const profileArea = defineArea<Db>({
  name: 'profile',
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };
    const targetOf = (request: FastifyRequest) => target(state, request, uuidOf(request));

    app.get('/api/profile', caller, async (request) => profileBody(callerOf(request).account));
    app.get('/api/profile/progress', caller, async (request) => ({ ...callerOf(request).account.features }));
    // Another account's profile, for an administrator of its organisation.
    app.get('/api/profile/:uuid', caller, async (request) => profileBody(targetOf(request)));

    // A picture in any other form than raw bytes is refused by the route, naming the header,
    // rather than by the body parser, which knows no such type.
    app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    // The fields are checked one by one, so that a refusal lists every field that is wrong.
    const patch = { ...caller, schema: { body: { type: 'object' } } };
    const edit = async (request: FastifyRequest) => {
      const account = targetOf(request);
      const fields = Object.entries(request.body as Record<string, unknown>).filter(([name]) => Object.hasOwn(EDITS, name));
      const mistyped = fields.find(([name, value]) => typeof value !== EDITS[name].type);
      if (mistyped) {
        throw fail(400, 'INVALID_REQUEST', { field: mistyped[0] });
      }
      const errors = fields.filter(([name, value]) => EDITS[name].check?.(value as never) === false).map(([field]) => ({ field, code: 'INVALID' }));
      if (errors.length) {
        throw fail(422, 'VALIDATION_FAILED', { errors });
      }
      for (const [name, value] of fields) {
        EDITS[name].apply(account, value as never);
      }
      return profileBody(account);
    };
    app.patch('/api/profile', patch, edit);
    app.patch('/api/profile/:uuid', patch, edit);

    // The picture comes as raw bytes, read as a stream and never beyond the limit.
    const upload = async (request: FastifyRequest) => {
      const account = targetOf(request);
      if ((request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() !== RAW_PICTURE_TYPE) {
        throw fail(400, 'INVALID_REQUEST', { field: 'Content-Type' });
      }
      const { bytes, tooLarge } = await readUpTo(request.body, MAX_PICTURE_BYTES);
      if (tooLarge) {
        throw fail(413, 'PICTURE_TOO_LARGE');
      }
      const type = PICTURE_SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
      if (!type) {
        throw fail(422, 'NOT_AN_IMAGE');
      }
      account.picture = `data:${type};base64,${bytes.toString('base64')}`;
      return { picture: account.picture };
    };
    app.post('/api/profile/picture', caller, upload);
    app.post('/api/profile/:uuid/picture', caller, upload);

    const removePicture = async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
      delete targetOf(request).picture;
      return reply.code(204).send();
    };
    app.delete('/api/profile/picture', caller, removePicture);
    app.delete('/api/profile/:uuid/picture', caller, removePicture);

    app.post(
      '/api/profile/remove',
      { ...caller, schema: { body: { type: 'object', required: ['password'], properties: { password: { type: 'string', minLength: 1 } } } } },
      async (request, reply) => {
        const { account } = callerOf(request);
        const { password } = request.body as { password: string };
        if (account.accountType !== 'personal') {
          throw fail(403, 'FORBIDDEN');
        }
        if (!limitedSecret(state, passwordKey(account.email), password, account.password)) {
          throw fail(409, 'PASSWORD_INCORRECT');
        }
        state.db.accounts = state.db.accounts.filter((candidate) => candidate !== account);
        return reply.code(204).send();
      },
    );
  },
});
