import { Pipe, PipeTransform } from '@angular/core';

const DECIMAL_PREFIXES = ['k', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'];
const BINARY_PREFIXES = ['Ki', 'Mi', 'Gi', 'Ti', 'Pi', 'Ei', 'Zi', 'Yi'];

/**
 * A size in bytes with one decimal, in steps of 1000 (or 1024 with `binary`). The unit is
 * chosen before rounding, so 999,999 bytes read "1000.0 kB", never "1.0 MB".
 */
export function formatBytes(size: number, binary = false): string {
  const base = binary ? 1024 : 1000;
  const prefixes = binary ? BINARY_PREFIXES : DECIMAL_PREFIXES;
  const exponent = size > 0 ? Math.min(Math.trunc(Math.log(size) / Math.log(base)), prefixes.length) : 0;
  // Rounding the scaled integer avoids binary fractions: 1450 bytes give 1.5, not 1.4.
  const value = Math.round((size * 10) / base ** exponent) / 10;
  const unit = exponent === 0 ? 'Bytes' : `${prefixes[exponent - 1]}B`;
  return `${value.toFixed(1)} ${unit}`;
}

@Pipe({ name: 'formatBytes' })
export class FormatBytesPipe implements PipeTransform {
  transform(size: number | null | undefined, binary = false): string {
    return typeof size === 'number' && Number.isFinite(size) ? formatBytes(size, binary) : '';
  }
}
