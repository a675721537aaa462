import { UUID_REGEX } from '../../lib/models/regex';

const WHOLE_UUID = new RegExp(`^${UUID_REGEX}$`);

/**
 * Decodes base64url text (RFC 4648 §5), with or without its padding, as UTF-8. Anything that
 * is not such text decodes to nothing.
 */
export function decodeBase64Url(text: string): string | undefined {
  const bare = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(bare) || bare.length % 4 === 1) {
    return undefined;
  }
  const standard = bare.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/**
 * The share named by an older link's token: a JWT whose payload carries `shareUuid`. The
 * token is only read here, never trusted: the service checks it when the guest signs in. The
 * id goes into request paths, so only a whole identifier counts.
 */
export function shareIdFromToken(token: string | null | undefined): string | undefined {
  const parts = (token ?? '').split('.');
  if (parts.length !== 3) {
    return undefined;
  }
  const json = decodeBase64Url(parts[1]!);
  if (json === undefined) {
    return undefined;
  }
  try {
    const payload: unknown = JSON.parse(json);
    const shareUuid = payload && typeof payload === 'object' ? (payload as { shareUuid?: unknown }).shareUuid : undefined;
    return typeof shareUuid === 'string' && WHOLE_UUID.test(shareUuid) ? shareUuid : undefined;
  } catch {
    return undefined;
  }
}
