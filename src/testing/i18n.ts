import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { flattenTable } from '../common/i18n/flatten';

/** Loads the real English table, so component tests read the texts users see. */
export function useEnglishTable(): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', flattenTable(en));
  translate.use('en');
  return translate;
}
