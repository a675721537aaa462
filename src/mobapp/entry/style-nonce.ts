/**
 * The phone shell serves the app's files as they are, so the start page cannot carry a
 * nonce made per load the way the service's page does: a nonce written into the file would
 * be the same on every device and known to everyone. Instead every start makes its own,
 * before the first style is written, and adds a second policy that allows inline styles
 * only with it. The page's own policy allows inline styles for this reason alone; a page
 * that has two policies must pass both, so the stricter one decides.
 */
export function installStyleNonce(doc: Document, random: Pick<Crypto, 'getRandomValues'> = crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  const nonce = btoa(String.fromCharCode(...bytes));
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  // Style attributes pass here as in the page's policy: sanitised bodies and the editor need them.
  policy.content = `style-src 'self' 'nonce-${nonce}'; style-src-attr 'unsafe-inline'`;
  doc.head.appendChild(policy);
  // Angular takes the nonce for the styles it writes from this attribute of the root element.
  doc.querySelector('kel-root')?.setAttribute('ngCspNonce', nonce);
  return nonce;
}
