/** The interface's current language, as the page declares it; none lets the browser choose. */
function interfaceLocale(): string | undefined {
  return globalThis.document?.documentElement.lang || undefined;
}

/** Compares two texts by the collation of the interface's language; absent texts count as empty. */
export function compareInLocale(a: string | null | undefined, b: string | null | undefined): number {
  return (a ?? '').localeCompare(b ?? '', interfaceLocale());
}

/** A stable sort by a text key in the interface's locale order, in place. */
export function sortInLocale<T>(list: T[], key: (item: T) => string | null | undefined): T[] {
  return list.sort((a, b) => compareInLocale(key(a), key(b)));
}
