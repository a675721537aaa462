import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, throwError } from 'rxjs';
import { apiCall } from '../../core/api-call';
import { toApiRejection } from '../../core/api-failure';
import { CountryInfo, IEntityPhonenumber, IGetCountriesOk, IGetPhonenumbersOk } from '../../models/geo';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';

/**
 * Countries and phone numbers as the service knows them. The calling codes never change
 * while the page lives, so they are fetched once; the names follow the interface language.
 */
@Injectable({ providedIn: 'root' })
export class GeoService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  private readonly codes = new SharedLoad(() => apiCall(this.http.get<IGetPhonenumbersOk>(ENDPOINTS.geo.phonenumbers)));
  private readonly countriesInfo = new SharedLoad(() => this.loadCountriesInfo());

  constructor() {
    // The joined list carries the names: after a language switch it is built anew, so a
    // picker never shows the countries in the language the user just left.
    const languageChanges = inject(TranslateService).onLangChange.subscribe(() => this.countriesInfo.clear());
    inject(DestroyRef).onDestroy(() => languageChanges.unsubscribe());
  }

  getCountryCodes(): Promise<IGetPhonenumbersOk> {
    return this.codes.get();
  }

  getCountries(): Promise<IGetCountriesOk> {
    return apiCall(this.http.get<IGetCountriesOk>(ENDPOINTS.geo.countries));
  }

  /**
   * Every country with both a calling code and a name, in the order of the codes. Callers
   * share one list; a failed load leaves an empty list and the next caller asks again.
   */
  getCountriesInfo(): Promise<CountryInfo[]> {
    return this.countriesInfo.get().catch(() => []);
  }

  validatePhonenumber(phoneNumber?: string | null, region?: string | null): Promise<IEntityPhonenumber> {
    return apiCall(this.validatePhonenumberRequest(phoneNumber, region));
  }

  /**
   * The validation as a request that ends when its subscriber leaves, for a field whose
   * newer number makes the answer for an older one worthless. It fails with an `ApiRejection`.
   */
  validatePhonenumberRequest(phoneNumber?: string | null, region?: string | null): Observable<IEntityPhonenumber> {
    const body = { ...(region ? { defaultRegion: region } : {}), phoneNumber: phoneNumber ?? '' };
    return this.http.put<IEntityPhonenumber>(ENDPOINTS.geo.validate, body).pipe(catchError((failure: unknown) => throwError(() => toApiRejection(failure))));
  }

  /** The ISO code of the country in which the service places the device's network address. */
  async getCurrentCountryIso(): Promise<string | undefined> {
    const answer = await apiCall(this.http.get<{ region?: string } | null>(ENDPOINTS.geo.currentByIp));
    return answer?.region;
  }

  private async loadCountriesInfo(): Promise<CountryInfo[]> {
    try {
      const [codes, names] = await Promise.all([this.getCountryCodes(), this.getCountries()]);
      return Object.entries(codes ?? {}).flatMap(([iso, code]) => {
        const name = names?.[iso];
        return typeof name === 'string' && name ? [{ iso, name, code: String(code) }] : [];
      });
    } catch (failure) {
      this.log.warn('Error getting codes and names', { failure });
      throw failure;
    }
  }
}
