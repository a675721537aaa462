/*
 * Drives the organisation routes by HTTP requests, as an administrator (Dana) and as a signed-in
 * user without that right (Sam). Each test reads the answers and also reaches into the service's
 * state, either to set up what a route should report or to prove that a refused request left
 * nothing behind. Steps inside a test build on one another, so their order matters.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

/**
 * Reassigned before each test; the helpers read it when called, so they must not keep an earlier
 * value.
 */
let service: TestService;
// The tests count on starting from the seed: one claimed domain, no credentials and no trusted
// domains.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('answers the expiry policy as the state holds it, only to a signed-in caller', async () => {
  // Makes a new request at each call, so the second use shows the change made to the state in
  // between.
  const policy = async () => (await service.call({ method: 'GET', url: '/api/organization/message_expiration_policy', headers: service.bearer(DANA) })).json();
  expect(await policy()).toEqual({ automaticScheduledExpiration: false, defaults: { action: 'revoke', duration: 'P30D' } });
  service.state.db.messageExpirationPolicy.automaticScheduledExpiration = true;
  service.state.db.messageExpirationPolicy.defaults = { action: 'delete', duration: 'P7D' };
  expect(await policy()).toEqual({ automaticScheduledExpiration: true, defaults: { action: 'delete', duration: 'P7D' } });
  expect((await service.call({ method: 'GET', url: '/api/organization/message_expiration_policy' })).statusCode).toBe(401);
});

/**
 * Binds the account first, so `as(DANA)` can be reused for many requests. The payload key is left
 * out when there is none, so a GET carries no body.
 */
const as = (account: string) => (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  service.call({ method, url, headers: service.bearer(account), ...(payload ? { payload } : {}) });

it('lets only an administrator read and change the organisation, and only the fields that may change', async () => {
  const dana = as(DANA);
  expect((await dana('GET', '/api/organization')).json()).toMatchObject({ name: 'Orvane Care', organizationalUnits: [{ isDefault: true }, { isDefault: false }] });
  expect((await dana('PATCH', '/api/organization', { showRealSenderDefault: false })).json()).toMatchObject({ showRealSenderDefault: false });
  // Only the fields an administrator may change are taken; the rest is dropped.
  expect((await dana('PATCH', '/api/organization', { name: 'Other', showRealSenderDefault: true })).json()).toMatchObject({ name: 'Orvane Care', showRealSenderDefault: true });
  // A string is not a boolean, so the schema refuses it. The next check shows that the `true` of
  // the previous PATCH still stands.
  expect((await dana('PATCH', '/api/organization', { showRealSenderDefault: 'no' })).statusCode).toBe(400);
  expect(service.state.db.organization.showRealSenderDefault).toBe(true);
  // One route from each group, including one registered by the domain module, to show that the
  // guard reaches there too. Sam is signed in, hence 403 and not 401; the url is the message that
  // names a failing route.
  for (const url of ['/api/organization', '/api/subscription', '/api/organization/domain_ownership', '/api/organization/smtp_credentials']) {
    expect((await as(SAM)('GET', url)).statusCode, url).toBe(403);
  }
});

it('answers the subscription as the state sets it', async () => {
  // Leaves out `maxAccounts`, so the exact comparison also proves that the seed's 25 is not filled
  // in for a plan without a limit.
  service.state.db.subscription = { plan: 'Quillon', features: ['trustedDomains'] };
  expect((await as(DANA)('GET', '/api/subscription')).json()).toEqual({ plan: 'Quillon', features: ['trustedDomains'] });
});

it('claims a domain, verifies it by its token, and refuses a domain held elsewhere or a bad mailbox', async () => {
  const dana = as(DANA);
  expect((await dana('POST', '/api/organization/domain_ownership', { domain: 'orvane.test', emailAlias: 'postmaster' })).statusCode).toBe(204);
  const listed = (await dana('GET', '/api/organization/domain_ownership')).json().items;
  expect(listed.map((claim: { domain: string; status: string }) => [claim.domain, claim.status])).toEqual([['kelvra.test', 'claimed'], ['orvane.test', 'verifying']]);
  // Searches the whole text, so a token field would be noticed at any depth of the listing.
  expect(JSON.stringify(listed)).not.toContain('token');
  // Must come before the right token, while the claim still waits: it shows that a wrong one does
  // not verify it.
  expect((await dana('PUT', '/api/organization/domain_ownership', { token: 'wrong' })).statusCode).toBe(400);
  // The answers hide the token, so it is read from the state. The seed holds one claim, which puts
  // the new one at index 1.
  const token = service.state.db.claimedDomains[1]!.token!;
  expect((await dana('PUT', '/api/organization/domain_ownership', { token })).statusCode).toBe(204);
  expect(service.state.db.claimedDomains[1]!.status).toBe('claimed');

  // The seed lists 'taken.test' among the domains held by another organisation.
  expect((await dana('POST', '/api/organization/domain_ownership', { domain: 'taken.test', emailAlias: 'admin' })).statusCode).toBe(409);
  expect((await dana('POST', '/api/organization/domain_ownership', { domain: 'new.test', emailAlias: 'sales' })).json()).toMatchObject({ error: 'invalidEmail' });
  expect((await dana('POST', '/api/organization/domain_ownership', { domain: 'not a domain', emailAlias: 'admin' })).statusCode).toBe(400);
  expect((await dana('DELETE', '/api/organization/domain_ownership/none.test')).statusCode).toBe(404);
  // One seeded claim and one made above: the refused requests added none.
  expect(service.state.db.claimedDomains).toHaveLength(2);
});

it('makes a mail-submission credential whose password only its answer holds', async () => {
  const dana = as(DANA);
  const made = (await dana('POST', '/api/organization/smtp_credentials', { description: 'Printer' })).json();
  // The comparison is exact, so an additional field in the answer would fail it.
  expect(made).toEqual({ uuid: expect.any(String), username: expect.any(String), password: expect.any(String) });
  // Keeps the raw text instead of parsed JSON, so the password would be found under whatever field
  // name.
  const list = (await dana('GET', '/api/organization/smtp_credentials')).body;
  expect(list).not.toContain(made.password);
  expect((await dana('PATCH', `/api/organization/smtp_credentials/${made.uuid}`, { isActive: false })).statusCode).toBe(204);
  // 73 characters is one past the limit of 72.
  expect((await dana('POST', '/api/organization/smtp_credentials', { description: 'x'.repeat(73) })).json()).toMatchObject({ field: 'description' });
  expect((await dana('POST', '/api/organization/smtp_credentials', {})).json()).toMatchObject({ field: 'description' });
  // Only 'Printer' is there, so neither refused request stored anything.
  expect(service.state.db.smtpCredentials).toHaveLength(1);
  expect((await dana('DELETE', `/api/organization/smtp_credentials/${made.uuid}`)).statusCode).toBe(204);
  expect(service.state.db.smtpCredentials).toEqual([]);
});

it('keeps the e-mail domains, the trusted domains and the CSV check to their forms', async () => {
  const dana = as(DANA);
  expect((await dana('POST', '/api/organization/domain_email', { domain: 'mail.orvane.test' })).json()).toMatchObject({ domain: 'mail.orvane.test' });
  expect((await dana('POST', '/api/organization/domain_email', { domain: 'mail.orvane.test' })).statusCode).toBe(409);
  expect((await dana('PATCH', '/api/organization/domain_email/mail.orvane.test', { isInboundDirectDeliveryActive: 'yes' })).statusCode).toBe(400);
  expect((await dana('POST', '/api/organization/trusted_domains', { domainsList: ['a.test', '-b.test'] })).json()).toEqual({ domainsList: ['a.test', '-b.test'] });
  // A space inside an entry, a bare string, a number, a nested list and null. Several of these
  // would pass if the validator coerced types, for instance by turning [1] into ['1'].
  for (const domainsList of [['a b'], 'a.test', [1], [['a.test']], null]) {
    const refused = await dana('POST', '/api/organization/trusted_domains', { domainsList });
    // Only the start of the field is matched, because a bad entry may be reported with its
    // position in the list.
    expect([refused.statusCode, refused.json().field], JSON.stringify(domainsList)).toEqual([400, expect.stringMatching(/^domainsList/)]);
  }
  // The list set before the loop is intact, so no refused request replaced it.
  expect((await dana('GET', '/api/organization/trusted_domains')).json()).toEqual({ domainsList: ['a.test', '-b.test'] });
  // Calls the service directly because the CSV needs its own content type, which `as` cannot set.
  // The trailing line break must not yield a third row.
  const csv = await service.call({ method: 'POST', url: '/api/organization/verification_suggestions/validate', headers: { ...service.bearer(DANA), 'content-type': 'text/csv' }, payload: 'a@x.test\nnot-an-address\n' });
  expect(csv.json()).toEqual({ items: [{ email: 'a@x.test', valid: true }, { email: 'not-an-address', valid: false }] });
});
