import type { ParamTypeDefinition, UrlConfig } from '@uirouter/angular';
import { TOKEN_REGEX, UUID_REGEX } from '../../lib/models/regex';

/** Segments are taken as they stand, both ways. */
const unchanged = (value: string) => value;

/** A whole value, not a part of one: the router tests query values against the pattern unanchored. */
const WHOLE_UUID = new RegExp(`^${UUID_REGEX}$`);

/** A version-4 identifier in a path segment or a query value, taken as it stands. */
export const UUID_PARAM_TYPE: ParamTypeDefinition = {
  pattern: new RegExp(UUID_REGEX),
  encode: unchanged,
  decode: unchanged,
  is: (value: unknown) => typeof value === 'string' && WHOLE_UUID.test(value),
  equals: (a: unknown, b: unknown) => a === b,
};

/**
 * A share-link token in a path segment. Every token is equal to every other: the same page
 * opened with a fresh token is the page already shown, so nothing reloads.
 */
export const TOKEN_PARAM_TYPE: ParamTypeDefinition = {
  pattern: new RegExp(TOKEN_REGEX),
  encode: unchanged,
  decode: unchanged,
  is: () => true,
  equals: () => true,
};

export const PARAM_TYPES: Readonly<Record<string, ParamTypeDefinition>> = Object.freeze({
  uuid: UUID_PARAM_TYPE,
  token: TOKEN_PARAM_TYPE,
});

/** Registers the types before any state names them; a second call leaves them as they are. */
export function registerParamTypes(config: UrlConfig): void {
  for (const [name, definition] of Object.entries(PARAM_TYPES)) {
    if (!config.type(name)) {
      config.type(name, definition);
    }
  }
}
