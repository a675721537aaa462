import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LogService } from '../lib/services/log/log.service';

/** Keeps the test's output quiet: info, warnings and errors are recorded instead of written. */
export function silenceLog(): LogService {
  const log = TestBed.inject(LogService);
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(log, level).mockImplementation(() => {});
  }
  return log;
}
