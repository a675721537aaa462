import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('answers the expiry policy as the state holds it, only to a signed-in caller', async () => {
  const policy = async () => (await service.call({ method: 'GET', url: '/api/organization/message_expiration_policy', headers: service.bearer(DANA) })).json();
  expect(await policy()).toEqual({ automaticScheduledExpiration: false, defaults: { action: 'revoke', duration: 'P30D' } });
  service.state.db.messageExpirationPolicy.automaticScheduledExpiration = true;
  service.state.db.messageExpirationPolicy.defaults = { action: 'delete', duration: 'P7D' };
  expect(await policy()).toEqual({ automaticScheduledExpiration: true, defaults: { action: 'delete', duration: 'P7D' } });
  expect((await service.call({ method: 'GET', url: '/api/organization/message_expiration_policy' })).statusCode).toBe(401);
});
