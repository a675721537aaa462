import { Pipe, PipeTransform } from '@angular/core';

/**
 * Cuts a text at `length` and adds `suffix`. With `keepWords` the cut moves forward to the
 * next blank; when no blank follows, the whole text is kept (still with the suffix).
 * Anything that is not text is returned as it is.
 */
export function truncate<T>(value: T, length?: number | null, suffix = '', keepWords = false): T | string {
  if (typeof value !== 'string') {
    return value;
  }
  const limit = length ?? value.length;
  if (value.length <= limit) {
    return value;
  }
  if (!keepWords) {
    return value.slice(0, limit) + suffix;
  }
  const blank = value.indexOf(' ', limit);
  return (blank < 0 ? value : value.slice(0, blank)) + suffix;
}

@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform<T>(value: T, length?: number | null, suffix = '', keepWords = false): T | string {
    return truncate(value, length, suffix, keepWords);
  }
}
