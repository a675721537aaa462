import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { I18nTranslationsLoader } from './translations-loader';

export const I18N_MODULE = 'common.i18n';
export const DEFAULT_LANGUAGE = 'en';

export function provideI18n(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(I18nTranslationsLoader),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
  ]);
}
