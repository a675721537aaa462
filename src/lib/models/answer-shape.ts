/**
 * An answer of the service that lacks what the client cannot do without. The operation that
 * fetched it fails with this, so a screen keeps what it showed instead of showing half a record.
 */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/** The list under `field` of an answer object; fails naming the field and the record when it is missing. */
export function requiredList<T>(source: object | null | undefined, field: string, record: string): T[] {
  const value = (source as Record<string, unknown> | null | undefined)?.[field];
  if (!Array.isArray(value)) {
    throw new MalformedAnswerError(`${record} without ${field}`);
  }
  return value as T[];
}

/** A point in time from a date-time text of the service; an absent or unreadable text gives an unset one. */
export function pointInTime(text: unknown): Date {
  return new Date(typeof text === 'string' && text !== '' ? text : NaN);
}

/** Null for an absent or empty text, the text otherwise. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
