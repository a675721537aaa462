/*
 * Registers the routes for an organisation's domains, each with the `admin` options passed in,
 * over two separate lists in the shared state. A claimed domain moves through statuses: a POST
 * makes it `verifying` and issues a token, a PUT with that token makes it `claimed`, and a DELETE
 * turns it back to `available` or drops it; `taken` leaves only by being handed over. E-mail
 * domains have no such stages, just a set of records and one delivery switch. Handlers look up the
 * live record, check its state, then change it in place, so a refused request changes nothing.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { DOMAIN_REGEX } from '../../../src/lib/models/regex/domain';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import type { EmailDomainSeed } from './seed';

/**
 * 253 characters is the longest a DNS name can be in text form.
 */
const domainParams = { type: 'object', required: ['domain'], properties: { domain: { type: 'string', minLength: 1, maxLength: 253 } } };
/**
 * An object with any property fails validation. `additionalProperties: false` would not do the
 * same, since Fastify's default validator settings strip extra properties instead of refusing
 * them.
 */
const EMPTY = { type: 'object', maxProperties: 0 };
const MAILBOXES = ['admin', 'administrator', 'hostmaster', 'postmaster', 'webmaster'];
/**
 * The group makes both anchors apply to the whole pattern; without it, an alternation inside
 * `DOMAIN_REGEX` would leave one end of each branch open.
 */
const WHOLE_DOMAIN = new RegExp(`^(?:${DOMAIN_REGEX})$`);

const noContent = (reply: FastifyReply) => reply.code(204).send();

/** A name the domain pages would refuse: a 400 naming the field, nothing stored. */
function checkDomain(domain: string): void {
  if (!WHOLE_DOMAIN.test(domain) || domain.startsWith('www.')) {
    throw fail(400, 'INVALID_DOMAIN', { field: 'domain', errors: [{ field: 'domain', reason: 'pattern' }] });
  }
}

/** The records an organisation must publish for a new e-mail domain; nothing is looked up, every check starts failed. */
export function newEmailDomain(domain: string): EmailDomainSeed {
  // The DKIM value and the `ses` token are random on every call, so a domain that is deleted and
  // added again gets different records to publish.
  return {
    domain,
    isInboundDirectDeliveryActive: false,
    configuration: {
      spf: { name: '', value: 'v=spf1 include:spf.kelvra.test ~all', check: false },
      dkim: { name: 'kelvra._domainkey', value: `v=DKIM1; k=rsa; p=${randomBytes(32).toString('base64')}`, check: false },
      cname: { name: 'bounce', value: 'bounce.kelvra.test', check: false },
      ses: { name: '_ses-verification', value: randomBytes(16).toString('hex'), check: false },
      dane: { dnssecDomain: false, dnssecMailServer: false, tlsa: false },
      trusted: { dnssecDomain: false, pkix: false },
    },
  };
}

/** Inbound direct delivery may go on only for a domain whose mail server passes DANE or has a trusted certificate. */
function mayDeliverDirectly(record: EmailDomainSeed): boolean {
  // DANE needs all three checks, while `trusted.pkix` is enough alone. With both DNSSEC checks
  // true but `tlsa` and `pkix` false, the answer is false. `trusted.dnssecDomain` has no say.
  const { dane, trusted } = record.configuration;
  return (dane.dnssecDomain && dane.dnssecMailServer && dane.tlsa) || trusted.pkix;
}

/**
 * The organisation's claimed domains and its e-mail domains. Every answer comes from the seeded
 * records: the checks of DNS records and mail servers are whatever the state says, and no
 * name is ever looked up.
 */
export function domainRoutes(app: FastifyInstance, state: LocalState, admin: RouteShorthandOptions): void {
  // Reads `state.db` at each use, so handlers follow along if the object is replaced after the
  // routes were registered.
  const db = () => state.db;

  const claimOf = (request: FastifyRequest) => {
    // Returns the stored object itself, not a copy: callers change the state by assigning to it,
    // and remove it by comparing identity. The name must match exactly.
    const claim = db().claimedDomains.find((candidate) => candidate.domain === (request.params as { domain: string }).domain);
    if (!claim) {
      throw fail(404, 'DOMAIN_NOT_FOUND');
    }
    return claim;
  };
  // The token is left out because knowing it is what completes a claim; whoever reads the list
  // should not obtain it here.
  app.get('/api/organization/domain_ownership', admin, async () => ({
    items: db().claimedDomains.map(({ token: _token, tokenExpired: _expired, ...claim }) => structuredClone(claim)),
  }));
  app.post(
    '/api/organization/domain_ownership',
    { ...admin, schema: { body: { type: 'object', required: ['domain', 'emailAlias'], properties: { domain: { type: 'string', maxLength: 253 }, emailAlias: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      const { domain, emailAlias } = request.body as { domain: string; emailAlias: string };
      checkDomain(domain);
      // The claim accepts only these fixed mailbox names, so an arbitrary user's address at the
      // domain cannot be named.
      if (!MAILBOXES.includes(emailAlias)) {
        throw fail(400, 'invalidEmail', { field: 'emailAlias' });
      }
      const listed = db().claimedDomains.find((claim) => claim.domain === domain);
      // A listed domain can be claimed only from `available`. One that is not listed passes unless
      // another organisation owns it.
      if (db().domainsOwnedElsewhere.includes(domain) || (listed && listed.status !== 'available')) {
        throw fail(409, 'DOMAIN_ALREADY_OWNED');
      }
      const token = randomBytes(12).toString('hex');
      // A listed domain is updated in place, which keeps its account counts and its position;
      // pushing a second entry would leave two records for one name, and lookups would find only
      // the first.
      if (listed) {
        Object.assign(listed, { status: 'verifying', token });
      } else {
        db().claimedDomains.push({ domain, status: 'verifying', accounts: 0, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0, token });
      }
      return noContent(reply);
    },
  );
  app.put(
    '/api/organization/domain_ownership',
    { ...admin, schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 200 } } } } },
    async (request, reply) => {
      const token = (request.body as { token: string }).token;
      // Only pending claims are searched, so a token that was already used, or that belongs to a
      // released domain, finds nothing.
      const claim = db().claimedDomains.find((candidate) => candidate.status === 'verifying' && candidate.token !== undefined && candidate.token === token);
      if (!claim) {
        throw fail(400, 'INVALID_TOKEN');
      }
      // The expired claim stays `verifying`, so a new POST for the domain answers 409 until a
      // DELETE has cleared it.
      if (claim.tokenExpired) {
        throw fail(410, 'TOKEN_EXPIRED');
      }
      // Another organisation finished its claim first.
      if (db().domainsOwnedElsewhere.includes(claim.domain)) {
        throw fail(409, 'DOMAIN_ALREADY_OWNED');
      }
      claim.status = 'claimed';
      // The token has done its work; a repeated PUT with it gets a 400.
      delete claim.token;
      return noContent(reply);
    },
  );
  // Cancels a pending claim or releases a claimed domain; a domain the organisation still has accounts on stays listed as available.
  app.delete('/api/organization/domain_ownership/:domain', { ...admin, schema: { params: domainParams } }, async (request, reply) => {
    const claim = claimOf(request);
    if (claim.status !== 'claimed' && claim.status !== 'verifying') {
      throw fail(409, 'DOMAIN_NOT_CLAIMED');
    }
    // With accounts left, say 2, the entry stays and keeps that count, but loses its outside
    // counts and token. With 0 it is removed entirely.
    if (claim.accounts > 0) {
      Object.assign(claim, { status: 'available', externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0 });
      delete claim.token;
      delete claim.tokenExpired;
    } else {
      db().claimedDomains = db().claimedDomains.filter((candidate) => candidate !== claim);
    }
    return noContent(reply);
  });
  app.post('/api/organization/domain_ownership/:domain/force_join', { ...admin, schema: { params: domainParams, body: EMPTY } }, async (request, reply) => {
    const claim = claimOf(request);
    if (claim.status !== 'claimed') {
      throw fail(409, 'DOMAIN_NOT_CLAIMED');
    }
    // The outside accounts must be added before their count is reset: 3 accounts and 2 outside
    // ones become 5 and 0.
    claim.accounts += claim.externalPersonalAccounts;
    claim.externalPersonalAccounts = 0;
    claim.externalPersonalAccountsNotInvited = 0;
    return noContent(reply);
  });
  // The accounts go to the organisation that claimed the domain, and the domain leaves this organisation's list.
  app.post('/api/organization/domain_ownership/:domain/hand_over', { ...admin, schema: { params: domainParams, body: EMPTY } }, async (request, reply) => {
    const claim = claimOf(request);
    // Hand-over is the counterpart of release: it accepts just the status that DELETE refuses as
    // owned by someone else.
    if (claim.status !== 'taken') {
      throw fail(409, 'DOMAIN_NOT_TAKEN');
    }
    db().claimedDomains = db().claimedDomains.filter((candidate) => candidate !== claim);
    return noContent(reply);
  });

  // Like `claimOf`, this gives the live record, or a 404 when the name is unknown.
  const emailDomainOf = (request: FastifyRequest) => {
    const found = db().emailDomains.find((candidate) => candidate.domain === (request.params as { domain: string }).domain);
    if (!found) {
      throw fail(404, 'DOMAIN_NOT_FOUND');
    }
    return found;
  };
  app.get('/api/organization/domain_email', admin, async () => ({ items: structuredClone(db().emailDomains) }));
  app.post(
    '/api/organization/domain_email',
    { ...admin, schema: { body: { type: 'object', required: ['domain'], properties: { domain: { type: 'string', maxLength: 253 } } } } },
    async (request) => {
      const domain = (request.body as { domain: string }).domain;
      checkDomain(domain);
      if (db().emailDomains.some((candidate) => candidate.domain === domain)) {
        throw fail(409, 'DOMAIN_EXISTS');
      }
      const record = newEmailDomain(domain);
      db().emailDomains.push(record);
      // The new record is returned, unlike the claim's empty answer, because the caller needs its
      // values to publish them. The copy keeps the answer detached from the state.
      return structuredClone(record);
    },
  );
  app.patch(
    '/api/organization/domain_email/:domain',
    { ...admin, schema: { params: domainParams, body: { type: 'object', required: ['isInboundDirectDeliveryActive'], properties: { isInboundDirectDeliveryActive: { type: 'boolean' } } } } },
    async (request, reply) => {
      const record = emailDomainOf(request);
      const active = (request.body as { isInboundDirectDeliveryActive: boolean }).isInboundDirectDeliveryActive;
      // Only switching on is checked; switching off works whatever the checks say. A check that
      // fails later does not reset the flag here.
      if (active && (!db().organization.isInboundDirectDeliveryEnabled || !mayDeliverDirectly(record))) {
        throw fail(409, 'INBOUND_DIRECT_DELIVERY_NOT_ALLOWED');
      }
      record.isInboundDirectDeliveryActive = active;
      return noContent(reply);
    },
  );
  app.delete('/api/organization/domain_email/:domain', { ...admin, schema: { params: domainParams } }, async (request, reply) => {
    // Looking the record up first turns an unknown name into a 404 instead of a silent success.
    const found = emailDomainOf(request);
    db().emailDomains = db().emailDomains.filter((candidate) => candidate !== found);
    return noContent(reply);
  });
}
