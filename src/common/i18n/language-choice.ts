import { DOCUMENT, inject } from '@angular/core';
import { DateAdapter } from '@angular/material/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { AcceptLanguage } from './accept-language';
import { loadDayjsLocale } from './dayjs-locales';
import { DEFAULT_LANGUAGE, languageOfLocale, normalizeLanguage } from './languages';

/** The cookie that remembers the chosen interface language. */
export const LANGUAGE_COOKIE = 'i18n.language';

const REMEMBER_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Keeps the page in line with the interface language after every switch, then picks the
 * language to start with: the stored choice, else the device's language, else English.
 * Runs in an injection context.
 */
export async function startI18n(): Promise<void> {
  const translate = inject(TranslateService);
  const document = inject(DOCUMENT);
  const cookies = inject(CookiesService);
  const acceptLanguage = inject(AcceptLanguage);
  const dateAdapter = inject(DateAdapter, { optional: true });

  // Dates follow once the language's date texts have loaded; of quick switches, the last wins.
  let datesFollow: Promise<void> = Promise.resolve();
  let latest = '';
  translate.onLangChange.subscribe(({ lang }) => {
    document.documentElement.lang = lang;
    acceptLanguage.value = lang;
    cookies.put(LANGUAGE_COOKIE, lang, { expires: new Date(Date.now() + REMEMBER_MS) });
    latest = lang;
    datesFollow = loadDayjsLocale(lang).then(
      () => {
        if (latest === lang) {
          dayjs.locale(lang);
          dateAdapter?.setLocale(lang);
        }
      },
      // Without its date texts a language shows dates in the previous one.
      () => undefined,
    );
  });

  const navigator = document.defaultView?.navigator;
  const candidates = [
    normalizeLanguage(cookies.get(LANGUAGE_COOKIE)),
    languageOfLocale(navigator?.languages?.[0] || navigator?.language),
    DEFAULT_LANGUAGE,
  ];
  for (const code of new Set(candidates)) {
    if (code && (await switched(translate, code))) {
      await datesFollow;
      return;
    }
  }
}

async function switched(translate: TranslateService, code: string): Promise<boolean> {
  try {
    await firstValueFrom(translate.use(code));
    return true;
  } catch {
    return false;
  }
}
