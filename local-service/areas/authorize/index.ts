import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { accountById, tokensOf } from '../auth/access';
import { issueAuthCode } from '../auth';
import { CLIENTS } from '../oauth';

const MAX_STATE_LENGTH = 512;
const CODE_CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;

/** The redirects the authorize step answered, newest last: a browser cannot follow an app's scheme, a test reads them here. */
export const authorizeRedirects = perState<string[]>(
  () => [],
  (list) => list.splice(0),
);

const formSchema = {
  body: {
    type: 'object',
    required: ['response_type', 'client_id', 'kelvra_refresh_token', 'redirect_uri'],
    properties: {
      response_type: { type: 'string' },
      client_id: { type: 'string' },
      kelvra_refresh_token: { type: 'string' },
      redirect_uri: { type: 'string' },
      state: { type: 'string', maxLength: MAX_STATE_LENGTH },
      code_challenge: { type: 'string' },
      code_challenge_method: { type: 'string' },
    },
    additionalProperties: { type: 'string' },
  },
};

type AuthorizeForm = Record<'response_type' | 'client_id' | 'kelvra_refresh_token' | 'redirect_uri', string> &
  Partial<Record<'state' | 'code_challenge' | 'code_challenge_method', string>>;

const badField = (field: string) => fail(400, 'INVALID_REQUEST', { field });

/** The signed-in person behind a refresh token, and the code bound to the client that asks. */
function authorize(state: LocalState, form: AuthorizeForm): string {
  if (form.response_type !== 'code') {
    throw badField('response_type');
  }
  if (!Object.hasOwn(CLIENTS, form.client_id)) {
    throw badField('client_id');
  }
  if (CLIENTS[form.client_id] !== form.redirect_uri) {
    throw badField('redirect_uri');
  }
  const challenge = form.code_challenge || undefined;
  if (challenge !== undefined && (!CODE_CHALLENGE.test(challenge) || form.code_challenge_method !== 'S256')) {
    throw badField('code_challenge');
  }
  const grant = tokensOf(state).refresh.get(form.kelvra_refresh_token);
  const account = grant ? accountById(state, grant.actorUuid ?? grant.accountUuid) : undefined;
  if (!account) {
    throw badField('kelvra_refresh_token');
  }
  const code = issueAuthCode(state, account.email, { clientId: form.client_id, ...(challenge ? { codeChallenge: challenge } : {}) });
  let location = `${form.redirect_uri}?code=${encodeURIComponent(code)}`;
  if (form.state) {
    location += `&state=${encodeURIComponent(form.state)}`;
  }
  return location;
}

/**
 * The OAuth authorization step of the service's web pages: a signed-in page posts its
 * refresh token, and the answer sends the browser back to the client with a fresh code.
 */
export const authorizeArea = defineArea<Db>({
  name: 'authorize',
  routes(app, state) {
    app.post('/api/authentication/authorize', { schema: formSchema }, async (request, reply) => {
      const location = authorize(state, request.body as AuthorizeForm);
      authorizeRedirects(state).push(location);
      return reply.code(303).header('location', location).send();
    });
  },
});
