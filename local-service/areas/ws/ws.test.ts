/*
 * Checks the socket routes through a running service: the control routes that send to, close and
 * list sockets, the token that a POST to `/api/ws` hands out, and the upgrade at that path
 * followed by the token. Each test gets a new service, so sockets and recorded frames do not carry
 * over.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';
import { MAX_RECEIVED_FRAMES } from './channel';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('the controls check the frames and close codes they are given', async () => {
  const control = (url: string, payload?: unknown) => service.control({ method: 'POST', url, ...(payload === undefined ? {} : { payload: payload as object }) });
  expect((await control('/__local/ws/send', { conversationUuid: 'x' })).statusCode).toBe(400);
  expect((await control('/__local/ws/send', [{ type: 'TriggerPoll' }])).json()).toEqual({ sockets: 0 });
  expect((await control('/__local/ws/close')).json()).toEqual({ closed: 0 });
  // No socket is open, so the status shows the check of the code alone: 1001 is refused, 4000
  // accepted.
  expect((await control('/__local/ws/close', { code: 1001 })).statusCode).toBe(400);
  expect((await control('/__local/ws/close', { code: 4000 })).statusCode).toBe(200);
});

it('a channel token is handed out to signed-in callers only', async () => {
  expect((await service.call({ method: 'POST', url: '/api/ws' })).statusCode).toBe(401);
  const answer = await service.call({ method: 'POST', url: '/api/ws', headers: service.bearer(DANA) });
  expect(answer.json().token).toMatch(/^[\w-]{20,}$/);
});

it('opens the socket only for the app\'s own origin, and keeps a bounded list of received frames', async () => {
  const token = async () => (await service.call({ method: 'POST', url: '/api/ws', headers: service.bearer(DANA) })).json().token as string;
  const open = async (origin: string) => service.app.injectWS(`/api/ws/${await token()}`, { headers: { host: '127.0.0.1:4200', origin } });
  await expect(open('https://evil.test')).rejects.toThrow(/403/);
  await expect(open('http://localhost:4200')).rejects.toThrow(/403/);
  const socket = await open('http://127.0.0.1:4200');
  const answered = new Promise((resolve) => socket.on('message', resolve));
  for (let i = 0; i < MAX_RECEIVED_FRAMES + 10; i++) {
    socket.send(JSON.stringify({ type: 'Note', i }));
  }
  // Frames on one socket arrive in order, so the Notes are in before this one. Of
  // `MAX_RECEIVED_FRAMES` + 11 frames sent, the 11 oldest must be gone.
  socket.send(JSON.stringify({ type: 'Ping' }));
  await answered;
  const received = (await service.control({ method: 'GET', url: '/__local/ws' })).json().received as { frame: string }[];
  expect(received).toHaveLength(MAX_RECEIVED_FRAMES);
  expect(received.at(-1)!.frame).toBe('{"type":"Ping"}');
  socket.terminate();
});
