import { DOCUMENT, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { EXTRA_SMALL_QUERY } from '../layout/media-queries';
import { DEFAULT_LANGUAGE, languageOfLocale } from '../i18n/languages';

// The date library's plug-ins, registered once for every screen that shows dates or periods.
dayjs.extend(localizedFormat);
dayjs.extend(duration);
dayjs.extend(relativeTime);

/** What the date filters accept: an instant, ISO 8601 text or milliseconds since the epoch. */
export type DateInput = Date | string | number | null | undefined;

/** The date library's locale for an interface language: its first two letters, English otherwise. */
export function dateLocaleOf(language: string | null | undefined): string {
  return languageOfLocale(language) ?? DEFAULT_LANGUAGE;
}

/** Parses a date value; nothing for a missing or unreadable one. */
export function toDay(value: DateInput, locale: string): dayjs.Dayjs | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const day = dayjs(value);
  return day.isValid() ? day.locale(locale) : undefined;
}

/**
 * The locale of the current interface language. It reads the translation library's language
 * signal, so a template that shows a date is checked again when the language changes.
 */
export function injectDateLocale(): () => string {
  const translate = inject(TranslateService, { optional: true });
  return () => dateLocaleOf(translate?.currentLang() ?? dayjs.locale());
}

/** Whether the screen is extra small, where time stamps leave out the weekday. */
export function injectExtraSmallScreen(): () => boolean {
  const view = inject(DOCUMENT).defaultView;
  return () => !!view?.matchMedia?.(EXTRA_SMALL_QUERY).matches;
}

/**
 * Remembers the last text of a filter and its inputs, so an impure filter formats again only
 * when its value, its arguments or the language changed, and not as the clock moves on.
 */
export class LastFormat {
  private inputs: readonly unknown[] | null = null;
  private text = '';

  get(inputs: readonly unknown[], format: () => string): string {
    const same = this.inputs !== null && this.inputs.length === inputs.length && this.inputs.every((input, i) => Object.is(input, inputs[i]));
    if (!same) {
      this.text = format();
      this.inputs = inputs;
    }
    return this.text;
  }
}
