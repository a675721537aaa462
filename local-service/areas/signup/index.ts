/*
 * Registers the sign-up routes, which lead to an account in three ways: a personal link sent to an
 * address, an invitation into an organisation, or a subscription that founds a new one. Each way
 * has a read step that looks at a token or id without spending it, and a write step that creates
 * the account or extends the caller's. The write steps share one order: look up and check, change
 * the account, then mark the link or invitation used. Links, invitations and subscriptions live in
 * the store behind signupState, while accounts are made by createAccount.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { randomUUID } from 'node:crypto';
import type { Db, LocalState } from '../../state';
import { joinOrganization, newOrganization, organizationNamed } from '../accounts/organizations';
import { callerOf, signedIn } from '../auth/access';
import { noteInviteAccepted, openInvite } from './invitations';
import { createAccount, issueSignupLink, knownSubscription, liveLink, signupState, unusedSubscriptionLink } from './records';

export { mailInvitation } from './invitations';
export { addInvite, addSubscription, issueSignupLink, mailedLink, setCaptchaConfig, signupState } from './records';
export type { CaptchaConfig, InviteRecord } from './records';

/** Where the app reads its captcha configuration: its own origin, not the API's. */
export const CAPTCHA_CONFIG_PATH = '/assets/v2/friendly-captcha-config.json';

const text = { type: 'string' };
/**
 * Unlike text, this refuses an empty string. Optional fields use text, so a handler must expect
 * them to be empty as well as absent.
 */
const required = { type: 'string', minLength: 1 };
/**
 * Builds a body schema from field names: body(['email'], ['captchaSolution']) demands a non-empty
 * email and accepts any string, or nothing, as captchaSolution.
 */
const body = (names: string[], optional: string[] = []) => ({
  body: { type: 'object', required: names, properties: Object.fromEntries([...names.map((name) => [name, required]), ...optional.map((name) => [name, text])]) },
});
const query = (name: string) => ({ querystring: { type: 'object', required: [name], properties: { [name]: required } } });

/** The organisation an invitation leads into: the one of that name, or a new one when none has it yet. */
const invitedOrganization = (state: LocalState, name: string | null | undefined) => organizationNamed(state, name ?? '') ?? randomUUID();

/** Verdicts that come with success: the invitee may create or join. Everything else is refused with 409. */
const refused = (eligible: string) => eligible.startsWith('invalid');

/**
 * The sign-up family: links, invitations and subscriptions held in memory. Every check runs
 * before anything changes, so a refused request creates no account and spends no token.
 */
export const signupArea = defineArea<Db>({
  name: 'signup',
  routes(app, state) {
    // A function and not a value, so the store is looked up at each use and not held from the time
    // the routes were registered.
    const store = () => signupState(state);

    app.get(CAPTCHA_CONFIG_PATH, async () => {
      const config = store().captcha;
      if (!config) {
        throw fail(404, 'NOT_FOUND');
      }
      // Hands out a copy, so the stored configuration is not shared with whatever handles the
      // reply.
      return structuredClone(config);
    });

    app.post('/api/signup', { schema: body(['email'], ['captchaSolution', 'captchaSitekey']) }, async (request) => {
      const { email, captchaSolution } = request.body as { email: string; captchaSolution?: string };
      // Applies only when a configuration is set and enabled. An empty solution passes the schema
      // but counts as missing here.
      if (store().captcha?.enabled === true && !captchaSolution) {
        throw fail(400, 'CAPTCHA_REQUIRED', { field: 'captchaSolution' });
      }
      // The list keeps the address as it was typed, while the link is issued for its lower-case
      // form.
      store().signups.push(email);
      issueSignupLink(state, email.toLowerCase());
      return {};
    });

    app.get('/api/signup/create', { schema: query('token') }, async (request) => {
      // Only reads the link; it stays unused, so the page can be reloaded before the form is sent.
      const link = liveLink(store().personalLinks, (request.query as { token: string }).token);
      return { emailAddress: link.email, subscription: null };
    });

    app.post('/api/signup/create', { schema: body(['accountType', 'fullName', 'password', 'token']) }, async (request) => {
      const { fullName, password, token } = request.body as { fullName: string; password: string; token: string };
      const link = liveLink(store().personalLinks, token);
      // The address comes from the link and not from the body, so a token cannot create an account
      // for another address. The link is marked used afterwards: if createAccount throws, it can
      // be tried again.
      createAccount(state, { email: link.email, password, fullName });
      link.used = true;
      return {};
    });

    app.get('/api/signup/invite', { schema: query('token') }, async (request, reply) => {
      const { view, eligible } = openInvite(state, (request.query as { token: string }).token);
      // A refusal still carries the view as its body, so the client gets the same details with 409
      // as with 200.
      return reply.code(refused(eligible) ? 409 : 200).send(view);
    });

    app.post('/api/signup/invite', { schema: body(['token', 'password'], ['fullName']) }, async (request) => {
      const { token, password, fullName } = request.body as { token: string; password: string; fullName?: string };
      const { record: invite, view, eligible } = openInvite(state, token);
      // validRegistered is no refusal when the invitation is viewed, but it is here, because this
      // route creates a new account; the join route serves accounts that exist.
      if (refused(eligible) || eligible === 'validRegistered') {
        throw fail(409, 'NOT_ELIGIBLE', { eligible });
      }
      // The name in the invitation wins over the one sent. The || also passes over an empty
      // string, so the body's name is used then, and if both are empty the request fails.
      const name = (view['fullName'] as string | null | undefined) || fullName;
      if (!name) {
        throw fail(400, 'FIELD_REQUIRED', { field: 'fullName' });
      }
      createAccount(state, { email: invite.email, password, fullName: name, organizationName: invite.inviterOrganisation ?? '', organizationId: invitedOrganization(state, invite.inviterOrganisation) });
      invite.used = true;
      noteInviteAccepted(state, invite);
      return {};
    });

    app.post('/api/signup/join', { preValidation: signedIn(state), schema: body(['token']) }, async (request) => {
      const token = (request.body as { token: string }).token;
      // Checked before the invitation is opened, so an unknown token gets the same 410 as an
      // expired one.
      if (!store().invites.has(token)) {
        throw fail(410, 'INVITE_GONE');
      }
      const { record: invite, eligible } = openInvite(state, token);
      if (eligible === 'invalidTokenExpired') {
        throw fail(410, 'INVITE_GONE');
      }
      const { account } = callerOf(request);
      // Only the invited address joins with its account: a link passed on grants nothing.
      if (account.email.toLowerCase() !== invite.email.toLowerCase()) {
        throw fail(403, 'NOT_THE_INVITEE');
      }
      // Extends the caller's existing account, so no password or name is asked for. The invitation
      // is spent only after this.
      joinOrganization(account, invitedOrganization(state, invite.inviterOrganisation), invite.inviterOrganisation ?? '');
      invite.used = true;
      noteInviteAccepted(state, invite);
      return {};
    });

    app.get('/api/signup/subscription', { schema: query('subscriptionId') }, async (request) => {
      // The record found is dropped: the empty answer merely says that the lookup let the id
      // through.
      knownSubscription(state, (request.query as { subscriptionId: string }).subscriptionId);
      return {};
    });

    app.put('/api/signup/subscription', { schema: body(['email', 'subscriptionId']) }, async (request) => {
      const { email, subscriptionId } = request.body as { email: string; subscriptionId: string };
      knownSubscription(state, subscriptionId);
      // The link carries the subscription id along, so the later create step can connect the
      // subscription from the token alone.
      issueSignupLink(state, email.toLowerCase(), 'subscription', subscriptionId);
      return {};
    });

    app.post('/api/signup/subscription/upgrade', { preValidation: signedIn(state), schema: body(['organizationName', 'subscriptionId']) }, async (request) => {
      const { organizationName, subscriptionId } = request.body as { organizationName: string; subscriptionId: string };
      const subscription = knownSubscription(state, subscriptionId);
      const { account } = callerOf(request);
      // Comes before newOrganization, so a refused business account leaves no organisation behind.
      if (account.accountType === 'business') {
        throw fail(400, 'ALREADY_BUSINESS');
      }
      // A new organisation: a name that is taken grants nothing of its organisation (409).
      const organizationId = newOrganization(state, organizationName);
      subscription.connected = true;
      joinOrganization(account, organizationId, organizationName);
      // The Set keeps scopes from doubling: an account with USERADMIN ends with that one and
      // ORGANIZATIONADMIN, not USERADMIN twice.
      account.scopes = [...new Set([...account.scopes, 'ORGANIZATIONADMIN', 'USERADMIN'])];
      return {};
    });

    app.get('/api/signup/subscription/create', { schema: query('token') }, async (request) => {
      const link = unusedSubscriptionLink(state, (request.query as { token: string }).token);
      return { emailAddress: link.email };
    });

    app.post('/api/signup/subscription/create', { schema: body(['fullName', 'language', 'organizationName', 'password', 'token']) }, async (request) => {
      const { fullName, language, organizationName, password, token } = request.body as Record<string, string>;
      const link = unusedSubscriptionLink(state, token);
      // Runs before the account is made, so a taken name stops the request while the link is still
      // unused and can be sent again with another name.
      const organizationId = newOrganization(state, organizationName);
      createAccount(state, { email: link.email, password, fullName, language, organizationName, organizationId, admin: true });
      link.used = true;
      // The subscription is connected last, once the account exists. A link without an id, or with
      // one no longer in the store, skips this and the sign-up still succeeds.
      if (link.subscriptionId) {
        const subscription = store().subscriptions.get(link.subscriptionId);
        if (subscription) {
          subscription.connected = true;
        }
      }
      return {};
    });
  },
});
