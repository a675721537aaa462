import { DOCUMENT, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { AcceptLanguage } from './accept-language';
import { DEFAULT_LANGUAGE, languageOfLocale, normalizeLanguage } from './languages';
import { TableRests } from './table-rests';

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
  const rests = inject(TableRests);

  // The date library follows on its own, once a screen that shows dates has loaded it.
  translate.onLangChange.subscribe(({ lang }) => {
    // A language is in use: a table asked for from now on comes whole.
    rests.firstScreen = false;
    document.documentElement.lang = lang;
    acceptLanguage.value = lang;
    cookies.put(LANGUAGE_COOKIE, lang, { expires: new Date(Date.now() + REMEMBER_MS) });
  });

  const navigator = document.defaultView?.navigator;
  const candidates = [
    normalizeLanguage(cookies.get(LANGUAGE_COOKIE)),
    languageOfLocale(navigator?.languages?.[0] || navigator?.language),
    DEFAULT_LANGUAGE,
  ];
  for (const code of new Set(candidates)) {
    if (code && (await switched(translate, code))) {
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
