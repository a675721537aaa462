/*
 * Takes four journeys that issue a link (sign-up, subscription, invitation, password reset)
 * through a running service and reads the result back from `/__local/links`. Each table row holds
 * the kind, the address, the call that issues the link, the app route expected in it and the API
 * call that opens it, so one test body serves the four. A second test follows two sign-up links
 * for one address until the later one is spent. Control reads go through `service.control`,
 * because a plain `call` to those routes is answered with 403.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';
import { addSubscription } from '../signup';

let service: TestService;
// A new service per test gives the empty list that the journeys check before they issue anything.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

interface Link {
  kind: string;
  email: string;
  token: string;
  used: boolean;
  link: string;
  url: string;
}

const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: Record<string, string> = {}) =>
  service.call({ method, url, headers, ...(payload ? { payload } : {}) });
/**
 * The query is appended as it stands, so the caller encodes its values.
 */
const links = async (query = ''): Promise<Link[]> => (await service.control({ method: 'GET', url: `/__local/links${query}` })).json().items;

/** Each journey that mails a link, and the call with which the link's page opens it. */
const journeys: [string, string, () => Promise<unknown>, string, (token: string) => string][] = [
  ['signup', 'new@x.test', () => call('POST', '/api/signup', { email: 'New@X.test' }), '/#/signup/create/', (token) => `/api/signup/create?token=${token}`],
  [
    'subscription',
    'boss@x.test',
    () => (addSubscription(service.state, 'sub-1'), call('PUT', '/api/signup/subscription', { email: 'boss@x.test', subscriptionId: 'sub-1' })),
    '/#/subscription/create/',
    (token) => `/api/signup/subscription/create?token=${token}`,
  ],
  [
    'invitation',
    'ivy@kelvra.test',
    () => call('POST', '/api/accounts/invites', { email: 'ivy@kelvra.test', fullName: 'Ivy', sendNotification: true }, service.bearer(DANA)),
    '/#/signup/invite/',
    (token) => `/api/signup/invite?token=${token}`,
  ],
  [
    'reset',
    'sam@kelvra.test',
    () => service.call({ method: 'POST', url: '/api/authentication/password/forgot', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'email_address=sam%40kelvra.test' }),
    '/#/forgot-password/reset/',
    (token) => `/api/authentication/password/forgot?token=${token}`,
  ],
];

describe('the issued links control', () => {
  it.each(journeys)('lists a %s link for %s, in the form the app opens, that its page accepts', async (kind, email, issue, prefix, opener) => {
    expect(await links()).toEqual([]);
    await issue();
    const [entry, ...more] = await links(`?email=${encodeURIComponent(email.toUpperCase())}&kind=${kind}`);
    expect(more).toEqual([]);
    expect(entry).toMatchObject({ kind, email, used: false, link: `${prefix}${entry!.token}` });
    expect(entry!.url).toBe(entry!.link);
    expect((await call('GET', opener(entry!.token))).statusCode).toBe(200);
    // Another kind or address lists nothing.
    expect(await links(`?email=other@x.test`)).toEqual([]);
    // The kind asked for must differ from the row's own: the reset row asks for 'signup', the
    // others for 'reset'.
    expect(await links(`?kind=${kind === 'reset' ? 'signup' : 'reset'}`)).toEqual([]);
  });

  it('marks a link spent once its page was answered, keeps the newest last, and refuses a kind it does not know', async () => {
    await call('POST', '/api/signup', { email: 'a@x.test' });
    await call('POST', '/api/signup', { email: 'a@x.test' });
    const [first, second] = await links('?kind=signup');
    expect(first!.token).not.toBe(second!.token);
    // Spending the second token and not the first lets [false, true] prove two things: the list is
    // in order of issue, and the older link for the same address stays unspent.
    expect((await call('POST', '/api/signup/create', { accountType: 'personal', fullName: 'A', password: 'violet-harbour-91-kettle', token: second!.token })).statusCode).toBe(200);
    expect((await links('?kind=signup')).map((entry) => entry.used)).toEqual([false, true]);
    expect((await service.control({ method: 'GET', url: '/__local/links?kind=sms' })).statusCode).toBe(400);
    // Like every control, not for a caller without the tests' header.
    expect((await call('GET', '/__local/links')).statusCode).toBe(403);
  });
});
