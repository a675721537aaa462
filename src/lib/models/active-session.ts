/** One signed-in session of the account, as the session list sends it. */
export interface ActiveSession {
  id: string;
  /** When the session was started, as the service writes it. */
  created: string;
  userAgent: string;
  /** The network address the session was opened from, shown as it comes. */
  remoteAddress?: string;
  [field: string]: unknown;
}

/** A device or browser on which the second sign-in step is not asked again. */
export interface TrustedClient {
  id: string;
  /** When the device was trusted. */
  created: string;
  userAgent: string;
  [field: string]: unknown;
}

/**
 * A point of `created` to sort on: the service's date text, or a number of milliseconds. An
 * unreadable one sorts first, so that it is seen rather than lost at the end of a long list.
 */
function createdTime(created: unknown): number {
  const time = typeof created === 'number' ? created : Date.parse(String(created ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
}

/** Oldest first; a copy, the given list stays as it was. */
export function oldestFirst<T extends { created: unknown }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => createdTime(a.created) - createdTime(b.created));
}

/**
 * The sessions a user may end: every one but the session in use, which ending would sign
 * the user out without the sign-out's clean-up. Oldest first.
 */
export function otherSessions(items: readonly ActiveSession[], currentSessionId: string | null | undefined): ActiveSession[] {
  return oldestFirst(items.filter((item) => item.id !== currentSessionId));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A list item's `created` as "dd-MM-yyyy HH:mm" in the device's time zone; empty when unreadable. */
export function createdLabel(created: unknown): string {
  const time = createdTime(created);
  if (!Number.isFinite(time)) {
    return '';
  }
  const date = new Date(time);
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
