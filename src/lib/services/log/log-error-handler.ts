import { ErrorHandler, Injectable, inject } from '@angular/core';
import { LogService } from './log.service';

/**
 * Errors the framework catches in its own callbacks (and, with the global listeners, the
 * page's uncaught errors) go to the log as error lines, and so to the remote log.
 */
@Injectable()
export class LogErrorHandler implements ErrorHandler {
  private readonly log = inject(LogService);

  handleError(error: unknown): void {
    try {
      this.log.error(error);
    } catch {
      console.error(error);
    }
  }
}
