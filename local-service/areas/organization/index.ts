import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { organizationSeed } from './seed';

const DOMAIN = { type: 'string', minLength: 1, maxLength: 253, pattern: '^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z]{2,63}$' };
const domainParams = { type: 'object', required: ['domain'], properties: { domain: { type: 'string', minLength: 1, maxLength: 253 } } };
const uuidParams = { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } } };
const emailParams = { type: 'object', required: ['email'], properties: { email: { type: 'string', minLength: 3, maxLength: 320 } } };
const EMPTY = { type: 'object', maxProperties: 0 };
const MAILBOXES = ['admin', 'administrator', 'hostmaster', 'postmaster', 'webmaster'];

const noContent = (reply: FastifyReply) => reply.code(204).send();

/**
 * The signed-in user's organisation: the expiry policy for everyone, and for its administrators
 * the record, domains, trusted domains, mail-submission credentials and the subscription.
 */
export const organizationArea = defineArea<Db>({
  name: 'organization',
  seed: organizationSeed,
  routes(app, state) {
    const adminOnly = async (request: FastifyRequest) => {
      if (!callerOf(request).grant.scopes.includes('USERADMIN')) {
        throw fail(403, 'FORBIDDEN');
      }
    };
    const admin = { preValidation: [signedIn(state), adminOnly] };
    const db = () => state.db;

    app.get('/api/organization/message_expiration_policy', { preValidation: signedIn(state) }, async () => structuredClone(db().messageExpirationPolicy));

    app.get('/api/organization', admin, async () => structuredClone(db().organization));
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
        db().verificationSuggestions.push(...structuredClone((request.body as { items: { email: string }[] }).items));
        return noContent(reply);
      },
    );
    app.post('/api/organization/verification_suggestions/validate', admin, async (request) => {
      if (typeof request.body !== 'string' || !/^text\/csv\b/.test(request.headers['content-type'] ?? '')) {
        throw fail(415, 'UNSUPPORTED_MEDIA_TYPE');
      }
      const rows = request.body.split(/\r?\n/).map((row) => row.trim()).filter(Boolean);
      return { items: rows.map((row) => ({ email: row.split(',')[0]!, valid: /^[^@\s]+@[^@\s]+$/.test(row.split(',')[0]!) })) };
    });
    app.get('/api/organization/verification_suggestions/:email', { ...admin, schema: { params: emailParams } }, async (request) => {
      const email = (request.params as { email: string }).email;
      return { items: db().verificationSuggestions.filter((item) => item.email === email) };
    });
    app.delete('/api/organization/verification_suggestions/:email', { ...admin, schema: { params: emailParams } }, async (request, reply) => {
      const email = (request.params as { email: string }).email;
      db().verificationSuggestions = db().verificationSuggestions.filter((item) => item.email !== email);
      return noContent(reply);
    });

    const claimOf = (request: FastifyRequest) => {
      const claim = db().claimedDomains.find((candidate) => candidate.domain === (request.params as { domain: string }).domain);
      if (!claim) {
        throw fail(404, 'DOMAIN_NOT_FOUND');
      }
      return claim;
    };
    app.get('/api/organization/domain_ownership', admin, async () => ({
      items: db().claimedDomains.map(({ token: _token, ...claim }) => claim),
    }));
    app.post(
      '/api/organization/domain_ownership',
      { ...admin, schema: { body: { type: 'object', required: ['domain', 'emailAlias'], properties: { domain: { type: 'string', maxLength: 253 }, emailAlias: { type: 'string', maxLength: 64 } } } } },
      async (request, reply) => {
        const { domain, emailAlias } = request.body as { domain: string; emailAlias: string };
        if (!new RegExp(DOMAIN.pattern).test(domain)) {
          throw fail(400, 'INVALID_DOMAIN');
        }
        if (!MAILBOXES.includes(emailAlias)) {
          throw fail(400, 'invalidEmail');
        }
        if (db().domainsOwnedElsewhere.includes(domain) || db().claimedDomains.some((claim) => claim.domain === domain)) {
          throw fail(409, 'DOMAIN_ALREADY_OWNED');
        }
        db().claimedDomains.push({ domain, status: 'verifying', accounts: 0, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0, token: randomBytes(12).toString('hex') });
        return noContent(reply);
      },
    );
    app.put(
      '/api/organization/domain_ownership',
      { ...admin, schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 200 } } } } },
      async (request, reply) => {
        const token = (request.body as { token: string }).token;
        const claim = db().claimedDomains.find((candidate) => candidate.token !== undefined && candidate.token === token);
        if (!claim) {
          throw fail(400, 'INVALID_TOKEN');
        }
        claim.status = 'claimed';
        delete claim.token;
        return noContent(reply);
      },
    );
    app.delete('/api/organization/domain_ownership/:domain', { ...admin, schema: { params: domainParams } }, async (request, reply) => {
      const claim = claimOf(request);
      db().claimedDomains = db().claimedDomains.filter((candidate) => candidate !== claim);
      return noContent(reply);
    });
    app.post('/api/organization/domain_ownership/:domain/force_join', { ...admin, schema: { params: domainParams, body: EMPTY } }, async (request, reply) => {
      const claim = claimOf(request);
      claim.accounts += claim.externalPersonalAccounts;
      claim.externalPersonalAccounts = 0;
      claim.externalPersonalAccountsNotInvited = 0;
      return noContent(reply);
    });
    app.post('/api/organization/domain_ownership/:domain/hand_over', { ...admin, schema: { params: domainParams, body: EMPTY } }, async (request, reply) => {
      claimOf(request);
      return noContent(reply);
    });

    const emailDomainOf = (request: FastifyRequest) => {
      const found = db().emailDomains.find((candidate) => candidate.domain === (request.params as { domain: string }).domain);
      if (!found) {
        throw fail(404, 'DOMAIN_NOT_FOUND');
      }
      return found;
    };
    app.get('/api/organization/domain_email', admin, async () => ({ items: structuredClone(db().emailDomains) }));
    app.post('/api/organization/domain_email', { ...admin, schema: { body: { type: 'object', required: ['domain'], properties: { domain: DOMAIN } } } }, async (request) => {
      const domain = (request.body as { domain: string }).domain;
      if (db().emailDomains.some((candidate) => candidate.domain === domain)) {
        throw fail(409, 'DOMAIN_EXISTS');
      }
      const record = { domain, isInboundDirectDeliveryActive: false, configuration: [{ type: 'SPF', status: 'pending' }] };
      db().emailDomains.push(record);
      return structuredClone(record);
    });
    app.patch(
      '/api/organization/domain_email/:domain',
      { ...admin, schema: { params: domainParams, body: { type: 'object', required: ['isInboundDirectDeliveryActive'], properties: { isInboundDirectDeliveryActive: { type: 'boolean' } } } } },
      async (request, reply) => {
        emailDomainOf(request).isInboundDirectDeliveryActive = (request.body as { isInboundDirectDeliveryActive: boolean }).isInboundDirectDeliveryActive;
        return noContent(reply);
      },
    );
    app.delete('/api/organization/domain_email/:domain', { ...admin, schema: { params: domainParams } }, async (request, reply) => {
      const found = emailDomainOf(request);
      db().emailDomains = db().emailDomains.filter((candidate) => candidate !== found);
      return noContent(reply);
    });

    app.get('/api/organization/trusted_domains', admin, async () => ({ domainsList: [...db().trustedDomains] }));
    app.post(
      '/api/organization/trusted_domains',
      { ...admin, schema: { body: { type: 'object', required: ['domainsList'], properties: { domainsList: { type: 'array', maxItems: 1000, items: { type: 'string', minLength: 1, maxLength: 254, pattern: '^-?[^\\s,]+$' } } } } } },
      async (request) => {
        db().trustedDomains = [...(request.body as { domainsList: string[] }).domainsList];
        return { domainsList: [...db().trustedDomains] };
      },
    );

    const credentialOf = (request: FastifyRequest) => {
      const found = db().smtpCredentials.find((candidate) => candidate.uuid === (request.params as { uuid: string }).uuid);
      if (!found) {
        throw fail(404, 'CREDENTIAL_NOT_FOUND');
      }
      return found;
    };
    app.get('/api/organization/smtp_credentials', admin, async () => ({ items: structuredClone(db().smtpCredentials) }));
    app.post(
      '/api/organization/smtp_credentials',
      { ...admin, schema: { body: { type: 'object', required: ['description'], properties: { description: { type: 'string', minLength: 1, maxLength: 72 } } } } },
      async (request) => {
        const uuid = randomUUID();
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
