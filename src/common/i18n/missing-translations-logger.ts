import { Injectable, Injector, inject } from '@angular/core';
import { LogService } from '../../lib/services/log/log.service';
import { AvailableLanguages } from './languages';

/**
 * Reports keys that the current language's table lacks, once per key for the whole run,
 * whichever language lacked it, so a missing text cannot flood the log.
 */
@Injectable({ providedIn: 'root' })
export class I18nMissingTranslationsLogger {
  private readonly injector = inject(Injector);
  private readonly reported = new Set<string>();

  report(key: string, language: string | null): void {
    if (!language || !Object.hasOwn(AvailableLanguages, language) || this.reported.has(key)) {
      return;
    }
    this.reported.add(key);
    // Looked up late: the log may one day translate or send through services that need us.
    this.injector.get(LogService).warn(`Missing ${language} translation for id ${key}`);
  }
}
