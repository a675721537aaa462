/** Characters that `encodeURI` keeps but that would change the meaning of a path or query. */
const RESERVED: Record<string, string> = {
  '#': '%23',
  $: '%24',
  '&': '%26',
  '+': '%2B',
  '/': '%2F',
  '=': '%3D',
  '?': '%3F',
  '~': '%7E',
};

/**
 * An e-mail address for use inside a request path or query. Letters, digits, the at sign and
 * ; , : - _ . ! * ' ( ) stay readable; everything else is percent-encoded.
 */
export function encodeEmailForURI(email: string): string {
  return encodeURI(email).replace(/[#$&+/=?~]/g, (char) => RESERVED[char]);
}
