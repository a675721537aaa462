import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { LogLevel, LoggerService } from './logger.service';

const BASE = 'https://kelvra.test/api/';

describe('LoggerService', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let router: { current: { name: string } };

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1) });
    fetchMock = vi.fn().mockResolvedValue({ ok: true });
    vi.stubGlobal('fetch', fetchMock);
    router = { current: { name: 'conversations.label' } };
    TestBed.configureTestingModule({
      providers: [
        { provide: API_BASE, useValue: BASE },
        { provide: StateService, useValue: router },
      ],
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const logger = () => TestBed.inject(LoggerService);

  /** The records sent so far, after the background sends have started. */
  async function sent(): Promise<{ channel: string; level: string; message: string; context: Record<string, unknown> }[]> {
    await vi.advanceTimersByTimeAsync(0);
    return fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));
  }

  it('posts one JSON record past the interceptor, kept alive and without a token', async () => {
    logger().logMessage(LogLevel.ERROR, 'Something broke', { type: 'USER' });
    await sent();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}log`);
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'Kelvra-User-Agent': 'Kelvra Mobile/2.8.6 API/1.57.34' });
    const [record] = await sent();
    expect(record).toEqual({
      channel: 'MOBAPP',
      level: 'ERROR',
      message: 'Something broke',
      context: { type: 'USER', version: '2.20.205', state: 'conversations.label' },
    });
    expect(Object.keys(record.context)).toEqual(['type', 'version', 'state']);
  });

  it('lets the default context and the router state win over the caller, and reports "" before any state', async () => {
    router.current = { name: '' };
    logger().setProfile({ accountType: 'business', uuid: 'acc-1' });
    logger().logMessage(LogLevel.INFO, 'hello', { version: 'mine', state: 'mine', accountType: 'mine', extra: 1 });
    const [record] = await sent();
    expect(record.context).toEqual({ version: '2.20.205', state: '', accountType: 'business', extra: 1, accountUuid: 'acc-1' });
  });

  it('keeps, removes and resets default entries', async () => {
    const service = logger();
    service.addToDefaultContext('accountType', 'personal');
    service.addToDefaultContext('missing', null);
    service.logMessage(LogLevel.INFO, 'one');
    service.addToDefaultContext('accountType', null);
    service.setProfile({ accountType: 'guest' });
    service.logMessage(LogLevel.INFO, 'two');
    service.resetDefaultContext();
    service.logMessage(LogLevel.INFO, 'three');
    const contexts = (await sent()).map((record) => record.context);
    expect(contexts[0]).toEqual({ version: '2.20.205', accountType: 'personal', missing: null, state: 'conversations.label' });
    expect(contexts[1]).toEqual({ version: '2.20.205', missing: null, accountType: 'guest', state: 'conversations.label' });
    expect(contexts[2]).toEqual({ version: '2.20.205', state: 'conversations.label' });
  });

  it('sends a level and text once while remembered, and cuts texts to 255 characters', async () => {
    const long = 'x'.repeat(255);
    const service = logger();
    service.logMessage(LogLevel.WARN, 'careful');
    service.logMessage(LogLevel.WARN, 'careful');
    service.logMessage(LogLevel.ERROR, 'careful');
    service.logMessage(LogLevel.INFO, `${long}A`);
    service.logMessage(LogLevel.INFO, `${long}B`);
    const records = await sent();
    expect(records.map((record) => `${record.level} ${record.message.length}`)).toEqual(['WARN 7', 'ERROR 7', 'INFO 255', 'INFO 255']);
  });

  it('forgets a text between ten and twenty minutes after sending it', async () => {
    const service = logger();
    service.logMessage(LogLevel.WARN, 'again');
    await vi.advanceTimersByTimeAsync(600_000);
    service.logMessage(LogLevel.WARN, 'again');
    expect(await sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600_000);
    service.logMessage(LogLevel.WARN, 'again');
    expect(await sent()).toHaveLength(2);
  });

  it.each([
    ['an error object', new Error('boom'), 'boom'],
    ['a record without a message', { code: 42, reason: 'x' }, '{"reason":"x"}'],
    ['a list', ['first', 'second'], 'first'],
    ['a number', 7, '7'],
    ['nothing', undefined, ''],
    ['null', null, 'null'],
  ])('sends %s as text', async (_label, message, expected) => {
    logger().logMessage(LogLevel.ERROR, message);
    expect((await sent())[0].message).toBe(expected);
  });

  it('puts a context that is no record under "details" instead of failing', async () => {
    logger().logMessage(LogLevel.INFO, 'text context', 'just words' as never);
    logger().logMessage(LogLevel.INFO, 'number context', 3 as never);
    const [first, second] = await sent();
    expect(first.context).toEqual({ details: 'just words', version: '2.20.205', state: 'conversations.label' });
    expect(second.context['details']).toBe(3);
  });

  it('never sends the control kit accessibility warning', async () => {
    logger().logMessage(LogLevel.WARN, 'ARIA: Attribute "');
    expect(await sent()).toEqual([]);
  });

  it('notes a failed send on the console only, and does not send the text again', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValueOnce(failure);
    const service = logger();
    expect(() => service.logMessage(LogLevel.ERROR, 'lost')).not.toThrow();
    await sent();
    expect(consoleError).toHaveBeenCalledWith('There was an error logging to the backend', failure);
    service.logMessage(LogLevel.ERROR, 'lost');
    expect(await sent()).toHaveLength(1);
  });

  it('keeps passwords, tokens and codes out of every record', async () => {
    logger().logMessage(LogLevel.ERROR, 'Refresh failed for Bearer abc.def-ghi with code=123456&state=x', {
      password: 'hunter2',
      refresh_token: 'rt-1',
      accessToken: 'at-1',
      error: {
        status: 400,
        url: 'https://kelvra.test/api/authentication/login?grant_type=password&password=hunter2',
        data: { error: 'invalid_grant', Authorization: 'Bearer zzz', nested: [{ token: 'push-1', uuid: 'u-1' }] },
        headers: () => null,
      },
      body: '{"username":"ann@x.test","password":"hunter2"}',
    });
    const [record] = await sent();
    const text = JSON.stringify(record);
    for (const secret of ['hunter2', 'rt-1', 'at-1', 'abc.def', '123456', 'zzz', 'push-1']) {
      expect(text).not.toContain(secret);
    }
    expect(record.message).toBe('Refresh failed for Bearer [removed] with code=[removed]&state=x');
    expect(record.context['error']).toEqual({
      status: 400,
      url: 'https://kelvra.test/api/authentication/login?grant_type=password&password=[removed]',
      data: { error: 'invalid_grant', nested: [{ uuid: 'u-1' }] },
    });
    expect(record.context['body']).toBe('{"username":"ann@x.test","password":"[removed]"}');
  });
});
