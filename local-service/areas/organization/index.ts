/*
 * Registers the organisation's HTTP routes over one state object that all the handlers share. The
 * expiry policy asks only for a session; the other routes here pass a signed-in check and then an
 * administrator check before their input is validated. Handlers look the data up afresh on each
 * request and mostly answer with copies, while writes change a record in place or swap a whole
 * list. The domain routes live in their own module and are handed the same guard.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { keptOrganizationAdministratorOf } from '../accounts/organization-access';
import { callerOf, signedIn } from '../auth/access';
import { domainRoutes } from './domain-routes';
import { organizationSeed } from './seed';

/**
 * Only the length is checked, so a malformed uuid is no 400: it matches no credential and ends as
 * the 404 of `credentialOf`.
 */
const uuidParams = { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } } };
const emailParams = { type: 'object', required: ['email'], properties: { email: { type: 'string', minLength: 3, maxLength: 320 } } };

const noContent = (reply: FastifyReply) => reply.code(204).send();

/**
 * The signed-in user's organisation: the expiry policy for everyone, and for its administrators
 * the record, domains, trusted domains, mail-submission credentials and the subscription.
 */
export const organizationArea = defineArea<Db>({
  name: 'organization',
  seed: organizationSeed,
  routes(app, state) {
    // An administrator's account is not enough: the session's own grant must also carry
    // `USERADMIN`, or the answer is 403.
    const adminOnly = async (request: FastifyRequest) => {
      keptOrganizationAdministratorOf(state, request);
      if (!callerOf(request).grant.scopes.includes('USERADMIN')) {
        throw fail(403, 'FORBIDDEN');
      }
    };
    // `preValidation` runs before the schema check, so a caller without the right gets 401 or 403
    // and never a 400 that describes the body. The session check stands first because the second
    // one asks about the caller.
    const admin = { preValidation: [signedIn(state), adminOnly] };
    // A function and not a constant, so that handlers follow `state.db` if it is replaced after
    // the routes were registered.
    const db = () => state.db;

    app.get('/api/organization/message_expiration_policy', { preValidation: signedIn(state) }, async () => structuredClone(db().messageExpirationPolicy));

    app.get('/api/organization', admin, async () => structuredClone(db().organization));
    // The schema decides what can be written, since `Object.assign` copies whatever the body still
    // holds: a field added to `properties` becomes changeable at once. The assignment returns the
    // record, which is truthy, so `&&` goes on to the copy.
    app.patch(
      '/api/organization',
      { ...admin, schema: { body: { type: 'object', additionalProperties: false, minProperties: 1, properties: { showRealSenderDefault: { type: 'boolean' } } } } },
      async (request) => Object.assign(db().organization, request.body as object) && structuredClone(db().organization),
    );

    // Suggestions of addresses to verify: kept as sent, checked only for their form.
    app.get('/api/organization/verification_suggestions', admin, async () => ({ items: structuredClone(db().verificationSuggestions) }));
    app.post(
      '/api/organization/verification_suggestions',
      { ...admin, schema: { body: { type: 'object', required: ['items'], properties: { items: { type: 'array', maxItems: 10_000, items: { type: 'object', required: ['email'], properties: { email: { type: 'string', minLength: 3, maxLength: 320 } } } } } } } },
      async (request, reply) => {
        // Appends without looking for duplicates: an address sent twice is stored twice. Other
        // fields of an item are kept too, as the item schema does not forbid them.
        db().verificationSuggestions.push(...structuredClone((request.body as { items: { email: string }[] }).items));
        return noContent(reply);
      },
    );
    app.post('/api/organization/verification_suggestions/validate', admin, async (request) => {
      // Both tests are needed: a plain-text body is a string as well, and a CSV header does not
      // prove that the body arrived as text. A charset after `text/csv` is accepted.
      if (typeof request.body !== 'string' || !/^text\/csv\b/.test(request.headers['content-type'] ?? '')) {
        throw fail(415, 'UNSUPPORTED_MEDIA_TYPE');
      }
      const rows = request.body.split(/\r?\n/).map((row) => row.trim()).filter(Boolean);
      return { items: rows.map((row) => ({ email: row.split(',')[0]!, valid: /^[^@\s]+@[^@\s]+$/.test(row.split(',')[0]!) })) };
    });
    // The match is exact, including case, and an unknown address gives an empty list, not a 404.
    app.get('/api/organization/verification_suggestions/:email', { ...admin, schema: { params: emailParams } }, async (request) => {
      const email = (request.params as { email: string }).email;
      return { items: db().verificationSuggestions.filter((item) => item.email === email) };
    });
    app.delete('/api/organization/verification_suggestions/:email', { ...admin, schema: { params: emailParams } }, async (request, reply) => {
      const email = (request.params as { email: string }).email;
      // Removes every duplicate of the address at once. If none matches, the answer is still 204.
      db().verificationSuggestions = db().verificationSuggestions.filter((item) => item.email !== email);
      return noContent(reply);
    });

    domainRoutes(app, state, admin);

    app.get('/api/organization/trusted_domains', admin, async () => ({ domainsList: [...db().trustedDomains] }));
    app.post(
      '/api/organization/trusted_domains',
      { ...admin, schema: { body: { type: 'object', required: ['domainsList'], properties: { domainsList: { type: 'array', maxItems: 1000, items: { type: 'string', minLength: 1, maxLength: 254, pattern: '^-?[^\\s,]+$' } } } } } },
      async (request) => {
        // The list sent replaces the old one entirely, so a caller must send the domains to keep
        // as well; an empty array clears it. The pattern allows one leading '-' and stores it as
        // part of the entry.
        db().trustedDomains = [...(request.body as { domainsList: string[] }).domainsList];
        return { domainsList: [...db().trustedDomains] };
      },
    );

    // Returns the stored record itself, not a copy. The PATCH below relies on this to write
    // through it, and the DELETE to find it by identity.
    const credentialOf = (request: FastifyRequest) => {
      const found = db().smtpCredentials.find((candidate) => candidate.uuid === (request.params as { uuid: string }).uuid);
      if (!found) {
        throw fail(404, 'CREDENTIAL_NOT_FOUND');
      }
      return found;
    };
    app.get('/api/organization/smtp_credentials', admin, async () => ({ items: structuredClone(db().smtpCredentials) }));
    // The password is 18 random bytes, which base64url writes as 24 characters without padding. No
    // route here shows it again.
    app.post(
      '/api/organization/smtp_credentials',
      { ...admin, schema: { body: { type: 'object', required: ['description'], properties: { description: { type: 'string', minLength: 1, maxLength: 72 } } } } },
      async (request) => {
        const uuid = randomUUID();
        // The first eight characters are the uuid's first group: 1b2c3d4e-5f6a-… would give
        // 'smtp-1b2c3d4e'.
        const username = `smtp-${uuid.slice(0, 8)}`;
        db().smtpCredentials.push({ uuid, username, description: (request.body as { description: string }).description, created: new Date().toISOString(), isActive: true });
        // The password is made for this answer only: the store never holds it.
        return { uuid, username, password: randomBytes(18).toString('base64url') };
      },
    );
    app.patch(
      '/api/organization/smtp_credentials/:uuid',
      { ...admin, schema: { params: uuidParams, body: { type: 'object', required: ['isActive'], properties: { isActive: { type: 'boolean' } } } } },
      async (request, reply) => {
        credentialOf(request).isActive = (request.body as { isActive: boolean }).isActive;
        return noContent(reply);
      },
    );
    app.delete('/api/organization/smtp_credentials/:uuid', { ...admin, schema: { params: uuidParams } }, async (request, reply) => {
      const found = credentialOf(request);
      db().smtpCredentials = db().smtpCredentials.filter((candidate) => candidate !== found);
      return noContent(reply);
    });

    app.get('/api/subscription', admin, async () => structuredClone(db().subscription));
  },
});
