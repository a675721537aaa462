/*
 * Runs the domain routes over HTTP as one administrator and checks both the answers and the state
 * behind them. Since `service.state` is the very state the handlers use, the tests seed records
 * and flip flags directly to reach situations no route can produce, such as an expired token or a
 * passed certificate check. Each test gets a new service, but within a test the requests build on
 * one another, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';
import { newEmailDomain } from './domain-routes';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * Leaves the `payload` key out when there is none, so a GET or DELETE goes out without a body.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  service.call({ method, url, headers: service.bearer(DANA), ...(payload ? { payload } : {}) });
/**
 * Condenses the list to `domain:status` strings, so one comparison covers membership, order and
 * status.
 */
const claims = () => service.state.db.claimedDomains.map(({ domain, status }) => `${domain}:${status}`);

describe('domain ownership', () => {
  beforeEach(() => {
    // These follow the seeded `kelvra.test`, which puts `free.test` at index 1; later tests rely
    // on that position.
    service.state.db.claimedDomains.push(
      { domain: 'free.test', status: 'available', accounts: 2, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0 },
      { domain: 'other.test', status: 'taken', accounts: 3, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0, claimedBy: 'Elsewhere' },
    );
  });

  it.each([
    [{ domain: 'Upper.test', emailAlias: 'admin' }, 'domain'],
    [{ domain: 'www.orvane.test', emailAlias: 'admin' }, 'domain'],
    [{ domain: 'single', emailAlias: 'admin' }, 'domain'],
    [{ domain: 'orvane.test', emailAlias: 'sales' }, 'emailAlias'],
    [{ domain: 'orvane.test' }, 'emailAlias'],
  ])('refuses the claim %j with a 400 naming %s, storing nothing', async (body, field) => {
    const answer = await call('POST', '/api/organization/domain_ownership', body);
    expect([answer.statusCode, answer.json().field]).toEqual([400, field]);
    expect(claims()).toEqual(['kelvra.test:claimed', 'free.test:available', 'other.test:taken']);
  });

  it('claims an available domain in place, refuses a claimed or taken one, and verifies only a pending claim', async () => {
    expect((await call('POST', '/api/organization/domain_ownership', { domain: 'free.test', emailAlias: 'hostmaster' })).statusCode).toBe(204);
    // Four different grounds for the same 409: a claim now pending, a domain already claimed, one
    // listed as taken, and one that is not in the list but owned elsewhere.
    for (const domain of ['free.test', 'kelvra.test', 'other.test', 'taken.test']) {
      expect((await call('POST', '/api/organization/domain_ownership', { domain, emailAlias: 'admin' })).statusCode, domain).toBe(409);
    }
    expect(claims()).toEqual(['kelvra.test:claimed', 'free.test:verifying', 'other.test:taken']);
    // This is the stored record itself, so setting `tokenExpired` on it changes what the next
    // request sees.
    const claim = service.state.db.claimedDomains[1]!;
    claim.tokenExpired = true;
    expect((await call('PUT', '/api/organization/domain_ownership', { token: claim.token! })).statusCode).toBe(410);
    claim.tokenExpired = false;
    // Imitates another organisation finishing first; `pop` below undoes it. Neither refusal uses
    // up the token, which is why the same one succeeds at the end.
    service.state.db.domainsOwnedElsewhere.push('free.test');
    expect((await call('PUT', '/api/organization/domain_ownership', { token: claim.token! })).statusCode).toBe(409);
    service.state.db.domainsOwnedElsewhere.pop();
    expect((await call('PUT', '/api/organization/domain_ownership', { token: '' })).statusCode).toBe(400);
    expect((await call('PUT', '/api/organization/domain_ownership', { token: claim.token! })).statusCode).toBe(204);
    expect(claims()[1]).toBe('free.test:claimed');
  });

  it('releases to available while accounts remain, drops an empty pending claim, and hands over only a taken domain', async () => {
    // A new claim starts with 0 accounts, so its deletion removes the entry, while `kelvra.test`
    // still has accounts and stays as `available`.
    await call('POST', '/api/organization/domain_ownership', { domain: 'new.test', emailAlias: 'admin' });
    expect((await call('DELETE', '/api/organization/domain_ownership/new.test')).statusCode).toBe(204);
    expect((await call('DELETE', '/api/organization/domain_ownership/kelvra.test')).statusCode).toBe(204);
    expect((await call('DELETE', '/api/organization/domain_ownership/other.test')).statusCode).toBe(409);
    expect((await call('POST', '/api/organization/domain_ownership/free.test/hand_over', {})).statusCode).toBe(409);
    // The extra property is refused before the handler runs, so `other.test` is still there for
    // the valid hand-over that follows.
    expect((await call('POST', '/api/organization/domain_ownership/other.test/hand_over', { extra: 1 })).statusCode).toBe(400);
    expect((await call('POST', '/api/organization/domain_ownership/other.test/hand_over', {})).statusCode).toBe(204);
    expect((await call('POST', '/api/organization/domain_ownership/none.test/hand_over', {})).statusCode).toBe(404);
    expect(claims()).toEqual(['kelvra.test:available', 'free.test:available']);
  });

  it('adopts the outside accounts of a claimed domain only', async () => {
    // `free.test` is merely `available`, and joining needs a finished claim.
    expect((await call('POST', '/api/organization/domain_ownership/free.test/force_join', {})).statusCode).toBe(409);
    expect((await call('POST', '/api/organization/domain_ownership/kelvra.test/force_join', {})).statusCode).toBe(204);
    // The 2 is the sum of the seeded accounts and the outside ones that were taken in.
    expect(service.state.db.claimedDomains[0]).toMatchObject({ accounts: 2, externalPersonalAccounts: 0, externalPersonalAccountsNotInvited: 0 });
  });
});

describe('e-mail domains', () => {
  it('adds a domain with its records, all checks failed, and refuses a bad, www. or known name with nothing stored', async () => {
    const added = (await call('POST', '/api/organization/domain_email', { domain: 'mail.orvane.test' })).json();
    // Comparing the keys as an array also fixes their order.
    expect(Object.keys(added.configuration)).toEqual(['spf', 'dkim', 'cname', 'ses', 'dane', 'trusted']);
    expect(added).toMatchObject({ isInboundDirectDeliveryActive: false, configuration: { spf: { name: '', check: false }, dane: { tlsa: false }, trusted: { pkix: false } } });
    for (const domain of ['www.orvane.test', 'Orvane.test', 'orvane.test.', 'orvane']) {
      const answer = await call('POST', '/api/organization/domain_email', { domain });
      expect([answer.statusCode, answer.json().field], domain).toEqual([400, 'domain']);
    }
    expect((await call('POST', '/api/organization/domain_email', { domain: 'mail.orvane.test' })).json()).toMatchObject({ error: 'DOMAIN_EXISTS' });
    // The one entry shows that neither the bad names nor the duplicate was stored.
    expect((await call('GET', '/api/organization/domain_email')).json().items.map((item: { domain: string }) => item.domain)).toEqual(['mail.orvane.test']);
  });

  it('switches inbound direct delivery on only where the organisation has it and the server passes DANE or has a trusted certificate', async () => {
    const record = newEmailDomain('orvane.test');
    // The pushed object is shared with the service, so changing `record` below changes the outcome
    // of the checks.
    service.state.db.emailDomains.push(record);
    const turn = (on: boolean) => call('PATCH', '/api/organization/domain_email/orvane.test', { isInboundDirectDeliveryActive: on });
    record.configuration.trusted.pkix = true;
    // The certificate check passes, yet the organisation's own setting is still off; both are
    // needed.
    expect((await turn(true)).statusCode).toBe(409);
    service.state.db.organization.isInboundDirectDeliveryEnabled = true;
    expect((await turn(true)).statusCode).toBe(204);
    record.configuration.trusted.pkix = false;
    expect((await turn(true)).statusCode).toBe(409);
    // The refused request leaves the switch as it was, on, even though the domain would no longer
    // qualify.
    expect(record.isInboundDirectDeliveryActive).toBe(true);
    // Switching off succeeds with every check failed, so a domain cannot get stuck with delivery
    // on.
    expect((await turn(false)).statusCode).toBe(204);
    expect((await call('PATCH', '/api/organization/domain_email/none.test', { isInboundDirectDeliveryActive: false })).statusCode).toBe(404);
    expect((await call('DELETE', '/api/organization/domain_email/none.test')).statusCode).toBe(404);
    expect((await call('DELETE', '/api/organization/domain_email/orvane.test')).statusCode).toBe(204);
    expect(service.state.db.emailDomains).toEqual([]);
  });
});
