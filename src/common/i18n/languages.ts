/** The interface languages, in the order in which the language select lists them. */
export const AvailableLanguages: Readonly<Record<string, string>> = Object.freeze({
  en: 'English',
  de: 'Deutsch',
  nl: 'Nederlands',
});

export const DEFAULT_LANGUAGE = 'en';

/** Regional codes that older stored choices and callers still use. */
export const LANGUAGE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  en_US: 'en',
  en_UK: 'en',
  nl_NL: 'nl',
  nl_BE: 'nl',
});

/** The languages in which the service writes notification mails. */
export const EmailTemplateLanguages = Object.freeze(['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv'] as const);

/** The interface language a code or alias stands for, or null for any other text. */
export function normalizeLanguage(code: unknown): string | null {
  if (typeof code !== 'string') {
    return null;
  }
  if (Object.hasOwn(AvailableLanguages, code)) {
    return code;
  }
  return Object.hasOwn(LANGUAGE_ALIASES, code) ? LANGUAGE_ALIASES[code]! : null;
}

/** The interface language of a device locale such as "de-AT", or null when it is none of ours. */
export function languageOfLocale(locale: string | null | undefined): string | null {
  const code = (locale ?? '').slice(0, 2).toLowerCase();
  return Object.hasOwn(AvailableLanguages, code) ? code : null;
}

export interface LanguageOption {
  code: string;
  label: string;
}

/** The mail languages as choices labelled in the interface language, sorted by label. */
export function emailLanguageOptions(instant: (key: string) => string): LanguageOption[] {
  return EmailTemplateLanguages.map((code) => ({ code, label: instant(`MAIN.LANGUAGES.${code.toUpperCase()}`) })).sort((a, b) =>
    a.label.localeCompare(b.label),
  );
}
