/*
 * Checks how a static image's address is resolved and what the static elements leave in the page.
 * The address cases call staticImageSource directly, while the drawing case starts a whole form
 * with the application's own component table and reads the resulting DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormComponentBody } from '../../lib/models/specials';
import { useFormHost } from '../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../specials-section/specials-components';
import { staticImageSource } from './specials-static-image/specials-static-image.component';

/**
 * Puts all the components into a single section and returns the host once the form has started, so
 * the caller can query the page at once.
 */
async function draw(...components: FormComponentBody[]) {
  const t = useFormHost(SPECIALS_COMPONENT_TABLE);
  await t.start({ sections: [{ components }] });
  return t;
}

describe('static form elements', () => {
  afterEach(() => vi.useRealTimers());

  // The theme is the fourth part of the split path. "/assets/themes/orvane/intro.svg" starts with
  // an empty part, so index 3 is "orvane"; the resolved "assets/v2/themes/orvane/intro.svg" has
  // "orvane" there too, but is no key among the theme's pictures and comes back unchanged.
  // "/intro.svg" has only two parts.
  it.each([
    ['a fixed path of a theme that carries its picture', '/assets/themes/orvane/intro.svg', 'assets/v2/themes/orvane/intro.svg'],
    ['the picture already resolved', 'assets/v2/themes/orvane/intro.svg', 'assets/v2/themes/orvane/intro.svg'],
    ['a theme without that picture', '/assets/themes/brisane/intro.svg', '/assets/themes/brisane/intro.svg'],
    ['a folder that names no theme', '/assets/themes/unknown/intro.svg', '/assets/themes/unknown/intro.svg'],
    ['a path of fewer than four parts', '/intro.svg', '/intro.svg'],
    ['no address', undefined, undefined],
  ])('static image: %s', (_case, url, source) => {
    expect(staticImageSource(url)).toBe(source);
  });

  it('a static text keeps paragraphs, bold and links and loses scripts and event handlers; a header shows markup as characters', async () => {
    const t = await draw(
      { componentType: 'staticText', key: 'hint', text: { en: '<p>See <b>this</b> <a href="https://example.test/" onclick="steal()">page</a></p><script>steal()</script><img src="x" onerror="steal()">' } },
      { componentType: 'staticTextHeader', key: 'head', text: { en: 'Say <b>hi</b>' } },
      { componentType: 'staticText', key: 'empty' },
      { componentType: 'staticImage', key: 'pic', imgUrl: '/assets/themes/orvane/intro.svg' },
    );
    const text = t.page.querySelector('[id="hint"] .static-text')!;
    expect(text.querySelector('p b')?.textContent).toBe('this');
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://example.test/');
    // Searches the serialised markup, so a leftover attribute fails the test as much as a leftover
    // element or script text.
    expect(text.innerHTML).not.toMatch(/onclick|onerror|script|steal/);
    const header = t.page.querySelector('[id="head"] h3')!;
    // The tags must appear in the text and no b element may exist: together these show that the
    // header was interpolated, not parsed.
    expect([header.textContent!.trim(), header.querySelector('b')]).toEqual(['Say <b>hi</b>', null]);
    expect(t.page.querySelector('[id="empty"] .static-text')!.innerHTML).toBe('');
    // Reads the attribute because the src property would return the address resolved against the
    // page's own.
    expect(t.page.querySelector<HTMLImageElement>('[id="pic"] img')!.getAttribute('src')).toBe('assets/v2/themes/orvane/intro.svg');
    // Static elements take no answer and no control.
    expect(Object.keys(t.stepper().formCtrl.controls)).toEqual([]);
  });
});
