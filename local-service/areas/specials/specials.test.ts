/*
 * Drives the form-set routes through `service.call` against a seeded service, first as a forms
 * user and then as an administrator. The early tests read what the seed offers and build it with
 * the client's own `Special` class; the later group invites, changes and removes users and reads
 * the list back through the API to see what was stored. Expected ids and names repeat the seed by
 * value, so a change there has to be made here too. Each test starts its own service and closes it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Special } from '../../../src/lib/models/specials';
import { BRISANE_SPECIAL, DANA, ORVANE_SPECIAL, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

// No token is 401 and a token without the right scope 403, but an account that no set lists gets
// an empty list and no error.
it('the form sets go to forms users only, each with its theme and flows', async () => {
  const get = (headers?: Record<string, string>) => service.call({ method: 'GET', url: '/api/specials', headers });
  expect((await get()).statusCode).toBe(401);
  expect((await get(service.bearer(DANA, ['SENDMESSAGES']))).statusCode).toBe(403);

  const { specials } = (await get(service.bearer(DANA))).json();
  expect(specials.map((special: { name: string; status: string; theme: string }) => [special.name, special.status, special.theme])).toEqual([
    ['Orvane intake', 'active', 'orvane'],
    ['Brisane referral', 'active', 'brisane'],
    ['Orvane survey 2025', 'inactive', 'orvane'],
  ]);
  expect(specials[0].flowInitiations[0].messageDefinition.name).toBe('Intake');
  // These fields exist on the seed but belong to the organisation's side, so the users' listing
  // must leave them out.
  for (const hidden of ['users', 'admins', 'roles', 'members', 'userInformation']) {
    expect(specials[0]).not.toHaveProperty(hidden);
  }
  expect((await get(service.bearer(SAM))).json().specials).toEqual([]);
});

const INTAKE = '9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f';
const INTAKE_ANSWER = '7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f';
/**
 * Well formed as a UUID, so it passes the format check and reaches the lookup, which answers 404
 * and not 400.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

it('hands out one form set and one form to its users, with forms of several sections', async () => {
  // Dana's token is the default; passing `{}` sends no token at all.
  const get = (url: string, headers = service.bearer(DANA)) => service.call({ method: 'GET', url, headers });
  const special = (await get(`/api/specials/${ORVANE_SPECIAL}`)).json();
  expect(special).toMatchObject({ id: ORVANE_SPECIAL, theme: 'orvane' });
  expect(special).not.toHaveProperty('members');
  const form = special.flowInitiations[0].messageDefinition.formDefinition;
  expect(form.sections.length).toBeGreaterThan(1);
  const components = form.sections.flatMap((section: { components: { componentType: string; key: string }[] }) => section.components);
  const types = new Set(components.map((component: { componentType: string }) => component.componentType));
  for (const type of ['inputText', 'inputRadiobuttons', 'inputCheckboxes', 'inputDate', 'inputImage', 'staticImage', 'staticText']) {
    expect(types).toContain(type);
  }
  const keys = components.map((component: { key: string }) => component.key);
  // One key is asked in two sections, so the list is longer than its set by exactly one.
  expect(keys.length - new Set(keys).size).toBe(1);

  expect((await get(`/api/specials/message_definitions/${INTAKE}`)).json()).toMatchObject({ id: INTAKE, name: 'Intake', formDefinition: form });
  // The form with which a form conversation of the caller's is answered.
  expect((await get(`/api/specials/message_definitions/${INTAKE_ANSWER}`)).json()).toMatchObject({ name: 'Intake answer' });

  // The scope is checked apart from membership: Sam has the scope but is not a user of the set,
  // hence 404, while Dana without the scope gets 403.
  for (const url of [`/api/specials/${ORVANE_SPECIAL}`, `/api/specials/message_definitions/${INTAKE}`]) {
    expect((await get(url, service.bearer(SAM))).statusCode, url).toBe(404);
    expect((await get(url, service.bearer(DANA, ['SENDMESSAGES']))).statusCode, url).toBe(403);
    expect((await get(url, {})).statusCode, url).toBe(401);
  }
  for (const url of [`/api/specials/${UNKNOWN}`, `/api/specials/message_definitions/${UNKNOWN}`]) {
    expect((await get(url)).statusCode, url).toBe(404);
  }
  // Upper-case hex is refused as well as plain text, and the 400 names the parameter `id`.
  for (const url of ['/api/specials/not-a-uuid', `/api/specials/message_definitions/${INTAKE.toUpperCase()}`]) {
    const refused = await get(url);
    expect([refused.statusCode, refused.json().field], url).toEqual([400, 'id']);
  }
});

it('serves forms that the client builds, with the theme’s picture in the intake', async () => {
  const { specials } = (await service.call({ method: 'GET', url: '/api/specials', headers: service.bearer(DANA) })).json();
  // The client's class must accept the served bodies as they are; a form it cannot build fails
  // here.
  const built = specials.map((body: object) => new Special(body));
  const intake = built[0].flowInitiations[0].messageDefinition.formDefinition;
  expect(intake.getComponentByKey('intro').imgUrl).toBe('assets/v2/themes/orvane/intro.svg');
  // The key asked in two sections is looked up in the first.
  expect(intake.getComponentByKey('remark')).toBe(intake.sections[0].components.find((component: { key: string }) => component.key === 'remark'));
  expect(built[1].flowInitiations[0].messageDefinition.formDefinition.getComponentByKey('age').dataType).toBe('integer');
});

describe('the organisation’s form sets', () => {
  const ADMIN = ['SPECIALSADMIN'];
  const DANA_MEMBER = 'a1b2c3d4-1e2f-4a3b-8c4d-5e6f7a8b9c01';
  const PRACTITIONER = 'e1f2a3b4-1a2b-4c3d-8e4f-5a6b7c8d9e01';
  const ASSISTANT = 'e1f2a3b4-1a2b-4c3d-8e4f-5a6b7c8d9e02';
  const users = `/api/specials/organization/${ORVANE_SPECIAL}/users`;
  const user = (id = DANA_MEMBER) => `${users}/${id}`;
  const information = (id = DANA_MEMBER) => `${user(id)}/user_information`;
  // Sends Dana's administrator token unless a header passed in replaces it; extra headers carry
  // the content type of the form text.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    service.call({ method, url, payload: payload as never, headers: { ...service.bearer(DANA, ADMIN), ...headers } });
  // Reads the list through the API, so comparisons see what was stored and not what a write
  // answered.
  const members = async () => (await call('GET', users)).json().users as { id: string; email: string; name: string; role?: { id: string }; status: string }[];

  it('lists the sets the caller administers and their users, to administrators only', async () => {
    const { items } = (await call('GET', '/api/specials/organization')).json();
    // The survey set is missing because its `admins` is empty, though Dana is among its users.
    expect(items.map((item: { id: string }) => item.id)).toEqual([ORVANE_SPECIAL, BRISANE_SPECIAL]);
    expect(items[0].roles).toEqual([
      { id: PRACTITIONER, name: 'Practitioner' },
      { id: ASSISTANT, name: 'Assistant' },
    ]);
    expect(await members()).toEqual([
      { id: DANA_MEMBER, email: 'demo@kelvra.test', name: 'Dana Demo', role: { id: PRACTITIONER, name: 'Practitioner' }, status: 'active' },
      expect.objectContaining({ email: 'lee@orvane.test', name: '', status: 'invited' }),
    ]);
    // Dana administers these sets, yet a token without SPECIALSADMIN is refused with 403.
    for (const url of ['/api/specials/organization', users, information()]) {
      expect((await service.call({ method: 'GET', url, headers: service.bearer(DANA) })).statusCode, url).toBe(403);
    }
    // A set the caller does not administer is not found, like one that does not exist.
    expect((await call('GET', '/api/specials/organization/5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e/users')).statusCode).toBe(404);
    expect((await call('GET', `/api/specials/organization/${UNKNOWN}/users`)).statusCode).toBe(404);
  });

  it('invites, updates and removes users, storing nothing it refuses', async () => {
    const invited = await call('POST', users, { email: 'new@orvane.test', name: 'New', role: ASSISTANT, message: 'Welcome' });
    expect(invited.statusCode).toBe(201);
    const id = invited.json().id;
    expect((await members()).find((member) => member.id === id)).toMatchObject({ email: 'new@orvane.test', status: 'invited', role: { id: ASSISTANT } });

    // Taken after the successful invitation, so the comparison below covers that user too.
    const before = await members();
    // Each payload fails differently: the address pattern, the required `role`, and the look-up of
    // the role in the set.
    for (const [payload, field] of [
      [{ email: 'no-address', role: ASSISTANT }, 'email'],
      [{ email: 'x@orvane.test' }, 'role'],
      [{ email: 'x@orvane.test', role: UNKNOWN }, 'role'],
    ] as const) {
      const refused = await call('POST', users, payload);
      expect([refused.statusCode, refused.json().field]).toEqual([400, field]);
    }
    expect((await call('POST', users, { email: 'NEW@Orvane.test', role: ASSISTANT })).statusCode).toBe(409);
    // The name alone would be valid; paired with an unknown role it must not be stored, which the
    // comparison below shows.
    expect((await call('PUT', user(id), { role: UNKNOWN, name: 'Renamed' })).statusCode).toBe(400);
    expect(await members()).toEqual(before);

    expect((await call('PUT', user(id), { name: 'Renamed', role: PRACTITIONER, resendInvite: true })).statusCode).toBe(204);
    expect((await members()).find((member) => member.id === id)).toMatchObject({ name: 'Renamed', role: { id: PRACTITIONER } });
    expect((await call('DELETE', user(id))).statusCode).toBe(204);
    expect((await members()).map((member) => member.id)).not.toContain(id);
    expect((await call('DELETE', user(id))).statusCode).toBe(404);
  });

  it('reads and writes a user’s information as the text of a filled form', async () => {
    const read = async (id?: string) => (await call('GET', information(id))).json();
    // `toMatchObject` still compares array lengths, so this form has one section with just these
    // two fields.
    expect(await read()).toMatchObject({ userInformation: { formDefinition: { sections: [{ components: [{ key: 'jobTitle' }, { key: 'phone' }] }] } }, userInformationData: { data: { jobTitle: 'Intake nurse' } } });
    // Lee is the second seeded member and has no filled form, so the data key is absent, not null.
    const lee = (await members())[1]!.id;
    expect(await read(lee)).not.toHaveProperty('userInformationData');

    const text = '{"messageDefinition":"c3d4e5f6-1a2b-4c3d-8e4f-5a6b7c8d9e01","data":{"jobTitle":"Assistant / planner","phone":"+31 20 123"}}';
    expect((await call('PUT', information(lee), text, { 'content-type': 'text/plain' })).statusCode).toBe(204);
    // Only `data` comes back; `messageDefinition` is kept in the stored text but not served.
    expect((await read(lee)).userInformationData).toEqual({ data: { jobTitle: 'Assistant / planner', phone: '+31 20 123' } });

    // The refusals come from different steps: an object fails the string schema, `not json` fails
    // parsing, the third has no `data`, and the fourth holds an array there.
    for (const [payload, type] of [
      [{ data: { jobTitle: 'object, not text' } }, 'application/json'],
      ['not json', 'text/plain'],
      ['{"messageDefinition":"x"}', 'text/plain'],
      ['{"data":[1]}', 'text/plain'],
    ] as const) {
      const refused = await call('PUT', information(), payload, { 'content-type': type });
      expect([refused.statusCode, refused.json().field], JSON.stringify(payload)).toEqual([400, 'body']);
    }
    // Dana's seeded answers survive the four refused writes, since the text is checked before it
    // is stored.
    expect((await read()).userInformationData).toEqual({ data: { jobTitle: 'Intake nurse' } });
  });

  it('refuses ids that are not UUIDs, naming the parameter', async () => {
    for (const [method, url, field] of [
      ['GET', '/api/specials/organization/intake/users', 'special'],
      ['PUT', `${users}/lee`, 'user'],
      ['DELETE', `${users}/lee`, 'user'],
      ['GET', `${users}/lee/user_information`, 'user'],
    ] as const) {
      // PUT gets a valid body so that the id is the only fault.
      const refused = await call(method, url, method === 'PUT' ? { name: 'x' } : undefined);
      expect([refused.statusCode, refused.json().field], url).toEqual([400, field]);
    }
    // A well-formed id without a user is 404, where a malformed one is 400.
    expect((await call('GET', information(UNKNOWN))).statusCode).toBe(404);
  });
});
