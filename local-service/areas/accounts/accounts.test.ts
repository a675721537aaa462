/*
 * Exercises account administration through HTTP calls made as Dana, an administrator: accounts,
 * aliases, merges, invitations and functions. Where a route offers no way to set something up or
 * look at it, the tests reach into `ctx.service.state.db`, which is the same state the routes work
 * on. Many tests chain calls whose later answers depend on earlier ones, so the order of lines
 * within a test matters. The tests also change seeded accounts and invitations, and expect them
 * unchanged at the start of the next one.
 */
import { describe, expect, it } from 'vitest';
import { DANA, DESK, GWEN, GWEN_EMAIL, OLIVIA, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { RENAMED_ADMINISTRATOR_FUNCTION } from './organization-access';
import { ADMINISTRATOR_FUNCTION, EXPIRED_INVITE, PENDING_INVITE, USER_FUNCTION } from './seed';

const ctx = signedInService(DANA);

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Sends as Dana unless other headers are given. `body` stays undefined for an empty answer such as
 * a 204, which has no JSON to parse.
 */
async function call(method: Method, url: string, payload?: object, headers = ctx.headers) {
  const answer = await ctx.service.call({ method, url, headers, payload });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
}

/**
 * Rows of accounts carry `accountId` and rows of invitations `inviteId`, so a mixed list still
 * yields one id per row.
 */
const ids = (rows: { accountId?: string; inviteId?: string }[]) => rows.map((row) => row.accountId ?? row.inviteId);

describe('the organisation’s accounts', () => {
  it('lists accounts with invitations, and the functional ones apart', async () => {
    const list = await call('GET', '/api/accounts');
    // The whole array is compared, so this also fixes the order, accounts before invitations, and
    // the absence of Sam, Gwen and the functional desk account.
    expect(list.body.items).toEqual([
      { accountId: DANA, email: 'demo@kelvra.test', fullName: 'Dana Demo', isActive: true, isAdmin: true, organizationalUnitName: '' },
      { accountId: OLIVIA, email: 'olivia@kelvra.test', fullName: 'Olivia Orvane', isActive: true, isAdmin: false, organizationalUnitName: '' },
      expect.objectContaining({ inviteId: PENDING_INVITE, email: 'noah@kelvra.test', inviteStatus: 'pending' }),
      expect.objectContaining({ email: 'late@kelvra.test', inviteStatus: 'expired' }),
    ]);
    expect(ids((await call('GET', '/api/accounts/functional')).body.items)).toEqual([DESK]);
  });

  it('refuses everyone but an administrator, and knows no account outside the organisation', async () => {
    const olivia = ctx.service.bearer(OLIVIA);
    // Olivia belongs to the organisation, so the refusal comes from her missing administrator
    // role. Her own organisation's data is no exception. The url is passed as the message to show
    // which route failed.
    for (const url of ['/api/accounts', '/api/accounts/functional', '/api/functions', `/api/accounts/${DANA}`, '/api/accounts/rekey']) {
      expect((await call('GET', url, undefined, olivia)).status, url).toBe(403);
    }
    // The two routes answer differently for the same outsider: the account route knows no such
    // account (404), the profile route forbids the access (403).
    expect((await call('GET', `/api/accounts/${SAM}`)).status).toBe(404);
    expect((await call('GET', `/api/profile/${SAM}`)).status).toBe(403);
    expect((await call('GET', `/api/profile/${OLIVIA}`)).body).toMatchObject({ uuid: OLIVIA, fullName: 'Olivia Orvane' });
  });

  it('creates accounts only on a claimed domain and for a free address', async () => {
    // In order: no address at all, a domain that is not claimed, Sam's address in other capitals,
    // an address already taken, and a password that is neither text nor null. The capitals show
    // that the comparison ignores case.
    const cases: [object, number][] = [
      [{ email: 'no-address', fullName: 'X', password: null }, 400],
      [{ email: 'x@elsewhere.test', fullName: 'X', password: null }, 403],
      [{ email: 'SAM@kelvra.test', fullName: 'X', password: null }, 409],
      [{ email: 's.sender@kelvra.test', fullName: 'X', password: null }, 409],
      [{ email: 'x@kelvra.test', fullName: 'X', password: 5 }, 400],
    ];
    for (const [payload, status] of cases) {
      expect((await call('POST', '/api/accounts', payload)).status, JSON.stringify(payload)).toBe(status);
    }
    // A null password is accepted, unlike the number above, and the new account is active at once.
    const made = await call('POST', '/api/accounts', { email: 'nina@kelvra.test', fullName: 'Nina', password: null });
    expect(made).toMatchObject({ status: 201, body: { email: 'nina@kelvra.test', active: true } });
    // A regular account starts as a member of the User function; a functional one, created below,
    // starts without functions.
    expect(made.body.functions.map((fn: { id: string }) => fn.id)).toEqual([USER_FUNCTION]);
    const desk = await call('POST', '/api/accounts/functional', { email: 'post@kelvra.test', fullName: 'Post' });
    expect(desk.body.functions).toEqual([]);
    // The earlier regular account must not show up here, and the new functional one comes after
    // the seeded one.
    expect(ids((await call('GET', '/api/accounts/functional')).body.items)).toEqual([DESK, desk.body.id]);
  });

  it('converts, suspends, resets and removes an account, and ends its sessions', async () => {
    // This token is made before the suspension below, so it can show that a session already open
    // stops working.
    const olivia = ctx.service.bearer(OLIVIA);
    // A conversion to the kind an account already has is a conflict: the desk is functional and
    // Olivia regular.
    expect((await call('POST', `/api/accounts/${DESK}/to_functional`, {})).status).toBe(409);
    expect((await call('POST', `/api/accounts/${OLIVIA}/to_regular`, {})).status).toBe(409);
    expect((await call('POST', `/api/accounts/${OLIVIA}/to_functional`, {})).status).toBe(204);
    // Becoming functional takes away the functions the account held, so Olivia's list is empty
    // here.
    expect((await call('GET', `/api/accounts/${OLIVIA}`)).body.functions).toEqual([]);
    expect((await call('POST', `/api/accounts/${OLIVIA}/to_regular`, {})).status).toBe(204);

    // The text 'no' is not read as false; the refusal names the field.
    expect((await call('PUT', `/api/accounts/${OLIVIA}`, { active: 'no' })).body).toMatchObject({ field: 'active' });
    expect((await call('PUT', `/api/accounts/${OLIVIA}`, { active: false })).status).toBe(204);
    expect((await call('GET', `/api/accounts/${OLIVIA}`)).body.active).toBe(false);
    expect((await call('GET', '/api/profile', undefined, olivia)).status).toBe(401);

    // An empty password and a missing one are both refused; the second answer also names the
    // field.
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { newPassword: '', mustChange: true })).status).toBe(400);
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { mustChange: true })).body).toMatchObject({ field: 'newPassword' });
    // Without `mustChange` the rule the account had stays.
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { newPassword: 'Fir5t-password!', mustChange: true })).status).toBe(204);
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { newPassword: 'Sec0nd-password!' })).status).toBe(204);
    // The first reset set the rule and the second left `mustChange` out, so Olivia is still
    // listed, and listed once. An explicit false then clears her entry.
    expect(ctx.service.state.db.passwordChangeDue).toEqual([OLIVIA]);
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { newPassword: 'Th1rd-password!', mustChange: false })).status).toBe(204);
    expect(ctx.service.state.db.passwordChangeDue).toEqual([]);
    expect((await call('POST', `/api/accounts/${OLIVIA}/password`, { newPassword: 'N3w-password!', mustChange: true })).status).toBe(204);
    // Goes around `call` because the sign-in takes a form-encoded body. It is a function because
    // the same sign-in is tried twice, while the account is suspended and after it is active
    // again.
    const signIn = () =>
      ctx.service.call({
        method: 'POST',
        url: '/api/authentication/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ grant_type: 'password', username: 'olivia@kelvra.test', password: 'N3w-password!' }).toString(),
      });
    // The password is the one just set, so the 401 comes from the suspension. The next attempt
    // differs only in the account being active and succeeds, even though a password change is due.
    expect((await signIn()).statusCode).toBe(401);
    expect((await call('PUT', `/api/accounts/${OLIVIA}`, { active: true })).status).toBe(204);
    const signedIn = await signIn();
    expect(signedIn.statusCode).toBe(200);

    // Ends the session opened just above; its refresh token, presented next, must no longer buy a
    // new one.
    expect((await call('DELETE', `/api/accounts/${OLIVIA}/sessions`)).status).toBe(204);
    const renewal = await ctx.service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: signedIn.json().refresh_token }).toString(),
    });
    expect(renewal.statusCode).toBe(401);

    expect((await call('DELETE', `/api/accounts/${OLIVIA}`)).status).toBe(204);
    // A removed account is gone both from the direct lookup and from the list.
    expect((await call('GET', `/api/accounts/${OLIVIA}`)).status).toBe(404);
    expect(ids((await call('GET', '/api/accounts')).body.items)).not.toContain(OLIVIA);
  });

  it('removes an account’s extra factors and renews the keys that need it', async () => {
    // The factor is put into the state by hand, so the deletion has something of Olivia's to
    // remove.
    ctx.service.state.db.factors.push({ id: 'f-olivia', accountUuid: OLIVIA, factorType: 'sms', challengeInformation: '+31 6 ** ** ** 11' });
    expect((await call('DELETE', `/api/accounts/${OLIVIA}/multifactor`)).status).toBe(204);
    expect(ctx.service.state.db.factors.some((factor) => factor.accountUuid === OLIVIA)).toBe(false);

    // Olivia is listed before the renewal and nobody after it, which shows that the POST works
    // through the waiting accounts without being told which.
    expect((await call('GET', '/api/accounts/rekey')).body).toEqual({ rekeyableAccounts: [OLIVIA] });
    expect((await call('POST', '/api/accounts/rekey', {})).status).toBe(204);
    expect((await call('GET', '/api/accounts/rekey')).body).toEqual({ rekeyableAccounts: [] });
  });
});

describe('aliases and merges', () => {
  // Reads the addresses back through the route, as plain strings in stored order, so the tests can
  // compare both content and position.
  const aliases = async (id: string) => (await call('GET', `/api/accounts/${id}/aliases`)).body.items.map((item: { emailAddress: string }) => item.emailAddress);

  it('adds an alias, or says which merge the address needs', async () => {
    const add = (emailAddress: unknown) => call('POST', `/api/accounts/${DANA}/aliases`, { emailAddress });
    expect(await add('d.demo@kelvra.test')).toEqual({ status: 201, body: { emailAddress: 'd.demo@kelvra.test' } });
    expect((await add('no-address')).status).toBe(400);
    // A number fails the schema, whereas 'no-address' passes it as text and fails the address
    // check in the handler.
    expect((await add(7)).body).toMatchObject({ field: 'emailAddress' });
    // A taken address gets one of three answers: an account of the same organisation is named by
    // id for a merge, a guest calls for a guest merge without an id, and Sam's, which is neither,
    // gets a bare conflict.
    expect((await add('olivia@kelvra.test')).body).toMatchObject({ aliasError: 'requiresAccountMerge', accountId: OLIVIA });
    expect((await add(GWEN_EMAIL)).body).toMatchObject({ aliasError: 'requiresGuestMerge' });
    const taken = await add('sam@kelvra.test');
    expect(taken.status).toBe(409);
    expect(taken.body.aliasError).toBeUndefined();
    // Dana starts with one alias; the one accepted address follows it and the refused ones left no
    // trace.
    expect(await aliases(DANA)).toEqual(['dana@kelvra.test', 'd.demo@kelvra.test']);
  });

  it('takes an address with a plus and a slash from its one path segment, makes it primary and removes it', async () => {
    const odd = 'dana+team/a@kelvra.test';
    await call('POST', `/api/accounts/${DANA}/aliases`, { emailAddress: odd });
    // The plus is sent as `%2B` and the slash as `%2F`, since a bare slash would start a new path
    // segment. The `@` may stand as it is here, or be encoded as `%40` in the deletions below.
    expect((await call('PATCH', `/api/accounts/${DANA}/aliases/dana%2Bteam%2Fa@kelvra.test`, {})).status).toBe(204);
    expect((await call('GET', `/api/accounts/${DANA}`)).body.email).toBe(odd);
    // The former primary address takes the place of the promoted alias, so the list keeps its
    // length: dana and the odd address become dana and demo.
    expect(await aliases(DANA)).toEqual(['dana@kelvra.test', 'demo@kelvra.test']);
    expect((await call('DELETE', `/api/accounts/${DANA}/aliases/dana%40kelvra.test`)).status).toBe(204);
    // The first deletion removed the alias, so repeating it finds nothing.
    expect((await call('DELETE', `/api/accounts/${DANA}/aliases/dana%40kelvra.test`)).status).toBe(404);
  });

  it('refuses every merge while the service is told to, changing nothing', async () => {
    // Turned on directly in the state; both merges below would otherwise be allowed, as the next
    // test shows.
    ctx.service.state.db.mergesRefused = true;
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/guest`, { emailAddress: GWEN_EMAIL })).status).toBe(403);
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/account`, { accountId: DESK })).status).toBe(403);
    // The switch does not hide earlier checks: a missing `accountId` is still named, and an
    // unknown account in the path is still a 404.
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/account`, {})).body).toMatchObject({ field: 'accountId' });
    expect((await call('POST', `/api/accounts/unknown/merge/account`, { accountId: DESK })).status).toBe(404);
    // Had either merge gone through, its address would appear here and the desk account would be
    // gone.
    expect(await aliases(OLIVIA)).toEqual([]);
    expect((await call('GET', `/api/accounts/${DESK}`)).status).toBe(200);
  });

  it('merges a guest or another account into an account, their addresses becoming its aliases', async () => {
    // Sam's account exists but is no guest, so it cannot be merged this way.
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/guest`, { emailAddress: 'sam@kelvra.test' })).status).toBe(404);
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/guest`, { emailAddress: GWEN_EMAIL })).status).toBe(204);
    // Dana is an administrator and may not be merged away; the next line shows that an account
    // cannot be merged into itself either.
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/account`, { accountId: DANA })).status).toBe(403);
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/account`, { accountId: OLIVIA })).status).toBe(403);
    expect((await call('POST', `/api/accounts/${OLIVIA}/merge/account`, { accountId: DESK })).status).toBe(204);
    // The aliases follow the order of the merges, the guest first and then the desk.
    expect(await aliases(OLIVIA)).toEqual(['gwen@guest.test', 'desk@kelvra.test']);
    expect(ctx.service.state.db.accounts.map((account) => account.uuid)).not.toEqual(expect.arrayContaining([GWEN]));
    expect((await call('GET', `/api/accounts/${DESK}`)).status).toBe(404);
  });
});

describe('invitations and functions', () => {
  it('invites a new address once, mails it again while pending, and revokes it', async () => {
    const invite = (payload: object) => call('POST', '/api/accounts/invites', payload);
    // Two different conflicts: Olivia already has an account, and Noah already has a pending
    // invitation.
    expect((await invite({ email: 'olivia@kelvra.test', sendNotification: true })).status).toBe(409);
    expect((await invite({ email: 'noah@kelvra.test', sendNotification: true })).status).toBe(409);
    // A name of 256 characters is too long. `sendNotification` has no default, so leaving it out
    // is refused too.
    expect((await invite({ email: 'x@y.test', fullName: 'x'.repeat(256), sendNotification: true })).body).toMatchObject({ field: 'fullName' });
    expect((await invite({ email: 'x@y.test' })).body).toMatchObject({ field: 'sendNotification' });
    const made = await invite({ email: 'ivy@y.test', fullName: 'Ivy', sendNotification: false });
    expect(made).toMatchObject({ status: 201, body: { email: 'ivy@y.test', status: 'pending', notificationSend: null, invitedBy: 'demo@kelvra.test' } });
    // `toMatchObject` above ignores extra properties, so the missing name has to be checked
    // separately.
    expect(made.body).not.toHaveProperty('organizationName');

    const url = `/api/accounts/invites/${made.body.id}`;
    // Created without a mail, the invitation had null here; mailing it now fills in a value.
    expect((await call('PUT', url, { sendNotification: true })).body.notificationSend).toEqual(expect.any(String));
    expect((await call('DELETE', url)).status).toBe(204);
    // Revoking keeps the invitation readable with its new status, but it can no longer be mailed.
    expect((await call('GET', url)).body.status).toBe('revoked');
    expect((await call('PUT', url, { sendNotification: true })).status).toBe(409);
    expect((await call('GET', '/api/accounts/invites/unknown')).status).toBe(404);
  });

  it('names the refused field of a creation and makes nothing', async () => {
    // Counted beforehand so that the check after the two refusals does not depend on how many
    // accounts are seeded.
    const before = ctx.service.state.db.accounts.length;
    expect((await call('POST', '/api/accounts', { fullName: 'X', password: null })).body).toMatchObject({ field: 'email' });
    expect((await call('POST', '/api/accounts', { email: 'x@kelvra.test', fullName: 'X', password: 5 })).body).toMatchObject({ field: 'password' });
    expect(ctx.service.state.db.accounts).toHaveLength(before);
  });

  it('lists every invitation with the unit of each account, and reopens an expired invitation mailed again', async () => {
    // Moves Olivia out of the default unit, whose name is listed as empty, into one that has a
    // name to show.
    const reception = ctx.service.state.db.organization.organizationalUnits.find((unit) => !unit.isDefault)!;
    ctx.service.state.db.unitOfAccount[OLIVIA] = reception.id;
    await call('DELETE', `/api/accounts/invites/${PENDING_INVITE}`);
    const rows = (await call('GET', '/api/accounts')).body.items as { accountId?: string; inviteId?: string; inviteStatus?: string; organizationalUnitName?: string }[];
    expect(rows.find((row) => row.accountId === OLIVIA)?.organizationalUnitName).toBe('Reception');
    // The revoked invitation stays in the list. Order matters here: the formerly pending one comes
    // before the expired one.
    expect(rows.filter((row) => row.inviteId).map((row) => row.inviteStatus)).toEqual(['revoked', 'expired']);

    // An expired invitation can be revived by mailing it: it turns pending again with an expiry in
    // the future. The revoked one in the last line cannot.
    const resent = await call('PUT', `/api/accounts/invites/${EXPIRED_INVITE}`, { sendNotification: true });
    expect(resent).toMatchObject({ status: 200, body: { status: 'pending', email: 'late@kelvra.test' } });
    expect(Date.parse(resent.body.expireDate)).toBeGreaterThan(Date.now());
    expect((await call('PUT', `/api/accounts/invites/${PENDING_INVITE}`, { sendNotification: true })).status).toBe(409);
  });

  it('lists the functions and changes their members, never leaving the organisation without an administrator', async () => {
    expect((await call('GET', '/api/functions')).body.items).toEqual([
      { id: ADMINISTRATOR_FUNCTION, name: 'Administrator', permissions: ['ORGANIZATIONADMIN', 'USERADMIN'] },
      { id: USER_FUNCTION, name: 'User', permissions: ['SENDMESSAGES', 'RECEIVEMESSAGES'] },
    ]);
    const members = `/api/functions/${ADMINISTRATOR_FUNCTION}/members`;
    // Dana is the one administrator at this point, so her removal is a conflict. Once Olivia has
    // joined, the same call succeeds below, and repeating it finds no membership to remove.
    expect((await call('DELETE', `${members}/${DANA}`)).status).toBe(409);
    expect((await call('POST', members, { member: SAM })).status).toBe(404);
    expect((await call('POST', members, { member: OLIVIA })).status).toBe(204);
    expect((await call('POST', members, { member: OLIVIA })).status).toBe(409);
    // Administrator comes first although Olivia was a User earlier: the names follow the order of
    // the functions, not that of joining.
    expect((await call('GET', `/api/accounts/${OLIVIA}`)).body.functions.map((fn: { name: string }) => fn.name)).toEqual(['Administrator', 'User']);
    expect((await call('DELETE', `${members}/${DANA}`)).status).toBe(204);
    expect((await call('DELETE', `${members}/${DANA}`)).status).toBe(404);
    expect((await call('POST', '/api/functions/nope/members', { member: OLIVIA })).status).toBe(404);
    expect((await call('POST', members, {})).body).toMatchObject({ field: 'member' });
  });

  it('can hold the administration scope on a function under another name, whose members stay administrators', async () => {
    // Changes the function's name while its id and permissions stay, so code that recognises
    // administrators by the name would fail here.
    ctx.service.state.db.administratorScopeRenamed = true;
    const listed = (await call('GET', '/api/functions')).body.items;
    expect(listed[0]).toEqual({ id: ADMINISTRATOR_FUNCTION, name: RENAMED_ADMINISTRATOR_FUNCTION, permissions: ['ORGANIZATIONADMIN', 'USERADMIN'] });
    expect((await call('GET', `/api/accounts/${DANA}`)).body.functions.map((fn: { name: string }) => fn.name)).toEqual([RENAMED_ADMINISTRATOR_FUNCTION, 'User']);
    expect((await call('POST', `/api/functions/${ADMINISTRATOR_FUNCTION}/members`, { member: OLIVIA })).status).toBe(204);
    // Olivia counts as an administrator through her membership, whatever the function is called.
    expect((await call('GET', '/api/accounts')).body.items.find((row: { accountId?: string }) => row.accountId === OLIVIA)).toMatchObject({ isAdmin: true });
  });
});
