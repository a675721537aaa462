// Types only: the remote log's code stays out of what runs before the app.
import type { LogLevel, LogRecord } from '../../lib/services/logger/logger.service';
import { describeFailure } from '../describe-failure';
import type { NativeHttpBridge } from '../native/native-http.bridge';

/** The record posted for an uncaught error: sent whole, once, without the app's log defaults. */
export interface FatalErrorRecord extends LogRecord {
  level: typeof LogLevel.ERROR;
  context: { error: unknown; url: string };
}

/**
 * The last-resort reporter: every uncaught error of the window goes to the service's log
 * over the device's HTTP client, so it needs nothing of the app and works before it starts.
 * No token and no app headers go with it, and it is not retried.
 */
export function installFatalReporter(win: Window, http: NativeHttpBridge, apiBase: string): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    const message = `[FATAL] ${event.message}`;
    console.error(message, event);
    const record: FatalErrorRecord = {
      message,
      // The compiler holds these to the log's own channel and level.
      channel: 'MOBAPP',
      level: 'ERROR',
      context: { error: describeFailure(event.error, true), url: win.location.href },
    };
    http
      .post({ url: `${apiBase}log`, data: record })
      .then((answer) => {
        if (answer.status >= 400) {
          throw new Error(`The log answered ${answer.status}`);
        }
      })
      .catch((failure) => console.error('Could not log error', failure));
  });
}
