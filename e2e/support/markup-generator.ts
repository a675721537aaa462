/** A small seeded generator of hostile and ordinary message markup, for property tests. */

/** mulberry32: tiny, fast and good enough to spread cases; the same seed gives the same bodies. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAGS = [
  'p', 'div', 'span', 'a', 'img', 'table', 'tr', 'td', 'th', 'b', 'i', 'font', 'ul', 'li', 'blockquote', 'pre', 'br',
  'conversation-reply-message', 'script', 'style', 'svg', 'math', 'mtext', 'mglyph', 'iframe', 'form', 'noscript',
  'template', 'textarea', 'title', 'select', 'option', 'object', 'xmp', 'foreignObject', 'annotation-xml', 'desc',
];
const ATTRIBUTES = ['onerror', 'onload', 'onclick', 'onmouseover', 'href', 'src', 'srcset', 'style', 'id', 'name', 'class',
  'title', 'alt', 'colspan', 'data-kelvra-integration', 'xlink:href', 'formaction', 'background', 'poster', 'is'];
const ADDRESSES = [
  'javascript:__hit()', 'JaVaScRiPt:__hit()', ' javascript:__hit()', 'java&#x09;script:__hit()', '&#106;avascript:__hit()',
  'data:text/html,<script>__hit()</script>', 'vbscript:msgbox(1)', 'https://evil.test/a.png', 'HTTP://evil.test/b.png',
  '//evil.test/c.png', '\\\\evil.test\\d.png', 'cid:logo.png@x', 'mailto:a@evil.test', 'call:1', 'x', 'data:image/png;base64,AA==',
];
const STYLES = [
  'color:red', 'background:url(https://evil.test/e.png)', 'border-image:url(//evil.test/f.png) 30',
  'border-image:u\\72l(//evil.test/g.png)', 'font-family:"x"', 'position:fixed', 'background:#fff',
  'text-shadow:0 0 1px red', "border-image:image-set('//evil.test/h.png' 1x)", 'behavior:url(x.htc)',
];
const TEXTS = ['hello', 'https://example.com/x?y=1&amp;z=2', 'ann@example.com', '&lt;img src=x onerror=__hit()&gt;',
  '"><img src=x onerror=__hit()>', '</style><img src=x onerror=__hit()>', '<!--', '-->', ']]>', 'J', '&nbsp;', '</p>', '<'];

export function generateMarkup(random: () => number, depth = 0): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const parts: string[] = [];
  const count = 1 + Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    const roll = random();
    if (roll < 0.3 || depth > 4) {
      parts.push(pick(TEXTS));
    } else if (roll < 0.35) {
      parts.push(`<!-- ${pick(TEXTS)} -->`);
    } else {
      const tag = pick(TAGS);
      const attributes: string[] = [];
      for (let a = Math.floor(random() * 3); a > 0; a--) {
        const name = pick(ATTRIBUTES);
        const value = name === 'style' ? pick(STYLES) : name.startsWith('on') ? '__hit()' : random() < 0.7 ? pick(ADDRESSES) : pick(TEXTS);
        const quote = random() < 0.8 ? '"' : "'";
        attributes.push(`${name}=${quote}${value.replaceAll(quote, quote === '"' ? '&quot;' : '&#39;')}${quote}`);
      }
      const open = `<${tag}${attributes.map((attribute) => ` ${attribute}`).join('')}>`;
      // Now and then leave the element open, or close another one, for the parser to repair.
      const close = random() < 0.85 ? `</${tag}>` : random() < 0.5 ? '' : `</${pick(TAGS)}>`;
      parts.push(`${open}${generateMarkup(random, depth + 1)}${close}`);
    }
  }
  return parts.join('');
}
