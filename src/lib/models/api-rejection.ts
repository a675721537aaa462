/**
 * How every failed API call fails. It never carries the request: failures may reach the
 * remote log, and request bodies can hold passwords.
 */
export interface ApiRejection {
  /** -1 for no connection, a time-out or a cancelled request. */
  status: number;
  statusText: string;
  /** The answer's body, parsed as JSON when it was JSON. */
  data: unknown;
  /** The answer's headers, looked up by name (case-insensitive). */
  headers: (name: string) => string | null;
  /** The absolute address that was called. */
  url: string;
}

export function isApiRejection(value: unknown): value is ApiRejection {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ApiRejection).status === 'number' &&
    typeof (value as ApiRejection).headers === 'function' &&
    'url' in value
  );
}
