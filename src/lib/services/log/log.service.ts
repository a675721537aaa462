import { Injectable } from '@angular/core';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Record<string, unknown>;

/** A receiver of log lines besides the console, such as the remote log. */
export type LogSink = (level: LogLevel, message: string, context: LogContext) => void;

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

  debug(message: string, context: LogContext = {}): void {
    if (this.debugEnabled) {
      console.debug(message, ...(Object.keys(context).length ? [context] : []));
    }
  }

  info(message: string, context: LogContext = {}): void {
    this.write('info', message, context);
  }

  warn(message: string, context: LogContext = {}): void {
    this.write('warn', message, context);
  }

  error(message: string, context: LogContext = {}): void {
    this.write('error', message, context);
  }

  private write(level: Exclude<LogLevel, 'debug'>, message: string, context: LogContext): void {
    console[level](message, ...(Object.keys(context).length ? [context] : []));
    for (const sink of this.sinks) {
      try {
        sink(level, message, context);
      } catch {
        // A failing sink must never break the caller, and logging its failure could loop.
      }
    }
  }
}
