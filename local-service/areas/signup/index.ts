import { randomBytes } from 'node:crypto';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { signedIn } from '../auth/access';

/** A link the service mailed: to make a personal account, or an organisation's first administrator. */
interface MailedLink {
  email: string;
  used: boolean;
}

export interface InviteRecord {
  email: string;
  eligible: string;
  fullName?: string;
  inviterEmail: string;
  [member: string]: unknown;
}

interface SignupState {
  /** Addresses that asked for a sign-up link, in order: what the tests read instead of a mailbox. */
  signups: string[];
  personalLinks: Map<string, MailedLink>;
  subscriptionLinks: Map<string, MailedLink>;
  invites: Map<string, InviteRecord & { used?: boolean }>;
  /** Purchased subscriptions by id, and whether one is already tied to an account. */
  subscriptions: Map<string, { connected: boolean }>;
}

export const signupState = perState<SignupState>(
  () => ({ signups: [], personalLinks: new Map(), subscriptionLinks: new Map(), invites: new Map(), subscriptions: new Map() }),
  (store) => {
    store.signups = [];
    store.personalLinks.clear();
    store.subscriptionLinks.clear();
    store.invites.clear();
    store.subscriptions.clear();
  },
);

const newToken = () => randomBytes(24).toString('base64url');

export function issueSignupLink(state: LocalState, email: string, kind: 'personal' | 'subscription' = 'personal'): string {
  const token = newToken();
  const links = kind === 'personal' ? signupState(state).personalLinks : signupState(state).subscriptionLinks;
  links.set(token, { email, used: false });
  return token;
}

export function addInvite(state: LocalState, record: InviteRecord): string {
  const token = newToken();
  signupState(state).invites.set(token, { ...record });
  return token;
}

export function addSubscription(state: LocalState, subscriptionId: string, connected = false): void {
  signupState(state).subscriptions.set(subscriptionId, { connected });
}

const text = { type: 'string' };
const required = { type: 'string', minLength: 1 };
const body = (names: string[], optional: string[] = []) => ({
  body: { type: 'object', required: names, properties: Object.fromEntries([...names.map((name) => [name, required]), ...optional.map((name) => [name, text])]) },
});
const query = (name: string) => ({ querystring: { type: 'object', required: [name], properties: { [name]: required } } });

function liveLink(links: Map<string, MailedLink>, token: string): MailedLink {
  const link = links.get(token);
  if (!link || link.used) {
    throw fail(410, 'LINK_EXPIRED');
  }
  return link;
}

function knownSubscription(state: LocalState, id: string) {
  const subscription = signupState(state).subscriptions.get(id);
  if (!subscription) {
    throw fail(404, 'SUBSCRIPTION_NOT_FOUND');
  }
  if (subscription.connected) {
    throw fail(410, 'SUBSCRIPTION_CONNECTED');
  }
  return subscription;
}

/** The sign-up family in its least form: links, invitations and subscriptions held in memory. */
export const signupArea = defineArea<Db>({
  name: 'signup',
  routes(app, state) {
    const store = () => signupState(state);

    app.post('/api/signup', { schema: body(['email'], ['captchaSolution', 'captchaSitekey']) }, async (request) => {
      store().signups.push((request.body as { email: string }).email);
      return {};
    });

    app.get('/api/signup/create', { schema: query('token') }, async (request) => {
      const link = liveLink(store().personalLinks, (request.query as { token: string }).token);
      return { emailAddress: link.email, subscription: null };
    });

    app.post('/api/signup/create', { schema: body(['accountType', 'fullName', 'password', 'token']) }, async (request) => {
      liveLink(store().personalLinks, (request.body as { token: string }).token).used = true;
      return {};
    });

    app.get('/api/signup/invite', { schema: query('token') }, async (request, reply) => {
      const invite = store().invites.get((request.query as { token: string }).token);
      if (!invite) {
        throw fail(404, 'INVITE_NOT_FOUND');
      }
      const { used: _used, ...record } = invite;
      return reply.code(invite.eligible.startsWith('invalid') ? 409 : 200).send(record);
    });

    app.post('/api/signup/invite', { schema: body(['token', 'password'], ['fullName']) }, async (request) => {
      const invite = store().invites.get((request.body as { token: string }).token);
      if (!invite) {
        throw fail(404, 'INVITE_NOT_FOUND');
      }
      if (invite.used) {
        throw fail(410, 'INVITE_GONE');
      }
      invite.used = true;
      return {};
    });

    app.post('/api/signup/join', { preValidation: signedIn(state), schema: body(['token']) }, async (request) => {
      const invite = store().invites.get((request.body as { token: string }).token);
      if (!invite || invite.used) {
        throw fail(410, 'INVITE_GONE');
      }
      invite.used = true;
      return {};
    });

    app.get('/api/signup/subscription', { schema: query('subscriptionId') }, async (request) => {
      knownSubscription(state, (request.query as { subscriptionId: string }).subscriptionId);
      return {};
    });

    app.put('/api/signup/subscription', { schema: body(['email', 'subscriptionId']) }, async () => ({}));

    app.post('/api/signup/subscription/upgrade', { preValidation: signedIn(state), schema: body(['organizationName', 'subscriptionId']) }, async (request) => {
      knownSubscription(state, (request.body as { subscriptionId: string }).subscriptionId).connected = true;
      return {};
    });

    app.get('/api/signup/subscription/create', { schema: query('token') }, async (request) => {
      const link = liveLink(store().subscriptionLinks, (request.query as { token: string }).token);
      return { emailAddress: link.email };
    });

    app.post('/api/signup/subscription/create', { schema: body(['fullName', 'language', 'organizationName', 'password', 'token']) }, async (request) => {
      liveLink(store().subscriptionLinks, (request.body as { token: string }).token).used = true;
      return {};
    });
  },
});
