import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, map, throwError } from 'rxjs';
import { flattenTable, TranslationTable } from './flatten';
import { TRANSLATIONS } from './translation-files';

/** Loads one language's table from its content-addressed file and flattens it. */
@Injectable()
export class I18nTranslationsLoader implements TranslateLoader {
  // The tables are static files of the app: they need no token and no API headers.
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    const address = TRANSLATIONS[lang];
    if (!address) {
      return throwError(() => new Error(`No translation table for "${lang}"`));
    }
    return this.http.get<TranslationTable>(address).pipe(map((table) => flattenTable(table) as TranslationObject));
  }
}
