/*
 * Checks the contact routes from the outside: the three lists and their paging, the merged answer
 * for one address, the recorded personal details, and the suggestions. Each test gets its own
 * service from `testService` and closes it afterwards. Requests run as DANA unless another account
 * is given, and SAM serves as the second view, with fewer organisation contacts and no right to
 * DANA's entries. Some tests reach into `service.state.db` to add bulk data or to compare an
 * answer with the stored accounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

describe('contacts', () => {
  const get = async (url: string, uuid = DANA) => service.call({ method: 'GET', url, headers: service.bearer(uuid) });

  it('list the personal, the organisation’s and all addresses, each once and in pages', async () => {
    const emails = async (url: string, uuid = DANA) => ((await get(url, uuid)).json().items as { email: string }[]).map((item) => item.email);
    // The business account: 26 personal contacts, three of the organisation, one address in both.
    expect(await emails('/api/contacts/personal')).toHaveLength(26);
    // Sorted by address, whatever the order in the seed.
    expect(await emails('/api/contacts/organization')).toEqual(['finance@partner.test', 'legal@partner.test', 'sam@kelvra.test']);
    expect(await emails('/api/contacts')).toHaveLength(28);
    // An organisation contact is visible only to the members it names, and SAM is named for just
    // one of the three.
    expect(await emails('/api/contacts/organization', SAM)).toEqual(['finance@partner.test']);

    // Written straight into the state to get past the largest page of 1000. The padded number
    // keeps the addresses distinct.
    for (let i = 0; i < 1200; i++) {
      service.state.db.personalContacts.push({ id: `bulk-${i}`, ownerUuid: DANA, email: `p${String(i).padStart(4, '0')}@bulk.test`, verifications: [] });
    }
    const second = (await get('/api/contacts/personal?offset=1000&limit=1000')).json();
    // 26 + 1200 = 1226 in total; from offset 1000 there are 226 left, fewer than the limit.
    expect(second.pagination.total).toBe(1226);
    expect(second.items).toHaveLength(226);
    // 1001 has four digits and so passes the schema's pattern; the range check in the handler
    // refuses it. The negative offset below already fails the pattern.
    expect((await get('/api/contacts?limit=1001')).statusCode).toBe(400);
    expect((await get('/api/contacts?offset=-1')).statusCode).toBe(400);
  });

  it('answer one address with what the user, the organisation and the account know', async () => {
    // The `%40` is decoded before the lookup. The answer joins DANA's own entry with the public
    // profile of the account at that address.
    const sam = (await get('/api/contacts/sam%40kelvra.test')).json();
    expect(sam).toMatchObject({ email: 'sam@kelvra.test', personal: { fullName: 'Sam (colleague)' }, profile: { fullName: expect.any(String) } });
    // SAM has recorded nothing for this address, so `personal` is null and the name comes from the
    // organisation.
    expect((await get('/api/contacts/finance@partner.test', SAM)).json()).toMatchObject({ personal: null, organization: { fullName: 'Partner Finance' } });
    expect((await get('/api/contacts/nobody@nowhere.test')).statusCode).toBe(404);
  });

  it('offer the demo account a recipient of every access type, each by its default method', async () => {
    // The access type a method sets up, as the compose screen derives it.
    const typeOf = ({ id, verificationType, requiresUserInput }: { id: string; verificationType: string; requiresUserInput?: boolean }) =>
      verificationType === 'direct' || verificationType === 'kelvra'
        ? 'kelvra'
        : verificationType === 'none'
          ? id === 'Email' ? 'email' : 'generatedCode'
          : `${verificationType}${verificationType === 'sms' && !requiresUserInput ? ' (number on file)' : ''}`;
    const items = (await get('/api/contacts/personal')).json().items as { email: string; personal: { phonenumber?: string }; verifications: { id: string; verificationType: string; requiresUserInput?: boolean }[] }[];
    // The first verification counts as the default method. Contacts without any are skipped, and
    // of two contacts with the same type the later one stays in the map.
    const byType = new Map(items.filter((item) => item.verifications.length).map((item) => [typeOf(item.verifications[0]!), item]));
    // The exact list of keys: a missing access type fails here, and so does an unexpected one.
    expect([...byType.keys()].sort()).toEqual(['email', 'generatedCode', 'kelvra', 'password', 'sms', 'sms (number on file)']);
    // An SMS to the number on file has a number to send to; the account recipient is an account here.
    expect(byType.get('sms (number on file)')!.personal.phonenumber).toMatch(/^\+\d+$/);
    expect(service.state.db.accounts.some((account) => account.email === byType.get('kelvra')!.email)).toBe(true);
  });

  it('keep personal information that is created, changed and removed, refusing what does not fit', async () => {
    const headers = service.bearer(DANA);
    const created = await service.call({ method: 'POST', url: '/api/contacts/personal', headers, payload: { email: 'a+b@new.test', fullName: 'Ab' } });
    expect(created.statusCode).toBe(201);
    const id = created.json().personal.id as string;
    // The plus sign is sent as `%2B` and must come back as part of the address.
    expect((await get('/api/contacts/a%2Bb@new.test')).json().personal).toMatchObject({ id, fullName: 'Ab' });

    const changed = await service.call({ method: 'PUT', url: `/api/contacts/personal/${id}`, headers, payload: { language: 'de' } });
    expect(changed.json().personal).toMatchObject({ id, language: 'de' });
    // The PUT named only the language, so the name recorded at creation is gone: a change replaces
    // all the personal fields and does not merge them.
    expect(changed.json().personal.fullName).toBeUndefined();
    // Any language the service writes mails in.
    expect((await service.call({ method: 'PUT', url: `/api/contacts/personal/${id}`, headers, payload: { language: 'sv' } })).statusCode).toBe(200);
    // Both routes share the phone check, and the whole error body is compared because the handler
    // words this refusal itself.
    for (const method of ['POST', 'PUT'] as const) {
      const url = method === 'POST' ? '/api/contacts/personal' : `/api/contacts/personal/${id}`;
      const refused = await service.call({ method, url, headers, payload: { email: 'p@new.test', phonenumber: 'call me' } });
      expect([refused.statusCode, refused.json()], method).toEqual([400, { error: 'INVALID_PHONE_NUMBER', message: 'Invalid phone number format', field: 'phonenumber' }]);
    }
    // The refused POST must not have left an entry behind.
    expect((await get('/api/contacts/p@new.test')).statusCode).toBe(404);
    expect((await service.call({ method: 'PUT', url: '/api/contacts/personal/no-such-id', headers, payload: {} })).statusCode).toBe(404);

    // The rows need the entry created above to exist still: the first one repeats its address in
    // other letter case, and SAM's attempt to delete it gets 404, the same as for an id that does
    // not exist.
    const refusals: [string, Parameters<TestService['call']>[0], number][] = [
      ['an address twice', { method: 'POST', url: '/api/contacts/personal', headers, payload: { email: 'A+B@new.test' } }, 409],
      ['no address', { method: 'POST', url: '/api/contacts/personal', headers, payload: { fullName: 'X' } }, 400],
      ['a malformed address', { method: 'POST', url: '/api/contacts/personal', headers, payload: { email: 'not-an-address' } }, 400],
      ['a malformed phone number', { method: 'PUT', url: `/api/contacts/personal/${id}`, headers, payload: { phonenumber: 'call me' } }, 400],
      ['another account’s entry', { method: 'DELETE', url: `/api/contacts/personal/${id}`, headers: service.bearer(SAM) }, 404],
      ['no token', { method: 'GET', url: '/api/contacts' }, 401],
    ];
    // `what` is passed as the message, so a failure names the row.
    for (const [what, request, status] of refusals) {
      expect((await service.call(request)).statusCode, what).toBe(status);
    }
    expect((await service.call({ method: 'DELETE', url: `/api/contacts/personal/${id}`, headers })).statusCode).toBe(204);
    // No organisation contact and no account has this address, so removing the personal entry
    // leaves nothing to answer with.
    expect((await get('/api/contacts/a%2Bb@new.test')).statusCode).toBe(404);
  });

  it('suggest contacts whose address or name holds the term, refusing a missing term or a bad limit', async () => {
    // Runs as SAM by default, unlike `get`.
    const found = async (query: string, uuid = SAM) => ((await get(`/api/contacts/autocomplete?${query}`, uuid)).json().items as { email: string }[]).map((item) => item.email);
    expect(await found('term=ann&limit=15')).toEqual(['anna.smit@client.test', 'annika.berg@client.test']);
    // Upper case in the term must not matter.
    expect(await found('term=FINANCE&limit=15')).toEqual(['finance@partner.test']);
    expect(await found('term=client&limit=2')).toHaveLength(2);
    // `toEqual` fixes the full shape of a suggestion; `picture` is null when the address has no
    // account picture.
    expect((await get('/api/contacts/autocomplete?term=ann&limit=15', SAM)).json().items[0]).toEqual({ email: 'anna.smit@client.test', fullName: 'Anna Smit', picture: null });
    // Each row must be refused with the name of the offending field in the answer. 101 has an
    // allowed number of digits but exceeds the maximum of 100; 1.5 and x are not whole numbers at
    // all.
    for (const [query, field] of [
      ['limit=15', 'term'],
      ['term=&limit=15', 'term'],
      ['term=ann', 'limit'],
      ['term=ann&limit=0', 'limit'],
      ['term=ann&limit=101', 'limit'],
      ['term=ann&limit=1.5', 'limit'],
      ['term=ann&limit=x', 'limit'],
    ]) {
      const answer = await get(`/api/contacts/autocomplete?${query}`, SAM);
      expect([answer.statusCode, JSON.stringify(answer.json())], query).toEqual([400, expect.stringContaining(field!)]);
    }
    // Decodes to `%%bad`, which is simply an address nobody has, so the answer is 404 and not a
    // server error.
    expect((await get('/api/contacts/%25%25bad')).statusCode).toBe(404);
    expect((await service.call({ method: 'GET', url: '/api/contacts/autocomplete?term=ann&limit=15' })).statusCode).toBe(401);
  });
});
