export type TranslationTable = Record<string, unknown>;

/**
 * Flattens a nested table into whole dotted keys. The translation library's nested look-up
 * is greedy and would stop at a namespace that happens to share a prefix with a key.
 */
export function flattenTable(table: TranslationTable, prefix = '', into: Record<string, string> = {}): Record<string, string> {
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      flattenTable(value as TranslationTable, path, into);
    } else if (typeof value === 'string') {
      into[path] = value;
    }
  }
  return into;
}
