import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, map, throwError } from 'rxjs';
import { TranslationTable, flattenTable } from '../../common/i18n/flatten';
import { TableRests } from '../../common/i18n/table-rests';
import { MOBILE_TRANSLATIONS, TRANSLATIONS } from '../../common/i18n/translation-files';

export const MOBAPP_I18N_MODULE = 'mobapp.i18n';

/** The key under which the phone's own texts join the web table. */
export const MOBAPP_TEXTS_KEY = 'mobapp';

/** The web table with the phone's texts under `mobapp`, as whole keys. */
function phoneTable(webTable: TranslationTable, phoneTexts: TranslationTable): TranslationObject {
  return flattenTable({ ...webTable, [MOBAPP_TEXTS_KEY]: phoneTexts }) as TranslationObject;
}

/**
 * Loads a language's web table and the phone's table side by side and serves them as one,
 * the phone's texts under `mobapp`. Either table failing fails the language.
 *
 * Where tables may come in parts (see `TABLES_IN_PARTS`), a language asked for before one
 * is in use is served with the phone's texts alone, which is all the first screens read;
 * the whole table, under the same keys, follows through `TableRests`.
 */
@Injectable()
export class MobileTranslationsLoader implements TranslateLoader {
  // Static files of the app: no token and no API headers.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly rests = inject(TableRests);

  getTranslation(lang: string): Observable<TranslationObject> {
    const web = TRANSLATIONS[lang];
    const phone = MOBILE_TRANSLATIONS[lang];
    if (!web || !phone) {
      return throwError(() => new Error(`No translation tables for "${lang}"`));
    }
    if (!this.rests.firstScreen) {
      return forkJoin([this.http.get<TranslationTable>(web), this.http.get<TranslationTable>(phone)]).pipe(
        map(([webTable, phoneTexts]) => phoneTable(webTable, phoneTexts)),
      );
    }
    return this.http.get<TranslationTable>(phone).pipe(
      map((phoneTexts) => {
        this.rests.expect(lang, () => this.http.get<TranslationTable>(web).pipe(map((webTable) => phoneTable(webTable, phoneTexts))));
        return flattenTable({ [MOBAPP_TEXTS_KEY]: phoneTexts }) as TranslationObject;
      }),
    );
  }
}

/** Listed after the shared translation set-up, so that it takes the shared loader's place. */
export function provideMobappI18n(): Provider[] {
  return [{ provide: TranslateLoader, useClass: MobileTranslationsLoader }];
}
