import { TranslateService } from '@ngx-translate/core';
import web from '../assets/i18n/en.json';
import phone from '../mobapp/i18n/en.json';
import { flattenTable } from '../common/i18n/flatten';

/** Loads the English tables, the phone's under `mobapp`, as the phone build shows them. */
export function useEnglishPhoneTexts(translate: TranslateService): void {
  translate.setTranslation('en', flattenTable({ ...web, mobapp: phone }));
  translate.use('en');
}
