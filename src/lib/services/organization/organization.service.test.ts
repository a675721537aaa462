/*
 * Runs the organisation service against a faked HTTP backend. The first suite shows that the
 * expiry policy is requested anew on every call. The second uses a table for the request of each
 * plain operation and for whether its promise yields the answer's body or just true, then adds
 * tests for path escaping, the CSV upload, the import's time limit and failures. Both suites build
 * a fresh injector per test and afterwards verify that no request was left unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT } from '../../core/request-options';
import { OrganizationService } from './organization.service';

describe('OrganizationService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    // Order matters: the testing provider replaces the backend registered by provideHttpClient(),
    // so it comes second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // A remembered policy would break this test twice over: the second expectOne would find no
  // request, and the second promise would resolve with the old policy instead of rejecting.
  it('asks for the expiry policy on every call and fails with the rejection', async () => {
    const policy = { automaticScheduledExpiration: true, defaults: { action: 'revoke', duration: 'P30D' } };
    const service = TestBed.inject(OrganizationService);
    const first = service.getMessageExpirationPolicy();
    http.expectOne({ method: 'GET', url: '/api/organization/message_expiration_policy' }).flush(policy);
    expect(await first).toEqual(policy);

    // The first request was taken off the controller's list when it was matched, so the expectOne
    // below counts just the new one, though both have the same address.
    const second = service.getMessageExpirationPolicy();
    http.expectOne('/api/organization/message_expiration_policy').flush({ error: 'FORBIDDEN' }, { status: 403, statusText: 'Forbidden' });
    await expect(second).rejects.toMatchObject({ status: 403, data: { error: 'FORBIDDEN' } });
  });
});

describe('OrganizationService requests', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // The rows are built before any injector is configured, so they take the service as a parameter
  // and the test body passes it in.
  type Call = (service: OrganizationService) => Promise<unknown>;
  // What each operation sends, and whether it hands on the body or only `true`.
  it.each<[string, Call, string, string, unknown, 'body' | 'true']>([
    ['get', (s) => s.get(), 'GET', '/api/organization', null, 'body'],
    ['updateOrganization', (s) => s.updateOrganization({ showRealSenderDefault: false }), 'PATCH', '/api/organization', { showRealSenderDefault: false }, 'body'],
    ['getVerificationSuggestions', (s) => s.getVerificationSuggestions(), 'GET', '/api/organization/verification_suggestions', null, 'body'],
    ['getVerificationSuggestionsByEmail', (s) => s.getVerificationSuggestionsByEmail('a+b/c@x.test'), 'GET', '/api/organization/verification_suggestions/a%2Bb%2Fc@x.test', null, 'body'],
    ['removeVerificationSuggestions', (s) => s.removeVerificationSuggestions('a?b@x.test'), 'DELETE', '/api/organization/verification_suggestions/a%3Fb@x.test', null, 'true'],
    ['importVerificationSuggestions', (s) => s.importVerificationSuggestions([{ email: 'a@x.test' }]), 'POST', '/api/organization/verification_suggestions', { items: [{ email: 'a@x.test' }] }, 'true'],
    ['listClaimedDomains', (s) => s.listClaimedDomains(), 'GET', '/api/organization/domain_ownership', null, 'body'],
    ['addClaimedDomain', (s) => s.addClaimedDomain('orvane.test', 'postmaster'), 'POST', '/api/organization/domain_ownership', { domain: 'orvane.test', emailAlias: 'postmaster' }, 'true'],
    ['verifyClaimedDomain', (s) => s.verifyClaimedDomain('tok'), 'PUT', '/api/organization/domain_ownership', { token: 'tok' }, 'true'],
    ['removeClaimedDomain', (s) => s.removeClaimedDomain('orvane.test'), 'DELETE', '/api/organization/domain_ownership/orvane.test', null, 'true'],
    ['forceJoinAccountsDomain', (s) => s.forceJoinAccountsDomain('orvane.test'), 'POST', '/api/organization/domain_ownership/orvane.test/force_join', {}, 'true'],
    ['listEmailDomains', (s) => s.listEmailDomains(), 'GET', '/api/organization/domain_email', null, 'body'],
    ['addEmailDomain', (s) => s.addEmailDomain('mail.orvane.test'), 'POST', '/api/organization/domain_email', { domain: 'mail.orvane.test' }, 'body'],
    ['updateEmailDomain', (s) => s.updateEmailDomain('mail.orvane.test', true), 'PATCH', '/api/organization/domain_email/mail.orvane.test', { isInboundDirectDeliveryActive: true }, 'true'],
    ['removeEmailDomain', (s) => s.removeEmailDomain('mail.orvane.test'), 'DELETE', '/api/organization/domain_email/mail.orvane.test', null, 'true'],
    ['listTrustedDomains', (s) => s.listTrustedDomains(), 'GET', '/api/organization/trusted_domains', null, 'body'],
    ['saveTrustedDomains', (s) => s.saveTrustedDomains({ domainsList: ['a.test', '-b.test'] }), 'POST', '/api/organization/trusted_domains', { domainsList: ['a.test', '-b.test'] }, 'body'],
    ['getSmtpCredentials', (s) => s.getSmtpCredentials(), 'GET', '/api/organization/smtp_credentials', null, 'body'],
    ['createSmtpCredentials', (s) => s.createSmtpCredentials('Printer'), 'POST', '/api/organization/smtp_credentials', { description: 'Printer' }, 'body'],
    ['updateSmtpCredentials', (s) => s.updateSmtpCredentials('c-1', false), 'PATCH', '/api/organization/smtp_credentials/c-1', { isActive: false }, 'true'],
    ['removeSmtpCredentials', (s) => s.removeSmtpCredentials('c-1'), 'DELETE', '/api/organization/smtp_credentials/c-1', null, 'true'],
  ])('%s', async (_name, call, method, url, body, resolves) => {
    const done = call(TestBed.inject(OrganizationService));
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    // Every row gets the same non-empty answer, so a method meant to yield true has a body to
    // discard. With an empty answer the two kinds would be harder to tell apart.
    request.flush({ answer: 1 });
    expect(await done).toEqual(resolves === 'true' ? true : { answer: 1 });
  });

  it('puts a domain or an id into its path as one segment', async () => {
    const service = TestBed.inject(OrganizationService);
    // The dots stay as they are, but with the slashes turned into %2F they cannot climb out of the
    // domain_ownership path. The promise is dropped on purpose, since the address is all this test
    // looks at.
    void service.removeClaimedDomain('x/../../accounts');
    http.expectOne('/api/organization/domain_ownership/x%2F..%2F..%2Faccounts').flush(null);
    // Left bare, the question mark would start a query and the hash a fragment, and the id would
    // be cut down to a.
    void service.updateSmtpCredentials('a?b#c', true);
    http.expectOne('/api/organization/smtp_credentials/a%3Fb%23c').flush(null);
  });

  it('sends the suggestions file raw as CSV without a time-out, the import with 60 s, and hands on the whole upload answer', async () => {
    const service = TestBed.inject(OrganizationService);
    // Typed text/plain on purpose: the text/csv expected below can then come only from the header
    // the service sets, not from the Blob.
    const file = new Blob(['email\na@x.test\n'], { type: 'text/plain' });
    const upload = service.uploadVerificationSuggestions(file);
    const post = http.expectOne({ method: 'POST', url: '/api/organization/verification_suggestions/validate' });
    expect(post.request.body).toBe(file);
    expect(post.request.headers.get('Content-Type')).toBe('text/csv');
    // Reading a context token that was never set gives the token's default, so undefined means
    // that the upload carries no limit of its own.
    expect(post.request.context.get(REQUEST_TIMEOUT)).toBeUndefined();
    post.flush({ valid: 1 }, { status: 201, statusText: 'Created' });
    // Unlike the other operations this one resolves with the full response, so the caller can read
    // the status as well as the body.
    expect(await upload).toMatchObject({ status: 201, body: { valid: 1 } });

    void service.importVerificationSuggestions([]);
    // Matching the request is enough for verify(), so it is never answered and the import's
    // promise stays pending. The limit is read from the request's context, and no time has to
    // pass.
    expect(http.expectOne('/api/organization/verification_suggestions').request.context.get(REQUEST_TIMEOUT)).toBe(60_000);
  });

  it('passes a failure on unchanged', async () => {
    const done = TestBed.inject(OrganizationService).addClaimedDomain('taken.test', 'admin');
    http.expectOne('/api/organization/domain_ownership').flush({ error: 'CONFLICT' }, { status: 409, statusText: 'Conflict' });
    // This operation normally yields true whatever the answer holds. A failed request must skip
    // that step and reject, with the service's body available under data.
    await expect(done).rejects.toMatchObject({ status: 409, data: { error: 'CONFLICT' } });
  });
});
