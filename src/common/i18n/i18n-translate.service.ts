import { Injectable, inject } from '@angular/core';
import {
  InterpolatableTranslationObject,
  InterpolationParameters,
  StrictTranslation,
  TranslateService,
  getValue,
} from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { normalizeLanguage } from './languages';
import { I18nMissingTranslationsLogger } from './missing-translations-logger';

/**
 * The translation library with our language rules: only the interface languages and their
 * regional aliases can be used, and a key that the current table lacks is reported even
 * when the English fallback has it.
 */
@Injectable()
export class I18nTranslateService extends TranslateService {
  private readonly missing = inject(I18nMissingTranslationsLogger);

  override use(lang: string): Observable<InterpolatableTranslationObject> {
    const code = normalizeLanguage(lang);
    if (!code) {
      return throwError(() => new Error(`Unsupported language "${lang}"`));
    }
    return super.use(code);
  }

  protected override getParsedResultForKey(
    key: string,
    interpolateParams?: InterpolationParameters,
    lang?: string,
  ): StrictTranslation | Observable<StrictTranslation> {
    if (lang === undefined) {
      this.reportIfMissing(key);
    }
    return super.getParsedResultForKey(key, interpolateParams, lang);
  }

  private reportIfMissing(key: string): void {
    const current = this.getCurrentLang();
    // Before its table has arrived every key would look missing.
    const table = current ? this.getTranslations(current) : undefined;
    if (table && getValue(table, key) === undefined) {
      this.missing.report(key, current);
    }
  }
}
