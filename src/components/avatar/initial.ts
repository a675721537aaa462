/** Word characters as avatars count them: ASCII letters, digits and the underscore. */
const WORD_CHARACTER = /[A-Za-z0-9_]/;

/**
 * The one letter an avatar shows without a picture: the first word character of the full
 * name, or of the e-mail address when the name has none, in upper case. Empty when neither
 * holds one.
 */
export function getInitial(fullName: string | null | undefined, email: string | null | undefined): string {
  const fromName = fullName ? WORD_CHARACTER.exec(fullName) : null;
  const match = fromName ?? (email ? WORD_CHARACTER.exec(email) : null);
  return match ? match[0].toUpperCase() : '';
}
