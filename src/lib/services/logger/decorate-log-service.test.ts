import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { LogErrorHandler } from '../log/log-error-handler';
import { LogService } from '../log/log.service';
import { decorateLogService } from './decorate-log-service';

describe('the remote decoration of the log', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    fetchMock = vi.fn().mockResolvedValue({ ok: true });
    vi.stubGlobal('fetch', fetchMock);
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: API_BASE, useValue: 'https://kelvra.test/api/' },
        decorateLogService(),
        { provide: ErrorHandler, useClass: LogErrorHandler },
      ],
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function sentLines(): Promise<string[]> {
    await vi.advanceTimersByTimeAsync(0);
    return fetchMock.mock.calls.map(([, init]) => {
      const record = JSON.parse((init as RequestInit).body as string);
      return `${record.level} ${record.message} ${JSON.stringify(record.context)}`;
    });
  }

  it('writes each line to the console and sends information, warnings and errors, never debug lines', async () => {
    TestBed.inject(ErrorHandler);
    const log = TestBed.inject(LogService);
    // Even a developer who turns debug lines on never sends them.
    log.debugEnabled = true;
    log.debug('quiet');
    log.info('Removing authentication');
    log.warn('Error parsing JSON from storage', { key: 'auth.session' });
    log.error('Error getting settings', { type: 'USER' });
    expect(console.warn).toHaveBeenCalledWith('Error parsing JSON from storage', { key: 'auth.session' });
    expect(await sentLines()).toEqual([
      'INFO Removing authentication {"version":"2.20.205","state":""}',
      'WARN Error parsing JSON from storage {"key":"auth.session","version":"2.20.205","state":""}',
      'ERROR Error getting settings {"type":"USER","version":"2.20.205","state":""}',
    ]);
  });

  it('switches debug output off', async () => {
    const log = TestBed.inject(LogService);
    TestBed.inject(ErrorHandler);
    log.debug('quiet');
    expect(log.debugEnabled).toBe(false);
    expect(console.debug).not.toHaveBeenCalled();
    expect(await sentLines()).toEqual([]);
  });

  it('sends errors that reach the error handler as errors with their message', async () => {
    const failure = new Error('Cannot read properties of undefined');
    TestBed.inject(ErrorHandler).handleError(failure);
    expect(console.error).toHaveBeenCalledWith(failure);
    expect(await sentLines()).toEqual(['ERROR Cannot read properties of undefined {"version":"2.20.205","state":""}']);
  });
});
