import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('the controls check the frames and close codes they are given', async () => {
  const control = (url: string, payload?: unknown) => service.control({ method: 'POST', url, ...(payload === undefined ? {} : { payload: payload as object }) });
  expect((await control('/__local/ws/send', { conversationUuid: 'x' })).statusCode).toBe(400);
  expect((await control('/__local/ws/send', [{ type: 'TriggerPoll' }])).json()).toEqual({ sockets: 0 });
  expect((await control('/__local/ws/close')).json()).toEqual({ closed: 0 });
  expect((await control('/__local/ws/close', { code: 1001 })).statusCode).toBe(400);
  expect((await control('/__local/ws/close', { code: 4000 })).statusCode).toBe(200);
});

it('a channel token is handed out to signed-in callers only', async () => {
  expect((await service.call({ method: 'POST', url: '/api/ws' })).statusCode).toBe(401);
  const answer = await service.call({ method: 'POST', url: '/api/ws', headers: service.bearer(DANA) });
  expect(answer.json().token).toMatch(/^[\w-]{20,}$/);
});
