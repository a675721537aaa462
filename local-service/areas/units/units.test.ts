/*
 * Drives the units routes through a signed-in service and checks both the answers and what is left
 * in the service's state. Most calls go through `call`, which sends the fixture's administrator
 * headers; the logo and access tests build their own. Inside a test the steps build on each other,
 * so their order matters. Between tests a fresh state is assumed: one test saves an introduction
 * mail for a unit, and a later one expects 404 for the same unit.
 */
import { describe, expect, it } from 'vitest';
import { DANA, OLIVIA, SAM } from '../../seed';
import { signedInService } from '../../testing';

/**
 * The two units the seeded organisation starts with, the organisation level first. The ids must
 * match the seed, or the requests below end in `UNIT_NOT_FOUND`.
 */
const DEFAULT_UNIT = '1b2c3d4e-5f6a-4b7c-8d8e-9f0a1b2c3d4e';
const RECEPTION = '2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f';
// The organisation's functional account.
const DESK = 'c4d5e6f7-a8b9-4c0d-9e1f-2a3b4c5d6e7f';
/**
 * Eight bytes are enough for a logo here: the route compares the leading bytes and never decodes
 * the picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const fixture = signedInService();
/**
 * Reads `fixture.service` and `fixture.headers` at the time of the call, not when the module
 * loads. Without a payload the key is left out altogether.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  fixture.service.call({ method, url, headers: fixture.headers, ...(payload ? { payload } : {}) });

describe('units', () => {
  it('creates, reads, renames and deletes a unit under the organisation level, refusing clashes', async () => {
    const created = await call('POST', `/api/organization/${DEFAULT_UNIT}/units`, { name: 'Billing', scimIdentifier: 'bill-1' });
    expect(created.statusCode).toBe(201);
    const unit = created.json();
    expect(unit).toMatchObject({ name: 'Billing', scimIdentifier: 'bill-1', accounts: 0, isDefault: false, currentBranding: 'kelvra' });
    expect(fixture.service.state.db.organization.organizationalUnits.map((entry) => entry.name)).toContain('Billing');

    // `billing ` is trimmed and lowercased before the comparison, so it meets `Billing`. Both
    // fields are listed because the clash check gathers them before it refuses.
    expect((await call('POST', `/api/organization/${DEFAULT_UNIT}/units`, { name: 'billing ', scimIdentifier: 'bill-1' })).json()).toMatchObject({ duplicates: ['name', 'scimIdentifier'] });
    // The name belongs to the other seeded unit. The refusal comes before any write, so the unit
    // is still `Billing` at the next step.
    expect((await call('PATCH', `/api/organization/${unit.id}`, { name: 'Reception' })).statusCode).toBe(409);
    // The empty identifier is a request to remove it, which the read below confirms by the missing
    // property.
    expect((await call('PATCH', `/api/organization/${unit.id}`, { name: 'Invoices', scimIdentifier: '' })).statusCode).toBe(204);
    const read = (await call('GET', `/api/organization/${unit.id}`)).json();
    expect(read).toMatchObject({ name: 'Invoices' });
    expect(read).not.toHaveProperty('scimIdentifier');

    // Works because no account was moved into the unit; the organisation level is refused whatever
    // it holds.
    expect((await call('DELETE', `/api/organization/${unit.id}`)).statusCode).toBe(204);
    expect((await call('GET', `/api/organization/${unit.id}`)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/organization/${DEFAULT_UNIT}`)).statusCode).toBe(409);
  });

  // Each row holds a title, method, address, payload, expected status and a text the answer must
  // contain: the field at fault for a 400, the error code for a 404.
  it.each([
    ['a create without a name', 'POST', `/api/organization/${DEFAULT_UNIT}/units`, { scimIdentifier: 'x' }, 400, 'name'],
    ['a move whose list is not a list', 'PATCH', `/api/organization/${RECEPTION}/accounts`, { accountUuids: DANA }, 400, 'accountUuids'],
    ['a move with an id that is no uuid', 'PATCH', `/api/organization/${RECEPTION}/accounts`, { accountUuids: [DANA, 'dana'] }, 400, 'accountUuids'],
    ['a footer in an unknown language', 'POST', `/api/organization/${RECEPTION}/email_footers`, { language: 'xx', content: 'Hi' }, 400, 'language'],
    ['a footer without a language', 'POST', `/api/organization/${RECEPTION}/email_footers`, { content: 'Hi' }, 400, 'language'],
    ['an introduction mail without a language', 'POST', `/api/organization/${RECEPTION}/pre_notification`, { subject: 'Hi', body: 'Hello' }, 400, 'language'],
    ['a create whose identifier is no text', 'POST', `/api/organization/${DEFAULT_UNIT}/units`, { name: 'Billing', scimIdentifier: 42 }, 400, 'scimIdentifier'],
    ['a name of spaces alone', 'POST', `/api/organization/${DEFAULT_UNIT}/units`, { name: '   ' }, 400, 'name'],
    ['a rename to spaces alone', 'PATCH', `/api/organization/${RECEPTION}`, { name: ' ' }, 400, 'name'],
    ['a name of 51 characters', 'POST', `/api/organization/${DEFAULT_UNIT}/units`, { name: 'n'.repeat(51) }, 400, 'name'],
    ['an unknown unit', 'GET', '/api/organization/3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a', undefined, 404, 'UNIT_NOT_FOUND'],
    ['a move into an unknown unit', 'PATCH', '/api/organization/3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a/accounts', { accountUuids: [DANA] }, 404, 'UNIT_NOT_FOUND'],
  ] as const)('refuses %s and stores nothing', async (_name, method, url, payload, status, named) => {
    // A copy is needed, as the service changes these entries in place; a plain reference would be
    // compared with itself and always match.
    const before = structuredClone(fixture.service.state.db.organization.organizationalUnits);
    const answer = await call(method, url, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(named);
    expect(fixture.service.state.db.organization.organizationalUnits).toEqual(before);
    // One bad id refuses the whole list: the row with a valid and an invalid id must not move the
    // valid one.
    expect(fixture.service.state.db.unitOfAccount).toEqual({});
    // The details of a unit exist only once a route has asked for them, hence the fallback to an
    // empty list.
    expect(fixture.service.state.db.unitDetails[RECEPTION]?.footers ?? []).toEqual([]);
  });

  it('stores a logo sent as raw bytes and answers its address on the next read; other forms are refused', async () => {
    // The content type is spread in after the fixture's headers, so the given type wins.
    const upload = (payload: Buffer | object, type: string) =>
      fixture.service.call({ method: 'POST', url: `/api/organization/${RECEPTION}/logo`, headers: { ...fixture.headers, 'content-type': type }, payload: payload as Buffer });
    // Fastify parses this body as JSON before the handler runs, so the refusal comes from the
    // header check and not from the bytes.
    const json = await upload({ logo: 'x' }, 'application/json');
    expect(json.statusCode).toBe(400);
    expect(json.json()).toMatchObject({ field: 'Content-Type' });
    // The header is right this time, and the 422 comes from comparing the leading bytes with the
    // known signatures.
    expect((await upload(Buffer.from('not a picture'), 'application/octet-stream')).statusCode).toBe(422);
    expect((await call('GET', `/api/organization/${RECEPTION}`)).json()).not.toHaveProperty('logo');

    expect((await upload(PNG, 'application/octet-stream')).statusCode).toBe(200);
    // The upload itself answers an empty object, so the address can only be seen by reading the
    // unit.
    expect((await call('GET', `/api/organization/${RECEPTION}`)).json().logo).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
    expect((await call('DELETE', `/api/organization/${RECEPTION}/logo`)).statusCode).toBe(204);
    expect((await call('GET', `/api/organization/${RECEPTION}`)).json()).not.toHaveProperty('logo');
  });

  it('keeps one footer and one introduction mail per language, records example mails, and answers 404 before any introduction', async () => {
    expect((await call('GET', `/api/organization/${RECEPTION}/pre_notification`)).statusCode).toBe(404);
    await call('POST', `/api/organization/${RECEPTION}/email_footers`, { language: 'en', content: 'Old' });
    await call('POST', `/api/organization/${RECEPTION}/email_footers`, { language: 'en', content: 'New' });
    await call('POST', `/api/organization/${RECEPTION}/email_footers/preview`, { language: 'nl', content: 'Unsaved' });
    // `New` has taken the place of `Old`, and the `nl` text is absent because a preview is
    // recorded apart from the saved footers.
    expect((await call('GET', `/api/organization/${RECEPTION}/email_footers`)).json()).toEqual({ footers: [{ language: 'en', content: 'New' }] });

    await call('POST', `/api/organization/${RECEPTION}/pre_notification`, { language: 'de', subject: 'Willkommen', body: 'Hallo' });
    // Saving the mail left it switched off. Switching it on must keep the content, which the read
    // below shows, along with the preview's `Test` having replaced nothing.
    expect((await call('PATCH', `/api/organization/${RECEPTION}/pre_notification`, { enabled: true })).statusCode).toBe(204);
    await call('POST', `/api/organization/${RECEPTION}/pre_notification/preview`, { language: 'de', subject: 'Test', body: 'Probe' });
    expect((await call('GET', `/api/organization/${RECEPTION}/pre_notification`)).json()).toEqual({ enabled: true, content: [{ language: 'de', subject: 'Willkommen', body: 'Hallo' }] });
    expect(fixture.service.state.db.exampleMails.map((mail) => mail.kind)).toEqual(['footer', 'introduction']);
  });

  it('moves accounts into a unit and back to the organisation level, counting only those moved', async () => {
    // The repeated id is handled once and reported once.
    const moved = await call('PATCH', `/api/organization/${RECEPTION}/accounts`, { accountUuids: [OLIVIA, OLIVIA, SAM] });
    // The personal account is no member of the organisation and stays where it is.
    expect(moved.json()).toEqual({ updated: [OLIVIA] });
    expect((await call('GET', `/api/organization/${RECEPTION}/accounts`)).json().items).toEqual([expect.objectContaining({ accountId: OLIVIA, organizationalUnitName: 'Reception' })]);
    expect((await call('GET', `/api/organization/${RECEPTION}`)).json().accounts).toBe(1);
    const refusedDelete = await call('DELETE', `/api/organization/${RECEPTION}`);
    expect([refusedDelete.statusCode, refusedDelete.body]).toEqual([409, expect.stringContaining('UNIT_NOT_EMPTY')]);
    const assignable = (await call('GET', `/api/organization/${RECEPTION}/assignable_accounts`)).json().items;
    // OLIVIA is missing because she is already in this unit. The functional account is offered
    // too, as this list does not separate the two kinds.
    expect(assignable.map((row: { id: string }) => row.id)).toEqual([DANA, DESK]);
    // The empty unit name stands for the organisation level.
    expect(assignable[0]).toMatchObject({ email: 'demo@kelvra.test', organizationalUnitName: '' });
    expect((await call('GET', `/api/organization/${RECEPTION}/functional_accounts`)).json()).toEqual({ items: [] });

    // Moving an account to where it already is counts as no change, so it is not reported.
    expect((await call('PATCH', `/api/organization/${RECEPTION}/accounts`, { accountUuids: [OLIVIA] })).json()).toEqual({ updated: [] });
    expect((await call('PATCH', `/api/organization/${DEFAULT_UNIT}/accounts`, { accountUuids: [OLIVIA] })).json()).toEqual({ updated: [OLIVIA] });
    // The stored counts, in seed order: DANA, DESK and OLIVIA make 3 at the organisation level,
    // and the other unit is back to 0.
    expect(fixture.service.state.db.organization.organizationalUnits.map((unit) => unit.accounts)).toEqual([3, 0]);
  });

  it('refuses an introduction mail while no e-mail domain is claimed, storing nothing, and takes one of 255 characters of subject', async () => {
    const domains = fixture.service.state.db.claimedDomains;
    const claimed = structuredClone(domains);
    // Empties the array in place, so the service sees the change through its own reference. The
    // copy taken above is what gets pushed back later.
    domains.splice(0, domains.length);
    const refused = await call('POST', `/api/organization/${RECEPTION}/pre_notification`, { language: 'en', subject: 'Hi', body: 'Hello' });
    expect(refused.statusCode).toBe(412);
    // The refused mail must not leave an introduction behind, not even an empty one.
    expect((await call('GET', `/api/organization/${RECEPTION}/pre_notification`)).statusCode).toBe(404);
    domains.push(...claimed);
    // 255 is the longest subject taken, and the empty body passes because the schema asks only for
    // its presence. One character more is stopped by the schema.
    expect((await call('POST', `/api/organization/${RECEPTION}/pre_notification`, { language: 'en', subject: 's'.repeat(255), body: '' })).statusCode).toBe(204);
    expect((await call('POST', `/api/organization/${RECEPTION}/pre_notification`, { language: 'en', subject: 's'.repeat(256), body: '' })).statusCode).toBe(400);
  });

  it('answers only the organisation’s administrators', async () => {
    // This account has a valid session but does not administer the organisation, hence 403. The
    // call without headers fails earlier, at the sign-in check, with 401.
    const headers = fixture.service.bearer(SAM);
    expect((await fixture.service.call({ method: 'GET', url: `/api/organization/${RECEPTION}`, headers })).statusCode).toBe(403);
    expect((await fixture.service.call({ method: 'GET', url: `/api/organization/${RECEPTION}` })).statusCode).toBe(401);
  });
});
