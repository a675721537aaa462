import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideStartupStep } from '../../lib/core/startup';
import { I18nParser } from './i18n-parser';
import { I18nTranslateService } from './i18n-translate.service';
import { startI18n } from './language-choice';
import { AvailableLanguages, DEFAULT_LANGUAGE } from './languages';
import { I18nTranslationsLoader } from './translations-loader';

export const I18N_MODULE = 'common.i18n';
export { DEFAULT_LANGUAGE } from './languages';

/**
 * The translation set-up: tables loaded by language and flattened to whole keys, values
 * escaped as HTML, English behind every other language, and the language chosen at start.
 * The phone build replaces the loader with a later provider for `TranslateLoader`.
 */
export function provideI18n(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(I18nTranslationsLoader),
      parser: provideTranslateParser(I18nParser),
      fallbackLang: DEFAULT_LANGUAGE,
      langs: Object.keys(AvailableLanguages),
    }),
    { provide: TranslateService, useClass: I18nTranslateService },
    // Early: the tables are a download that needs nothing of the steps before it.
    provideStartupStep('i18n.language', startI18n, { early: true }),
  ]);
}
