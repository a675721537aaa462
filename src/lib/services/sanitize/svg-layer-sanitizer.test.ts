/*
 * Checks the cleaned layer from two sides: as a parsed element tree, to show that drawing markup
 * survives, and as the raw string, to show that forbidden names are gone. The parse helper serves
 * the first kind and the table of fragments feeds the second.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeSvgLayer } from './svg-layer-sanitizer';

/** Parses the cleaned layer the way the page will. */
function parse(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeSvgLayer(markup);
  // An empty cleaned string would leave no child here, and the null would only show up at the
  // first property read in the test.
  return holder.firstElementChild!;
}

describe('body-part layer sanitiser', () => {
  it('keeps shapes, groups and presentation attributes inside one 320 × 600 view box', () => {
    const layer = parse('<g id="arm" fill="#c33" stroke="black" stroke-width="2" opacity="0.5"><path d="M0 0L10 10Z"/><circle cx="5" cy="5" r="3"/></g>');
    expect(layer.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(layer.getAttribute('viewBox')).toBe('0 0 320 600');
    expect(layer.querySelector('g')!.getAttribute('fill')).toBe('#c33');
    expect(layer.querySelector('path')!.getAttribute('d')).toBe('M0 0L10 10Z');
    expect(layer.querySelector('circle')).not.toBeNull();
  });

  it.each([
    ['a script element', '<script>alert(1)</script><path d="M0 0"/>'],
    ['an event handler', '<path d="M0 0" onclick="alert(1)" onmouseover="alert(1)"/>'],
    ['embedded HTML', '<foreignObject><img src="x" onerror="alert(1)"></foreignObject><path d="M0 0"/>'],
    ['a link', '<a href="javascript:alert(1)"><path d="M0 0"/></a>'],
    ['a reference to another resource', '<use href="https://evil.test/x.svg#p"/><image href="https://evil.test/p.png"/><path d="M0 0"/>'],
    ['styles', '<style>body{display:none}</style><path d="M0 0" style="fill:url(https://evil.test/)"/>'],
    ['an animation that sets a link', '<set attributeName="href" to="javascript:alert(1)"/><path d="M0 0"/>'],
    ['markup that closes the outer element', '</svg><img src=x onerror="alert(1)"><svg><path d="M0 0"/>'],
  ])('drops %s', (_case, hostile) => {
    const clean = sanitizeSvgLayer(hostile);
    // The pattern runs over the whole string, wrapper included, so attributes added to the outer
    // element must not contain these words.
    expect(clean).not.toMatch(/script|onclick|onmouseover|onerror|foreignObject|<a|href|<use|<image|style|javascript|evil|<set|<img/i);
    // An empty string would also pass the pattern above, and the sanitiser can return one; this
    // rules it out.
    expect(clean.startsWith('<svg')).toBe(true);
  });
});
