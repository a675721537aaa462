import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { LogLineLevel, LogService } from '../log/log.service';
import { LogLevel, LoggerService } from './logger.service';

const REMOTE_LEVELS: Record<Exclude<LogLineLevel, 'debug'>, LogLevel> = {
  info: LogLevel.INFO,
  warn: LogLevel.WARN,
  error: LogLevel.ERROR,
};

/**
 * Turns debug output off and makes every information, warning and error line of `LogService`
 * also go to the remote log. `LoggerService` is looked up at each line, so building the log
 * never builds the remote log (and with it the API base and the router).
 */
export function decorateLogService(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const log = inject(LogService);
    const injector = inject(Injector);
    log.debugEnabled = false;
    log.addSink((level, message, context) => injector.get(LoggerService).logMessage(REMOTE_LEVELS[level], message, context));
  });
}
