import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { generateMarkup, seeded } from './support/markup-generator';

// Hostile bodies in the style of the sanitiser library's own test vectors: each one calls
// `__hit()` or reaches evil.test if anything of it runs or loads.
const VECTORS = [
  '<img src=x onerror=__hit()>',
  '<svg onload=__hit()><circle r=1 /></svg>',
  '<details open ontoggle=__hit()>x</details>',
  '<a href="javascript:__hit()">a</a><a href=" JaVaScRiPt:__hit()">b</a><a href="jav&#x09;ascript:__hit()">c</a>',
  '<a href="&#106;avascript:__hit()">d</a><a href="data:text/html,&lt;script&gt;__hit()&lt;/script&gt;">e</a>',
  '<iframe srcdoc="<script>__hit()</script>"></iframe><object data="https://evil.test/o"></object><embed src="https://evil.test/e">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__hit()>',
  '<svg><style><img src=x onerror=__hit()></style></svg>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__hit()>',
  '<noscript><p title="</noscript><img src=x onerror=__hit()>">',
  '<svg></p><style><a id="</style><img src=1 onerror=__hit()>">',
  '<math><mi><table><mi><mglyph><svg><mtext><textarea><a title="</textarea><img src=x onerror=__hit()>">',
  '<svg><a xlink:href="javascript:__hit()"><text x="1" y="1">x</text></a></svg><math href="javascript:__hit()">m</math>',
  '<template><img src=x onerror=__hit()></template><xmp><img src=x onerror=__hit()></xmp>',
  '<img name="cookie"><form id="location"></form><a id="__kelvra"></a><img id="getElementById"><img name="body">',
  '<p style="background:url(https://evil.test/a.png)">a</p><p style="border-image:url(//evil.test/b.png) 30">b</p>',
  '<div style="border-image:image-set(\'https://evil.test/c.png\' 1x)">c</div><div style="border-image:-webkit-image-set(url(https://evil.test/d.png) 1x)">d</div>',
  '<div style="border-image:u\\72l(https://evil.test/e.png)">e</div><div style="behavior:url(https://evil.test/x.htc)">f</div>',
  '<img srcset="https://evil.test/f.png 2x" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
  '<picture><source srcset="https://evil.test/g.png"><img src="https://evil.test/g2.png"></picture>',
  '<img src="HTTPS://evil.test/h.png"><img src="  https://evil.test/i.png"><img src="//evil.test/j.png"><img src="\\\\evil.test\\k.png">',
  '<video poster="https://evil.test/l.png"></video><input type="image" src="https://evil.test/m.png"><table background="https://evil.test/n.png"><tr><td background="https://evil.test/o.png">t</td></tr></table>',
  '<link rel="stylesheet" href="https://evil.test/s.css"><style>@import "https://evil.test/t.css";</style><base href="https://evil.test/">',
  '<meta http-equiv="refresh" content="0;url=javascript:__hit()"><a href="https://ok.test" onclick="__hit()">ok</a>',
  // Text the link marker reads: an address that tries to break out of the link it gets.
  'https://evil.test/?q=&quot;&gt;&lt;img src=x onerror=__hit()&gt; and javascript:__hit()//https://ok.test and https://ok.test/"onmouseover="__hit()',
];

interface Watch {
  hits: () => Promise<number>;
  outside: string[];
}

/** Signs in (the image proxy needs a session) and watches for scripts that run and requests that leave the page. */
async function watch(page: Page, origin: string): Promise<Watch> {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) {
      outside.push(request.url());
    }
  });
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto('/');
  await page.evaluate(([name, password]) => window.__kelvra!.login(name!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.evaluate(() => {
    const marks = window as unknown as { __hits: number; __hit: () => void };
    marks.__hits = 0;
    marks.__hit = () => marks.__hits++;
  });
  return { outside, hits: () => page.evaluate(() => (window as unknown as { __hits: number }).__hits) };
}

test('hostile bodies made ready by the sanitiser and the link worker run nothing and load nothing from outside', async ({ page, service }) => {
  const watching = await watch(page, service.url.replace(/\/$/, ''));
  const shown = await page.evaluate(async (bodies) => {
    const hooks = await window.__kelvra!.messageBodies();
    const results: string[] = [];
    for (const body of bodies) {
      results.push(await hooks.prepare(body));
    }
    // Chromium reports what its policy refused while parsing inert documents as well; only
    // what the page itself then shows counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    window.__kelvra!.refusals.length = 0;
    for (const html of results) {
      const card = document.createElement('div');
      document.body.append(card);
      card.innerHTML = html;
    }
    // Let failed pictures and delayed handlers fire before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return results;
  }, VECTORS);

  expect(await watching.hits()).toBe(0);
  expect(watching.outside).toEqual([]);
  expect(await page.evaluate(() => window.__kelvra!.refusals)).toEqual([]);
  // Nothing clobbered the page's own names.
  expect(await page.evaluate(() => [typeof document.cookie, typeof document.getElementById, typeof window.__kelvra?.events])).toEqual(['string', 'function', 'object']);

  // What the shown bodies hold, read back as the page parses them.
  const elements = await page.evaluate((bodies) => bodies.flatMap((html) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return Array.from(doc.body.querySelectorAll('*'), (el) => ({
      tag: el.localName,
      attributes: Array.from(el.attributes, ({ name, value }) => [name, value] as [string, string]),
    }));
  }), shown);
  expect(new Set(elements.map((el) => el.tag))).toEqual(new Set(['img', 'a', 'p', 'div', 'table', 'tbody', 'tr', 'td']));
  const attributes = elements.flatMap((el) => el.attributes.map(([name, value]) => ({ tag: el.tag, name, value })));
  expect(new Set(attributes.map((a) => a.name))).toEqual(new Set(['src', 'class', 'title', 'href', 'target', 'rel']));
  for (const { tag, name, value } of attributes) {
    if (name === 'href') {
      expect(value).toMatch(/^https:\/\//);
    }
    if (name === 'src') {
      expect(value, `${tag} ${name}`).toMatch(/^(x|1|data:image\/(gif|svg\+xml);base64,[\w+/=]+)$/);
    }
  }
  // Outside pictures show the proxy's answer and keep their address only as their title.
  expect(shown[20]).toMatch(/^(<img class="external" title="https:\/\/evil\.test\/[hijk]\.png" src="data:image\/svg\+xml;base64,[^"]+">){4}$/);
  // The address in the text becomes a link whose address stays inside its quotes.
  expect(shown[24]).toBe(
    '<a href="https://evil.test/?q=" target="_blank" rel="noopener noreferrer">https://evil.test/?q=</a>"&gt;&lt;img src=x onerror=__hit()&gt; and '
      + 'javascript:__hit()//<a href="https://ok.test" target="_blank" rel="noopener noreferrer">https://ok.test</a> and '
      + '<a href="https://ok.test/" target="_blank" rel="noopener noreferrer">https://ok.test/</a>"onmouseover="__hit()',
  );
});

test('the link worker marks web and mail addresses only, and leaves a body without addresses as it was', async ({ page }) => {
  await page.goto('/');
  const [marked, plain] = await page.evaluate(async () => {
    const hooks = await window.__kelvra!.messageBodies();
    return Promise.all([
      hooks.linkify('c-1', '<p>see https://example.com/a, ftp://files.example.com, ann@example.com, file:///etc/passwd and tel:123</p>'),
      hooks.linkify('c-2', '<p title="a &amp; b">no&nbsp;address &amp;lt;b&amp;gt;</p>'),
    ]);
  });
  const link = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
  expect(marked).toBe(
    `<p>see ${link('https://example.com/a')}, ${link('ftp://files.example.com')}, ${link('mailto:ann@example.com', 'ann@example.com')}, file:///etc/passwd and tel:123</p>`,
  );
  expect(plain).toBe('<p title="a &amp; b">no&nbsp;address &amp;lt;b&amp;gt;</p>');
});

test('generated markup: sanitising is idempotent and leaves no handler, script address or script element', async ({ page }) => {
  await page.goto('/');
  const random = seeded(20270101);
  const bodies = Array.from({ length: 300 }, () => generateMarkup(random));
  const faults = await page.evaluate(async (inputs) => {
    const hooks = await window.__kelvra!.messageBodies();
    const found: string[] = [];
    const parser = new DOMParser();
    const unsafe = (html: string) => {
      const doc = parser.parseFromString(html, 'text/html');
      if (doc.querySelector('script, svg, math, iframe, style')) {
        return 'a script-capable element';
      }
      for (const element of Array.from(doc.body.querySelectorAll('*'))) {
        for (const { name, value } of Array.from(element.attributes)) {
          const address = value.replace(/[\u0000-\u0020]/g, '');
          const text = name === 'data-kelvra-integration' || name === 'alt' || (name === 'src' && /^data:image\//i.test(address));
          if (/^on/i.test(name) || name === 'is' || (!text && /^(javascript|vbscript|data):/i.test(address))) {
            return `${element.localName} ${name}="${value}"`;
          }
        }
      }
      return '';
    };
    for (const [index, input] of inputs.entries()) {
      const once = await hooks.sanitize(input);
      const twice = await hooks.sanitize(once);
      const marked = await hooks.linkify(`p-${index}`, once);
      const problem = (once !== twice && `not idempotent: ${once} -> ${twice}`) || unsafe(once) || unsafe(marked);
      if (problem) {
        found.push(`${input}\n  ${problem}`);
      }
    }
    return found;
  }, bodies);
  expect(faults).toEqual([]);
});

test('the sanitiser and the link worker load only when a body is shown, not with the first screen', async ({ page }) => {
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' || response.url().endsWith('.js')) {
      scripts.push({ url: response.url(), body: response.text().catch(() => '') });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Log in to Kelvra' })).toBeVisible();
  const sanitiserLoaded = async () => (await Promise.all(scripts.map((script) => script.body))).some((body) => body.includes('SAFE_FOR_XML'));
  expect(await sanitiserLoaded()).toBe(false);

  await page.evaluate(async () => (await window.__kelvra!.messageBodies()).linkify('c-1', 'https://example.com'));
  expect(await sanitiserLoaded()).toBe(true);
  expect(scripts.some((script) => /worker-[A-Z0-9]+\.js$/.test(script.url))).toBe(true);
});

test('a link marked as an integration opens apart from the app unless it goes to the API', async ({ page, service }) => {
  await page.goto('/');
  const start = page.url();
  const apiOrigin = new URL(service.url).origin;
  // The same service under another loopback name is another origin.
  const otherOrigin = apiOrigin.replace('127.0.0.1', 'localhost');
  const body = `<p data-kelvra-integration="sign"><a data-kelvra-integration="" href="${otherOrigin}/svg/shield.svg">foreign</a>`
    + ` <a data-kelvra-integration="" href="${apiOrigin}/svg/shield.svg">own</a></p>`;
  await page.evaluate(async (html) => {
    const card = document.createElement('div');
    card.innerHTML = await (await window.__kelvra!.messageBodies()).prepare(html);
    document.body.prepend(card);
  }, body);

  const openerOf = async (name: string) => {
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name, exact: true }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    const hasOpener = await popup.evaluate(() => window.opener !== null);
    await popup.close();
    return hasOpener;
  };
  expect(await openerOf('foreign')).toBe(false);
  expect(await openerOf('own')).toBe(true);
  expect(page.url()).toBe(start);
});
