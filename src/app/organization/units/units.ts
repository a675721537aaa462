/** Plain code-unit order of the names, as the service's own lists: "Zeta" before "alpha". */
export function byCodeUnits<T extends { name: string }>(units: readonly T[]): T[] {
  return [...units].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The units whose name holds the text, whatever the case; an empty text keeps them all. */
export function matchingUnits<T extends { name: string }>(units: readonly T[], search: string): readonly T[] {
  // Spaces around the text are no part of what is looked for.
  const text = search.trim().toLowerCase();
  return text ? units.filter((unit) => (unit.name ?? '').toLowerCase().includes(text)) : units;
}
