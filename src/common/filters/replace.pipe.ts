import { Pipe, PipeTransform } from '@angular/core';

/** Replaces every match of `pattern` (regular-expression text); a missing text stays missing. */
export function replace(text: unknown, pattern: string, replacement: string): string | undefined {
  if (text === undefined || text === null) {
    return undefined;
  }
  return String(text).replace(new RegExp(pattern, 'g'), replacement);
}

@Pipe({ name: 'replace' })
export class ReplacePipe implements PipeTransform {
  transform(text: unknown, pattern: string, replacement: string): string | undefined {
    return replace(text, pattern, replacement);
  }
}
