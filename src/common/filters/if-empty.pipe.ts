import { Pipe, PipeTransform } from '@angular/core';

/** The fallback for a missing value or the empty text; 0 and false are values. */
@Pipe({ name: 'ifEmpty' })
export class IfEmptyPipe implements PipeTransform {
  transform<T, F>(value: T, fallback: F): Exclude<T, null | undefined> | F {
    return value === undefined || value === null || value === '' ? fallback : (value as Exclude<T, null | undefined>);
  }
}
