import { Provider } from '@angular/core';
import { TABLES_IN_PARTS } from '../../common/i18n/table-rests';

/**
 * The phone starts with its own texts alone, which its first screens read; the web table
 * follows the first screen, and every other screen waits for it (see `installPhoneTextsHold`,
 * which the start gates' chunk installs with the gates).
 */
export function providePhoneTextsFirst(): Provider[] {
  return [{ provide: TABLES_IN_PARTS, useValue: true }];
}
