import { Injectable } from '@angular/core';

export type LogLineLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Record<string, unknown>;

/**
 * A receiver of log lines besides the console, such as the remote log. The message is what
 * the caller passed (usually a text, sometimes an error object), the context likewise.
 */
export type LogSink = (level: Exclude<LogLineLevel, 'debug'>, message: unknown, context: LogContext | undefined) => void;

/**
 * The application's log. Lines go to the console and to every sink that has been added;
 * debug lines stay on the device and never reach a sink.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly sinks: LogSink[] = [];

  /** Set to true only while developing: debug lines are silent otherwise. */
  debugEnabled = false;

  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      const index = this.sinks.indexOf(sink);
      if (index >= 0) {
        this.sinks.splice(index, 1);
      }
    };
  }

  debug(message: unknown, context?: LogContext): void {
    if (this.debugEnabled) {
      console.debug(message, ...consoleContext(context));
    }
  }

  info(message: unknown, context?: LogContext): void {
    this.write('info', message, context);
  }

  warn(message: unknown, context?: LogContext): void {
    this.write('warn', message, context);
  }

  error(message: unknown, context?: LogContext): void {
    this.write('error', message, context);
  }

  private write(level: Exclude<LogLineLevel, 'debug'>, message: unknown, context: LogContext | undefined): void {
    console[level](message, ...consoleContext(context));
    for (const sink of this.sinks) {
      try {
        sink(level, message, context);
      } catch {
        // A failing sink must never break the caller, and logging its failure could loop.
      }
    }
  }
}

/** An empty context adds nothing to the console line. */
function consoleContext(context: unknown): unknown[] {
  if (context === undefined || context === null) {
    return [];
  }
  if (typeof context === 'object' && Object.keys(context).length === 0) {
    return [];
  }
  return [context];
}
