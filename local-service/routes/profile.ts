/*
 * Serves the signed-in user's profile: reading it, editing it, changing the picture and removing
 * the account. Edits and picture changes first pass through `target`, which settles whose account
 * is meant or hands back the error reply to return as is. Handlers then change the account object
 * in place, so its next read shows the edit without a separate save step.
 */
import { accountById, isReply, signedIn, type SignedIn } from '../auth';
import type { LocalState } from '../control';
import { ApiReply, ApiRequest, Route, error, json, noContent, ok } from '../http-kit';
import type { Account } from '../seed';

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

/**
 * Copies named fields instead of spreading the account, so the password and feature flags stay out
 * of replies. Organisation name, logo and picture are left out entirely when empty.
 */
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

/**
 * `never` lets setters for strings and booleans share one record type. The compiler therefore
 * can't match value to setter, and `check` must pass before `apply` runs.
 */
type Edit = { check: (value: unknown) => boolean; apply: (account: Account, value: never) => void };

/**
 * Doubles as the list of editable fields: email or account type, having no entry here, can't be
 * changed by a PATCH. The nickname is trimmed, so the single blank sent out by `profileBody` comes
 * back as '' and still counts as unset.
 */
const EDITS: Record<string, Edit> = {
  fullName: { check: (v) => typeof v === 'string' && v.trim() !== '', apply: (a, v: string) => (a.fullName = v) },
  nickName: { check: (v) => typeof v === 'string', apply: (a, v: string) => (a.nickName = v.trim()) },
  language: { check: (v) => typeof v === 'string' && LANGUAGES.includes(v), apply: (a, v: string) => (a.language = v) },
  timezone: { check: (v) => typeof v === 'string', apply: (a, v: string) => (a.timezone = v) },
  absenceMessage: { check: (v) => typeof v === 'string', apply: (a, v: string) => (a.absenceMessage = v) },
  absenceDisablesPush: { check: (v) => typeof v === 'boolean', apply: (a, v: boolean) => (a.absenceDisablesPush = v) },
  showRealSender: { check: (v) => typeof v === 'boolean', apply: (a, v: boolean) => (a.showRealSender = v) },
};

export function profileRoutes(state: LocalState): Route[] {
  /** The account a request may change: its own, or one of the same organisation for a user administrator. */
  function target(auth: SignedIn, uuid?: string): { account: Account; own: boolean } | ApiReply {
    // Routes without `:uuid` give undefined here and so mean the caller's own account.
    if (!uuid || uuid === auth.account.uuid) {
      return { account: auth.account, own: true };
    }
    const other = accountById(state, uuid);
    if (!other) {
      return error(404, 'ACCOUNT_NOT_FOUND');
    }
    // The caller's organisation must be non-empty: without that test, two accounts with no
    // organisation would compare equal, undefined to undefined, and count as colleagues.
    const admin = auth.grant.scopes.includes('USERADMIN') && !!auth.account.organizationName && other.organizationName === auth.account.organizationName;
    return admin ? { account: other, own: false } : error(403, 'FORBIDDEN');
  }

  function patch(req: ApiRequest, auth: SignedIn): ApiReply {
    const found = target(auth, req.params['uuid']);
    if (isReply(found)) {
      return found;
    }
    const body = req.body;
    // Null, arrays and buffers all have typeof 'object', so each needs its own test before the
    // entries are read.
    if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
      return error(400, 'INVALID_BODY');
    }
    // Names without an entry are dropped silently; a body holding only such names answers 200 with
    // the profile unchanged.
    const fields = Object.entries(body).filter(([name]) => name in EDITS);
    // Every value is checked before the first is applied, so a valid `fullName` sent with
    // `language: 'fr'` changes nothing and the 422 lists `language`.
    const errors = fields.filter(([name, value]) => !EDITS[name].check(value)).map(([field]) => ({ field, code: 'INVALID' }));
    if (errors.length) {
      return json(422, { error: 'VALIDATION_FAILED', errors });
    }
    for (const [name, value] of fields) {
      EDITS[name].apply(found.account, value as never);
    }
    return ok(profileBody(found.account));
  }

  function upload(req: ApiRequest, auth: SignedIn): ApiReply {
    const found = target(auth, req.params['uuid']);
    if (isReply(found)) {
      return found;
    }
    const bytes = req.rawBody;
    if (bytes.length > MAX_PICTURE_BYTES) {
      return error(413, 'PICTURE_TOO_LARGE');
    }
    // The type comes from the bytes, not from a request header. A body shorter than a signature
    // yields undefined at the missing positions and doesn't match, so an empty upload gets 422.
    const type = PICTURE_SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
    if (!type) {
      return error(422, 'NOT_AN_IMAGE');
    }
    // Base64 turns 3 bytes into 4 characters, so a picture at the 5 MiB limit is kept as about 7
    // million characters and returned with each profile read.
    found.account.picture = `data:${type};base64,${bytes.toString('base64')}`;
    return ok({ picture: found.account.picture });
  }

  function removePicture(req: ApiRequest, auth: SignedIn): ApiReply {
    const found = target(auth, req.params['uuid']);
    if (isReply(found)) {
      return found;
    }
    // Deleting an absent picture also answers 204, so the call can be repeated.
    delete found.account.picture;
    return noContent();
  }

  return [
    {
      method: 'GET',
      pattern: '/api/profile',
      handler: signedIn(state, (_req, auth) => ok(profileBody(auth.account))),
    },
    {
      method: 'GET',
      pattern: '/api/profile/progress',
      handler: signedIn(state, (_req, auth) => ok({ ...auth.account.features })),
    },
    { method: 'PATCH', pattern: '/api/profile', handler: signedIn(state, patch) },
    { method: 'PATCH', pattern: '/api/profile/:uuid', handler: signedIn(state, patch) },
    { method: 'POST', pattern: '/api/profile/picture', handler: signedIn(state, upload) },
    { method: 'POST', pattern: '/api/profile/:uuid/picture', handler: signedIn(state, upload) },
    { method: 'DELETE', pattern: '/api/profile/picture', handler: signedIn(state, removePicture) },
    { method: 'DELETE', pattern: '/api/profile/:uuid/picture', handler: signedIn(state, removePicture) },
    {
      method: 'POST',
      pattern: '/api/profile/remove',
      handler: signedIn(state, (req, auth) => {
        const password = (req.body as { password?: unknown } | undefined)?.password;
        if (typeof password !== 'string' || password === '') {
          return error(400, 'PASSWORD_REQUIRED');
        }
        // Tested before the password is compared, so accounts of other types get 403 whether or
        // not it is right.
        if (auth.account.accountType !== 'personal') {
          return error(403, 'FORBIDDEN');
        }
        if (password !== auth.account.password) {
          return error(409, 'PASSWORD_INCORRECT');
        }
        // Compares by object identity, so `auth.account` must be the very object in the list. The
        // list is replaced, not spliced: a reference to the old array still holds the account.
        state.db.accounts = state.db.accounts.filter((account) => account !== auth.account);
        return noContent();
      }),
    },
  ];
}
