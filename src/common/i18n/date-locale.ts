import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DEFAULT_LANGUAGE } from './languages';

/**
 * The language whose date texts are loaded and in use. Date pickers follow it without the
 * language set-up knowing them, so that the set-up needs none of the kit's date core.
 */
@Injectable({ providedIn: 'root' })
export class DateLocale {
  readonly changes = new BehaviorSubject<string>(DEFAULT_LANGUAGE);
}
