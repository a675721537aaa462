/*
 * Checks against a fake HTTP backend which request each sign-up method sends and what its promise
 * settles with. A test starts the call, then lets the backend match and flush the request, and
 * only then awaits the promise; awaiting before the flush would hang. A table drives the plain
 * request checks, while separate tests cover the invitation record and the refusal of a text call.
 * After each test the backend verifies that no unexpected request is left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATION_REQUIRED } from '../../core/request-options';
import { InviteInfo } from '../../models/invite-info';
import { SignupService } from './signup.service';

const PERSONAL = { accountType: 'personal' as const, fullName: 'Ann', password: 'pw', token: 't' };
const ORGANISATION = { fullName: 'Ann', language: 'nl', organizationName: 'Orvane', password: 'pw', token: 't' };

describe('SignupService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  const service = () => TestBed.inject(SignupService);

  // The last member is the value expected for `AUTHENTICATION_REQUIRED` in the request's context,
  // so false stands for a call made before sign-in.
  type Case = [name: string, run: (s: SignupService) => Promise<unknown>, method: string, url: string, body: unknown, authenticated: boolean];
  const cases: Case[] = [
    ['signup with an empty solution and no site key', (s) => s.signup('a@x.test', ''), 'POST', '/api/signup', { email: 'a@x.test', captchaSolution: '' }, false],
    ['signup with a site key', (s) => s.signup('a@x.test', 'sol', 'key'), 'POST', '/api/signup', { email: 'a@x.test', captchaSolution: 'sol', captchaSitekey: 'key' }, false],
    ['create', (s) => s.create(PERSONAL), 'POST', '/api/signup/create', PERSONAL, false],
    ['validate', (s) => s.validate('t'), 'GET', '/api/signup/create?token=t', null, false],
    ['getInvite', (s) => s.getInvite('t'), 'GET', '/api/signup/invite?token=t', null, false],
    ['acceptInvite', (s) => s.acceptInvite('t', 'pw', 'Ann'), 'POST', '/api/signup/invite', { token: 't', password: 'pw', fullName: 'Ann' }, false],
    ['joinOrganization', (s) => s.joinOrganization('t'), 'POST', '/api/signup/join', { token: 't' }, true],
    ['verifySubscriptionId', (s) => s.verifySubscriptionId('sub'), 'GET', '/api/signup/subscription?subscriptionId=sub', null, false],
    ['validateSubscription', (s) => s.validateSubscription('sub', 'a@x.test'), 'PUT', '/api/signup/subscription', { email: 'a@x.test', subscriptionId: 'sub' }, false],
    ['existingAccountSubscriptionUpgrade', (s) => s.existingAccountSubscriptionUpgrade('Orvane', 'sub'), 'POST', '/api/signup/subscription/upgrade', { organizationName: 'Orvane', subscriptionId: 'sub' }, true],
    ['validateCreateSubscription', (s) => s.validateCreateSubscription('t'), 'GET', '/api/signup/subscription/create?token=t', null, false],
    ['createAccountWithSubscription', (s) => s.createAccountWithSubscription(ORGANISATION), 'POST', '/api/signup/subscription/create', ORGANISATION, false],
  ];

  it.each(cases)('%s sends its request, with a session only where it needs one', async (_name, run, method, url, body, authenticated) => {
    const done = run(service());
    // Matches on `urlWithParams` because the table's URLs carry the query string, as in
    // '/api/signup/invite?token=t'; `url` alone would lack it.
    const request = backend.expectOne((req) => req.urlWithParams === url && req.method === method);
    expect(request.request.body).toEqual(body);
    // `toEqual` treats a member set to undefined like an absent one, so the key lists are compared
    // as well. A body with `captchaSitekey: undefined` passes the line above and fails here.
    // Bodies of null compare as two empty lists.
    expect(Object.keys(request.request.body ?? {})).toEqual(Object.keys(body ?? {}));
    expect(request.request.context.get(AUTHENTICATION_REQUIRED)).toBe(authenticated);
    // The writing calls get a body that would fail JSON parsing, which shows that they resolve
    // without reading it.
    request.flush(method === 'GET' ? { emailAddress: 'a@x.test' } : 'not even JSON');
    await expect(done).resolves.toBeTruthy();
  });

  it('builds the invitation with null for empty names, and rejects a 409 with the raw record', async () => {
    const read = service().getInvite('t');
    backend.expectOne('/api/signup/invite?token=t').flush({ email: 'a@x.test', eligible: 'somethingNew', fullName: '', inviterFullName: 'Bo' });
    const invite = await read;
    expect(invite).toBeInstanceOf(InviteInfo);
    expect(invite).toMatchObject({ email: 'a@x.test', eligible: 'somethingNew', fullName: null, inviteMessage: null, inviterFullName: 'Bo', inviterOrganisation: null });
    // The built invitation must not carry a `status` member, not even an undefined one, which
    // `toMatchObject` would not notice.
    expect('status' in invite).toBe(false);

    const refused = service().getInvite('t');
    backend.expectOne('/api/signup/invite?token=t').flush({ eligible: 'invalidAlreadyMember', fullName: '' }, { status: 409, statusText: 'Conflict' });
    await expect(refused).rejects.toMatchObject({ status: 409, data: { eligible: 'invalidAlreadyMember', fullName: '' } });
    // The same promise can be awaited twice, since a settled promise keeps its reason. The refusal
    // stays a plain rejection, with the empty `fullName` still '' and not turned into null.
    await expect(refused).rejects.not.toBeInstanceOf(InviteInfo);
  });

  it('passes a refusal of a text call on with its JSON body parsed', async () => {
    const joined = service().joinOrganization('t');
    // A text request gets its error body as a string too, so `data` is an object only if the
    // string is parsed on the way to the caller.
    backend.expectOne('/api/signup/join').flush('{"error":"GONE"}', { status: 410, statusText: 'Gone' });
    await expect(joined).rejects.toMatchObject({ status: 410, data: { error: 'GONE' } });
  });
});
