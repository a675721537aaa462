import { randomBytes, randomUUID } from 'node:crypto';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import { accountByEmail } from '../auth/access';
import { ALL_USER_SCOPES, type Account } from '../auth/seed';

/** A link the service mailed: to make a personal account, or an organisation's first administrator. */
export interface MailedLink {
  email: string;
  used: boolean;
  /** The subscription a first administrator's link belongs to. */
  subscriptionId?: string;
}

export interface InviteRecord {
  email: string;
  eligible: string;
  fullName?: string | null;
  inviterEmail: string;
  inviterFullName?: string | null;
  inviterOrganisation?: string | null;
  inviteMessage?: string | null;
  [member: string]: unknown;
}

/** The captcha configuration the app reads from its own origin; every member goes to the widget. */
export interface CaptchaConfig {
  enabled?: boolean;
  sitekey?: string;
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
  /** Null: the deployment has no configuration file, and the sign-up page cannot open. */
  captcha: CaptchaConfig | null;
}

/** Off by default: the local service has no captcha service to check a solution with. */
const DEFAULT_CAPTCHA: CaptchaConfig = { enabled: false };

export const signupState = perState<SignupState>(
  () => ({ signups: [], personalLinks: new Map(), subscriptionLinks: new Map(), invites: new Map(), subscriptions: new Map(), captcha: { ...DEFAULT_CAPTCHA } }),
  (store) => {
    store.signups = [];
    store.personalLinks.clear();
    store.subscriptionLinks.clear();
    store.invites.clear();
    store.subscriptions.clear();
    store.captcha = { ...DEFAULT_CAPTCHA };
  },
);

const newToken = () => randomBytes(24).toString('base64url');
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Subscription links carry a signed token of the service's shape, as the app's route expects. */
const newSubscriptionToken = () => `${base64url({ typ: 'JWT', alg: 'HS256' })}.${base64url({ jti: randomUUID() })}.${randomBytes(32).toString('base64url')}`;

export function issueSignupLink(state: LocalState, email: string, kind: 'personal' | 'subscription' = 'personal', subscriptionId?: string): string {
  const token = kind === 'personal' ? newToken() : newSubscriptionToken();
  const links = kind === 'personal' ? signupState(state).personalLinks : signupState(state).subscriptionLinks;
  links.set(token, { email, used: false, ...(subscriptionId ? { subscriptionId } : {}) });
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

export function setCaptchaConfig(state: LocalState, config: CaptchaConfig | null): void {
  signupState(state).captcha = config && { ...config };
}

/** A personal link that still works; an unknown or spent one has expired. */
export function liveLink(links: Map<string, MailedLink>, token: string): MailedLink {
  const link = links.get(token);
  if (!link || link.used) {
    throw fail(410, 'LINK_EXPIRED');
  }
  return link;
}

/** A first administrator's link: a second use is a conflict, an unknown one has expired. */
export function unusedSubscriptionLink(state: LocalState, token: string): MailedLink {
  const link = signupState(state).subscriptionLinks.get(token);
  if (!link) {
    throw fail(410, 'LINK_EXPIRED');
  }
  if (link.used || accountByEmail(state, link.email)) {
    throw fail(409, 'ALREADY_REGISTERED');
  }
  return link;
}

export function knownSubscription(state: LocalState, id: string) {
  const subscription = signupState(state).subscriptions.get(id);
  if (!subscription) {
    throw fail(404, 'SUBSCRIPTION_NOT_FOUND');
  }
  if (subscription.connected) {
    throw fail(410, 'SUBSCRIPTION_CONNECTED');
  }
  return subscription;
}

export interface NewAccount {
  email: string;
  password: string;
  fullName: string;
  language?: string;
  organizationName?: string | null;
  organizationId?: string;
  admin?: boolean;
}

/** An account made through one of the sign-up journeys; it can sign in at once. */
export function createAccount(state: LocalState, fields: NewAccount): Account {
  if (accountByEmail(state, fields.email)) {
    throw fail(409, 'ALREADY_REGISTERED');
  }
  const business = typeof fields.organizationName === 'string';
  const account: Account = {
    uuid: randomUUID(),
    email: fields.email.toLowerCase(),
    password: fields.password,
    fullName: fields.fullName,
    accountType: business ? 'business' : 'personal',
    language: fields.language ?? 'en',
    scopes: [...ALL_USER_SCOPES, ...(fields.admin ? ['ORGANIZATIONADMIN', 'USERADMIN'] : [])],
    nickName: '',
    timezone: '',
    ...(business ? { organizationId: fields.organizationId ?? randomUUID(), organizationName: (fields.organizationName as string).trim() } : {}),
    absenceMessage: '',
    absenceDisablesPush: false,
    showRealSender: false,
    showRealSenderDefault: business,
    features: { canSendFromWebapp: true, hasSecondAuthenticationFactor: false, canChangePassword: true, hasConnectedServices: false, hasProofOfDelivery: false },
  };
  state.db.accounts.push(account);
  return account;
}

/** The newest link mailed to an address: what a test reads instead of the mail. */
export function mailedLink(state: LocalState, email: string, kind: 'personal' | 'subscription' = 'personal'): string | undefined {
  const links = kind === 'personal' ? signupState(state).personalLinks : signupState(state).subscriptionLinks;
  return [...links].filter(([, link]) => link.email === email.toLowerCase()).at(-1)?.[0];
}
