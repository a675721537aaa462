import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { LogContext, LogLineLevel, LogService } from '../log/log.service';
import type { LoggerService, LogLevel } from './logger.service';

type RemoteLevel = Exclude<LogLineLevel, 'debug'>;

const REMOTE_LEVELS: Record<RemoteLevel, LogLevel> = {
  info: 'INFO',
  warn: 'WARN',
  error: 'ERROR',
};

/**
 * Turns debug output off and makes every information, warning and error line of `LogService`
 * also go to the remote log. The remote log loads with the first line that it must send, so
 * building the log never builds the remote log (and with it the API base and the router), and
 * its code is not part of the first screen. Lines written while it loads follow in their order.
 */
export function decorateLogService(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const log = inject(LogService);
    const injector = inject(EnvironmentInjector);
    log.debugEnabled = false;
    let logger: LoggerService | null = null;
    let waiting: [RemoteLevel, unknown, LogContext | undefined][] = [];
    let loading: Promise<void> | null = null;
    log.addSink((level, message, context) => {
      if (logger) {
        logger.logMessage(REMOTE_LEVELS[level], message, context);
        return;
      }
      waiting.push([level, message, context]);
      loading ??= import('./logger.service').then(
        (m) => {
          logger = injector.get(m.LoggerService);
          for (const [waitingLevel, waitingMessage, waitingContext] of waiting) {
            logger.logMessage(REMOTE_LEVELS[waitingLevel], waitingMessage, waitingContext);
          }
          waiting = [];
        },
        (error: unknown) => {
          // As a record that cannot be sent: the lines stay on the console, the next line tries again.
          console.error('There was an error logging to the backend', error);
          waiting = [];
          loading = null;
        },
      );
    });
  });
}
