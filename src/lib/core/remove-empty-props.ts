/**
 * A shallow copy without the properties whose value is the empty text, null or undefined.
 * 0, false, empty lists and nested records are kept as they are; the record is not changed.
 */
export function removeEmptyProps<T extends object>(record: T): Partial<T> {
  const copy: Partial<T> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== '' && value !== null && value !== undefined) {
      copy[key as keyof T] = value;
    }
  }
  return copy;
}
