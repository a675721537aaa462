/** Only an outside image's own address goes back into its `src`; anything else in `title` is a title. */
const OWN_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * The signature with each outside image's own address in place of the proxied copy that the
 * editor shows (the editor keeps the own address in the image's `title`). Parsed in a
 * document of its own, which runs no script and loads no image.
 */
export function switchImgSource(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const image of Array.from(document.body.querySelectorAll('img'))) {
    const title = image.getAttribute('title')?.trim() ?? '';
    if (title && OWN_ADDRESS.test(title) && isAbsoluteHttp(title)) {
      image.setAttribute('src', title);
      image.removeAttribute('title');
    }
  }
  return document.body.innerHTML;
}

/** The text of the signature alone, for the plain text area of browsers without the rich editor. */
export function plainTextOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

function isAbsoluteHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
