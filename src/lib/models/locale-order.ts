/** The interface's current language, as the page declares it; none lets the browser choose. */
function interfaceLocale(): string | undefined {
  return globalThis.document?.documentElement.lang || undefined;
}

/** One collator per language: building one for every comparison is slow on long lists. */
const collators = new Map<string, Intl.Collator>();

function collatorFor(locale: string | undefined): Intl.Collator {
  const key = locale ?? '';
  let collator = collators.get(key);
  if (!collator) {
    collator = new Intl.Collator(locale);
    collators.set(key, collator);
  }
  return collator;
}

/** Compares two texts by the collation of the interface's language; absent texts count as empty. */
export function compareInLocale(a: string | null | undefined, b: string | null | undefined): number {
  return collatorFor(interfaceLocale()).compare(a ?? '', b ?? '');
}

/** A stable sort by a text key in the interface's locale order, in place. */
export function sortInLocale<T>(list: T[], key: (item: T) => string | null | undefined): T[] {
  if (list.length < 2) {
    return list;
  }
  // One language for the whole sort: it is looked up once, not for every comparison.
  const collator = collatorFor(interfaceLocale());
  return list.sort((a, b) => collator.compare(key(a) ?? '', key(b) ?? ''));
}
