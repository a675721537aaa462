/*
 * Checks who may use the administration routes and what an upgrade to a business account gives.
 * The first part sends one table of requests as four kinds of caller and expects success for the
 * organisation's administrator alone. The second part lets Sam upgrade, once under a name that is
 * taken and once under a new one, and then tries Olivia's organisation with his fresh session.
 * Both parts build Sam's session through `samUpgraded`.
 */
import { describe, expect, it } from 'vitest';
import { DANA, DESK, OLIVIA, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { tokensOf } from '../auth/access';
import { addSubscription } from '../signup';

const ctx = signedInService(DANA);

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

async function call(method: Method, url: string, headers: Record<string, string>, payload?: object) {
  const answer = await ctx.service.call({ method, url, headers, payload });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
}

/** Sam acting for Dana: the session carries Dana's account and scopes, but is no administrator. */
function delegated(): Record<string, string> {
  const dana = ctx.service.state.db.accounts.find((account) => account.uuid === DANA)!;
  // The scopes are Dana's own, so missing scopes cannot explain a refusal; what differs is the
  // actor, Sam, behind her account.
  const { accessToken } = tokensOf(ctx.service.state).mint({ accountUuid: DANA, actorUuid: SAM, scopes: [...dana.scopes], sessionId: 's-delegated' }, 3600);
  return { authorization: `Bearer ${accessToken}` };
}

/** Sam made administrator of an organisation of his own, signed in again with its scopes. */
async function samUpgraded(organizationName: string) {
  // The subscription must be known to the service before the upgrade names it.
  addSubscription(ctx.service.state, 'sub-1');
  const answer = await call('POST', '/api/signup/subscription/upgrade', ctx.service.bearer(SAM), { organizationName, subscriptionId: 'sub-1' });
  // Headers are returned even when the upgrade is refused, so a test can show that the session
  // gained nothing.
  return { answer, headers: ctx.service.bearer(SAM) };
}

const DEFAULT_UNIT = '1b2c3d4e-5f6a-4b7c-8d8e-9f0a1b2c3d4e';

/** One route of each administration family, with a body the administrator's call succeeds with. */
const ROUTES: [Method, string, object?][] = [
  ['GET', '/api/organization'],
  ['POST', '/api/organization/smtp_credentials', { description: 'printer' }],
  ['POST', '/api/organization/trusted_domains', { domainsList: ['partner.test'] }],
  ['GET', '/api/organization/domain_ownership'],
  ['GET', '/api/subscription'],
  ['GET', `/api/organization/${DEFAULT_UNIT}`],
  ['GET', '/api/connected_services/organization'],
  ['GET', '/api/business_rules/organization'],
  ['PATCH', `/api/profile/${DESK}`, { nickName: 'Front' }],
  ['GET', `/api/accounts/${OLIVIA}`],
  ['GET', `/api/accounts/${OLIVIA}/delegates`],
  ['GET', `/api/audit_logs/communication/${OLIVIA}`],
];

describe('the administration routes', () => {
  it('serve the organisation’s administrator and refuse a delegated session, a member and another organisation’s administrator', async () => {
    // Sam is upgraded before the loop, so he arrives as a real administrator, only of another
    // organisation.
    const { headers: otherAdmin } = await samUpgraded('Sam Studio');
    const callers: [string, () => Record<string, string>, boolean][] = [
      ['administrator', () => ctx.headers, true],
      ['delegated session', delegated, false],
      ['member', () => ctx.service.bearer(OLIVIA), false],
      ['administrator of another organisation', () => otherAdmin, false],
    ];
    for (const [who, headers, allowed] of callers) {
      for (const [method, url, payload] of ROUTES) {
        // Headers are built per request, so the delegated caller gets a newly minted token for
        // each route.
        const { status } = await call(method, url, headers(), payload);
        if (allowed) {
          expect(status, `${who} ${method} ${url}`).toBeLessThan(300);
        } else {
          // Either status counts as a refusal, since some routes deny the access and others do not
          // find the record.
          expect([403, 404], `${who} ${method} ${url}`).toContain(status);
        }
      }
    }
    // Nothing the refused callers sent was kept.
    expect(ctx.service.state.db.trustedDomains).toEqual(['partner.test']);
    expect(ctx.service.state.db.accounts.find((account) => account.uuid === DESK)!.nickName).toBe('Front');
  });
});

describe('an upgrade to a business account', () => {
  it('refuses the name of an existing organisation, however it is typed, and grants nothing of it', async () => {
    // The second spelling differs in capitals and outer spaces, so it must be recognised as the
    // same name.
    for (const name of ['Orvane Care', '  orvane CARE ']) {
      const { answer, headers } = await samUpgraded(name);
      expect(answer, name).toMatchObject({ status: 409, body: { error: 'ORGANIZATION_EXISTS' } });
      expect((await call('GET', '/api/accounts', headers)).status).toBe(403);
      expect((await call('POST', `/api/accounts/${OLIVIA}/password`, headers, { newPassword: 'taken-over-1' })).status).toBe(403);
    }
    // The refused attempts must not have turned Sam's account into a business one either.
    expect(ctx.service.state.db.accounts.find((account) => account.uuid === SAM)).toMatchObject({ accountType: 'personal' });
  });

  it('makes a new organisation whose administrator sees only its own members', async () => {
    const { answer, headers } = await samUpgraded('Sam Studio');
    expect(answer.status).toBe(200);
    // Both lists are joined, so a functional account of the other organisation would be noticed as
    // well.
    const listed = [...(await call('GET', '/api/accounts', headers)).body.items, ...(await call('GET', '/api/accounts/functional', headers)).body.items];
    expect(listed.map((row: { accountId?: string }) => row.accountId)).toEqual([SAM]);
    // For this administrator Olivia's account does not exist (404), while her profile is forbidden
    // (403).
    expect((await call('GET', `/api/accounts/${OLIVIA}`, headers)).status).toBe(404);
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, headers, { newPassword: 'taken-over-1' })).status).toBe(404);
    expect((await call('GET', `/api/profile/${OLIVIA}`, headers)).status).toBe(403);
  });
});
