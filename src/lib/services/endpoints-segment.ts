/**
 * An id of "." or ".." stays a dot segment even when percent-encoded (browsers resolve "%2E%2E"
 * too), so it would step up the path to another endpoint: such an id names nothing here.
 */
export class DotSegmentIdError extends Error {
  override readonly name = 'DotSegmentIdError';
  constructor() {
    super('An id of "." or ".." cannot go into a path');
  }
}

/** An id percent-encoded into one path segment, so a value can never reach another endpoint. */
export const segment = (value: string | number) => {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new DotSegmentIdError();
  }
  return encodeURIComponent(text);
};

/** A segment encoded by the caller, refused only when it is a dot segment. */
export const dotSafe = (encoded: string) => {
  if (encoded === '.' || encoded === '..') {
    throw new DotSegmentIdError();
  }
  return encoded;
};
