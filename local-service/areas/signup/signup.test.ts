import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { addInvite, addSubscription, issueSignupLink, signupState } from '.';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: Record<string, string> = {}) => {
  const answer = await service.call({ method, url, payload, headers });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
};

describe('the sign-up routes', () => {
  it('take a sign-up without a session and refuse one without an address', async () => {
    expect((await call('POST', '/api/signup', { email: 'new@x.test', captchaSolution: '' })).status).toBe(200);
    expect(signupState(service.state).signups).toEqual(['new@x.test']);
    expect(await call('POST', '/api/signup', { captchaSolution: '' })).toMatchObject({ status: 400, body: { field: 'email' } });
  });

  it('make a personal account once per link', async () => {
    const token = issueSignupLink(service.state, 'new@x.test');
    expect(await call('GET', `/api/signup/create?token=${token}`)).toMatchObject({ status: 200, body: { emailAddress: 'new@x.test' } });
    const account = { accountType: 'personal', fullName: 'New', password: 'pw', token };
    expect((await call('POST', '/api/signup/create', account)).status).toBe(200);
    expect((await call('POST', '/api/signup/create', account)).status).toBe(410);
  });

  it('answer an ineligible invitation with 409 and its record; joining needs a session', async () => {
    const token = addInvite(service.state, { email: 'sam@kelvra.test', eligible: 'invalidAlreadyMember', inviterEmail: 'dana@x.test' });
    expect(await call('GET', `/api/signup/invite?token=${token}`)).toMatchObject({ status: 409, body: { eligible: 'invalidAlreadyMember' } });
    expect((await call('POST', '/api/signup/join', { token })).status).toBe(401);
    expect((await call('POST', '/api/signup/join', { token }, service.bearer(SAM))).status).toBe(200);
    expect((await call('POST', '/api/signup/join', { token }, service.bearer(SAM))).status).toBe(410);
  });

  it('tell an unknown subscription from one already connected', async () => {
    addSubscription(service.state, 'sub-1');
    expect((await call('GET', '/api/signup/subscription?subscriptionId=nope')).status).toBe(404);
    expect((await call('GET', '/api/signup/subscription?subscriptionId=sub-1')).status).toBe(200);
    expect((await call('POST', '/api/signup/subscription/upgrade', { organizationName: 'O', subscriptionId: 'sub-1' }, service.bearer(SAM))).status).toBe(200);
    expect((await call('GET', '/api/signup/subscription?subscriptionId=sub-1')).status).toBe(410);
  });
});
