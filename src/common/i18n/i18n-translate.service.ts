import { Injectable, inject } from '@angular/core';
import {
  InterpolatableTranslationObject,
  InterpolationParameters,
  StrictTranslation,
  TranslateService,
  getValue,
} from '@ngx-translate/core';
import { Observable, from, switchMap, throwError } from 'rxjs';
import { normalizeLanguage } from './languages';
import { I18nMissingTranslationsLogger } from './missing-translations-logger';
import { TableRests } from './table-rests';

/**
 * The translation library with our language rules: only the interface languages and their
 * regional aliases can be used, a language whose table came in parts is switched to only
 * once it is whole, and a key that the current table lacks is reported even when the
 * English fallback has it.
 */
@Injectable()
export class I18nTranslateService extends TranslateService {
  private readonly missing = inject(I18nMissingTranslationsLogger);
  private readonly rests = inject(TableRests);

  override use(lang: string): Observable<InterpolatableTranslationObject> {
    const code = normalizeLanguage(lang);
    if (!code) {
      return throwError(() => new Error(`Unsupported language "${lang}"`));
    }
    // The library may switch while it is being built, before `rests` is set: that is the start.
    const rests = this.rests as TableRests | undefined;
    if (!rests || rests.firstScreen || rests.isWhole(code)) {
      return super.use(code);
    }
    // Never half in one language: the switch waits for the rest of the table.
    return from(rests.whole(code)).pipe(switchMap(() => super.use(code)));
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
    // Before its table has arrived, or all of it, every key would look missing.
    const table = current && this.rests.isWhole(current) ? this.getTranslations(current) : undefined;
    if (table && getValue(table, key) === undefined) {
      this.missing.report(key, current);
    }
  }
}
