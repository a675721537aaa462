import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import en from '../assets/i18n/en.json';
import { TranslationTable, flattenTable } from '../common/i18n/flatten';
import { I18nParser } from '../common/i18n/i18n-parser';
import { I18nTranslateService } from '../common/i18n/i18n-translate.service';

/**
 * The translation set-up of the app with tables held in memory and loaded at once, so a
 * unit test sees finished texts without any HTTP. English by default, from the real table.
 */
export function provideTestTranslations(tables: Record<string, TranslationTable> = { en }, lang = 'en'): Provider[] {
  return [
    provideTranslateService({
      loader: provideTranslateLoader(() => ({
        getTranslation: (code: string) =>
          tables[code] ? of(flattenTable(tables[code]!)) : throwError(() => new Error(`no table for ${code}`)),
      })),
      parser: provideTranslateParser(I18nParser),
      fallbackLang: 'en',
      lang,
    }),
    { provide: TranslateService, useClass: I18nTranslateService },
  ];
}

/** Loads the real English table into whatever translation service the test set up. */
export function useEnglishTable(): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', flattenTable(en));
  translate.use('en');
  return translate;
}
