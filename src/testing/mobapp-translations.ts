import { Provider } from '@angular/core';
import webDe from '../assets/i18n/de.json';
import webEn from '../assets/i18n/en.json';
import webNl from '../assets/i18n/nl.json';
import { TranslationTable } from '../common/i18n/flatten';
import phoneDe from '../mobapp/i18n/de.json';
import phoneEn from '../mobapp/i18n/en.json';
import phoneNl from '../mobapp/i18n/nl.json';
import { MOBAPP_TEXTS_KEY } from '../mobapp/i18n/mobapp-i18n';
import { provideTestTranslations } from './i18n';

/** Each language's web table with the phone's texts under `mobapp`, as the phone build serves them. */
const PHONE_TABLES: Record<string, TranslationTable> = {
  en: { ...webEn, [MOBAPP_TEXTS_KEY]: phoneEn },
  de: { ...webDe, [MOBAPP_TEXTS_KEY]: phoneDe },
  nl: { ...webNl, [MOBAPP_TEXTS_KEY]: phoneNl },
};

/** The app's translation set-up over the phone's tables, in English unless told otherwise. */
export function providePhoneTestTranslations(lang = 'en'): Provider[] {
  return provideTestTranslations(PHONE_TABLES, lang);
}
