import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../../../src/lib/core/html-escape';
import { defineArea } from '../../kit/area';
import { countAttempt, lockedFor, passwordKey } from '../../kit/attempts';
import { appAddress, ownOrigin } from '../../kit/cross-origin';
import type { Db } from '../../state';
import { accountByEmail } from '../auth/access';
import { issueAuthCode, samePassword } from '../auth';

/** The clients that may use the sign-in page, each with the one address it may return to. */
const CLIENTS: Readonly<Record<string, string>> = {
  'com.kelvra.mobile-app': 'com-kelvra-app://app/l/mobapp-login-success',
};

/**
 * The query parameter of the app's start page that carries an address in the app's scheme
 * back to the app. A phone's system browser would follow that scheme into the app; the
 * browser that runs the app here cannot, so the page hands the address to the app instead.
 */
const APP_URL_PARAM = 'app-url';

interface SignInRequest {
  clientId: string;
  redirectUri: string;
  /** Handed back unchanged with the code, when the client sent one. */
  state?: string;
  /** The PKCE S256 challenge; required. */
  codeChallenge: string;
}

const MAX_STATE_LENGTH = 512;
const CODE_CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;

/**
 * The client, its return address, its PKCE challenge and the optional `state`, when all are
 * valid and belong together. Only S256 challenges are taken: "plain" would hand the verifier
 * to whoever reads the sign-in address.
 */
function signInRequest(fields: Record<string, unknown>): SignInRequest | null {
  const clientId = fields['client_id'];
  const redirectUri = fields['redirect_uri'];
  if (typeof clientId !== 'string' || typeof redirectUri !== 'string' || !Object.hasOwn(CLIENTS, clientId) || CLIENTS[clientId] !== redirectUri) {
    return null;
  }
  const request: Omit<SignInRequest, 'codeChallenge'> = { clientId, redirectUri };
  const state = fields['state'];
  if (state !== undefined && state !== '') {
    if (typeof state !== 'string' || state.length > MAX_STATE_LENGTH) {
      return null;
    }
    request.state = state;
  }
  // The phone is a public client: without a challenge, whoever caught the code could spend it.
  const challenge = fields['code_challenge'];
  const method = fields['code_challenge_method'];
  if (typeof challenge !== 'string' || !CODE_CHALLENGE.test(challenge) || method !== 'S256') {
    return null;
  }
  return { ...request, codeChallenge: challenge };
}

/** Hidden fields that carry the request through the form. */
function hiddenFields(request: SignInRequest): string {
  const fields: [string, string | undefined][] = [
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', 'S256'],
  ];
  return fields
    .filter((field): field is [string, string] => field[1] !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
}

/** The app's origin as a source of the sign-in page's policy, when the app is served elsewhere. */
const appOriginSource = (request: FastifyRequest) => (request.server.appOrigin ? ` ${request.server.appOrigin}` : '');

function page(request: FastifyRequest, reply: FastifyReply, status: number, body: string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in to Kelvra</title>
<style nonce="${nonce}">
body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 48px 24px; color: #1f1f1f; }
main { max-width: 400px; margin: 0 auto; }
label { display: block; margin: 16px 0 4px; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; }
button { margin-top: 24px; width: 100%; padding: 12px; font-size: 16px; }
.error { color: #e81b42; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      // The form's answer redirects to the app, which the form's target must allow as well.
      'content-security-policy': `default-src 'none'; style-src 'nonce-${nonce}'; form-action 'self'${appOriginSource(request)}; frame-ancestors 'none'; base-uri 'none'`,
      'referrer-policy': 'no-referrer',
    })
    .send(html);
}

function signInForm(
  http: FastifyRequest,
  reply: FastifyReply,
  status: number,
  request: SignInRequest,
  username: string,
  failed: boolean,
): FastifyReply {
  return page(
    http,
    reply,
    status,
    `<h1>Log in to Kelvra</h1>
${failed ? '<p class="error" role="alert">The email address or password is not correct.</p>' : ''}
<form method="post" action="/oauth/login">
${hiddenFields(request)}
<label for="username">Email</label>
<input id="username" name="username" type="email" autocomplete="username" required value="${escapeHtml(username)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Log in</button>
</form>`,
  );
}

const refused = (request: FastifyRequest, reply: FastifyReply, status = 400) =>
  page(request, reply, status, '<h1>Log in to Kelvra</h1>\n<p class="error" role="alert">This sign-in request is not valid.</p>');

/**
 * Whether the form was posted from another site: a page elsewhere could otherwise sign someone
 * in with a password of its choosing, or guess passwords with the visitor's browser. The
 * browser says where the post came from in `Sec-Fetch-Site`, which must say this origin. The
 * form page sends no referrer, so its own posts carry `Origin: null`; a browser without fetch
 * metadata must name this service as the origin, or none at all (a client that is no browser).
 */
function crossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) {
    return site !== 'same-origin' && site !== 'none';
  }
  const origin = request.headers['origin'];
  return origin !== undefined && origin !== ownOrigin(request);
}

/**
 * The service's own sign-in page for the phone app: it signs a seeded user in with the
 * password and answers with a one-time code through the client's return address.
 */
export const oauthArea = defineArea<Db>({
  name: 'oauth',
  routes(app, state) {
    app.get('/oauth/login', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const found = signInRequest(query);
      return found ? signInForm(request, reply, 200, found, typeof query['username'] === 'string' ? query['username'] : '', false) : refused(request, reply);
    });

    app.post('/oauth/login', async (request, reply) => {
      if (crossSite(request)) {
        return refused(request, reply, 403);
      }
      const form = (request.body ?? {}) as Record<string, unknown>;
      const found = signInRequest(form);
      if (!found) {
        return refused(request, reply);
      }
      const username = typeof form['username'] === 'string' ? form['username'] : '';
      const locked = lockedFor(state, passwordKey(username));
      if (locked > 0) {
        reply.header('retry-after', String(locked));
        return page(request, reply, 429, '<h1>Log in to Kelvra</h1>\n<p class="error" role="alert">Too many failed attempts. Please try again later.</p>');
      }
      const account = accountByEmail(state, username);
      const right = !!account && samePassword(form['password'], account.password);
      countAttempt(state, passwordKey(username), right);
      if (!account || !right) {
        return signInForm(request, reply, 401, found, username, true);
      }
      const code = issueAuthCode(state, account.email, { clientId: found.clientId, codeChallenge: found.codeChallenge });
      let deepLink = `${found.redirectUri}?code=${encodeURIComponent(code)}`;
      if (found.state !== undefined) {
        deepLink += `&state=${encodeURIComponent(found.state)}`;
      }
      return reply.code(303).header('location', appAddress(request, `/?${APP_URL_PARAM}=${encodeURIComponent(deepLink)}`)).send();
    });
  },
});
