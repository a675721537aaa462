import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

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
  expect(specials[0]).not.toHaveProperty('users');
  expect((await get(service.bearer(SAM))).json().specials).toEqual([]);
});
