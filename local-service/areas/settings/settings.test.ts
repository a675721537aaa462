/*
 * Follows the user settings list through one sequence on a single service: read, replace, refuse,
 * reset. The order matters, since the seeded answer has to be read before the first save for the
 * end to compare against it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

/** The scopes of a plain user's token, without any administrator's. */
const USER_SCOPES = ['USERREGISTRATION'];

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('settings lists are seeded per account, saved whole, and seeded again after a reset', async () => {
  const dana = service.bearer(DANA, USER_SCOPES);
  const list = (headers: Record<string, string>) => service.call({ method: 'GET', url: '/api/settings/user', headers });
  const save = (payload: object) => service.call({ method: 'PUT', url: '/api/settings/user', headers: dana, payload });
  const seeded = (await list(dana)).json();
  expect(seeded.settings).toContainEqual({ keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false });

  // Only one of the two seeded entries is sent, and only that one remains, without a forced flag
  // because none was given.
  const saved = await save({ settings: [{ keyName: 'webapp.wizard.verification', valueData: 'true' }] });
  expect(saved.json()).toEqual({ settings: [{ keyName: 'webapp.wizard.verification', valueData: 'true' }] });
  expect((await list(dana)).json()).toEqual(saved.json());
  expect((await list(service.bearer(SAM, USER_SCOPES))).json().settings).not.toEqual(saved.json().settings);
  // A number is neither text nor a boolean, and the error points to the entry by its index in the
  // list.
  expect((await save({ settings: [{ keyName: 'x', valueData: 1 }] })).json()).toMatchObject({ error: 'INVALID_REQUEST', field: 'settings.0.valueData' });
  // A JSON boolean is stored and answered as its text.
  expect((await save({ settings: [{ keyName: 'x', valueData: true }] })).json()).toEqual({ settings: [{ keyName: 'x', valueData: 'true' }] });
  expect((await service.call({ method: 'GET', url: '/api/settings/Not-A-Type', headers: dana })).statusCode).toBe(404);

  service.state.reset();
  // The whole answer equals the one read at the start, so the saved lists are gone.
  expect((await list(service.bearer(DANA, USER_SCOPES))).json()).toEqual(seeded);
});
