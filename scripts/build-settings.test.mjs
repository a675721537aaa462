// The API base setting and the start-page policy the build writes from it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { PAGES, PRINT_PAGE, apiBaseOf, captchaOriginOf, pageFor, policyFor, printPageFor } from './build-settings.mjs';

/**
 * Gives the text of the tag's content attribute. On a page without the tag, exec returns null and
 * the index throws, so a test fails there at once.
 */
const metaPolicy = (html) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)[1];
/**
 * Relies on the order of PAGES, web page first and phone page second. These are the real source
 * pages, so a change to their policies must be carried into the expected strings below.
 */
const [web, phone] = PAGES.map(({ source }) => readFileSync(source, 'utf8'));

describe('the API base setting', () => {
  test('is normalised to an address ending in /api/, or empty for the own origin', () => {
    for (const [setting, expected] of [
      [undefined, ''],
      ['  ', ''],
      ['https://service.example/api/', 'https://service.example/api/'],
      ['https://service.example:8443/api', 'https://service.example:8443/api/'],
      ['https://SERVICE.example:443/tenant/api/', 'https://service.example/tenant/api/'],
      ['http://127.0.0.1:4201/api/', 'http://127.0.0.1:4201/api/'],
      ['http://localhost:4201/api/', 'http://localhost:4201/api/'],
    ]) {
      assert.equal(apiBaseOf(setting), expected, String(setting));
    }
  });

  test('refuses what would leak tokens or misplace calls', () => {
    // Each pattern matches the message of the check that must stop the setting.
    // `service.example/api/` doesn't parse at all, `ftp:` parses but fails on its scheme, and
    // `/apis/` gets as far as the ending.
    for (const [setting, reason] of [
      ['service.example/api/', /absolute/],
      ['http://service.example/api/', /https/],
      ['ftp://service.example/api/', /https/],
      ['https://user:pw@service.example/api/', /no user/],
      ['https://service.example/api/?x=1', /no user, query/],
      ['https://service.example/api/#top', /fragment/],
      ['https://service.example/', /end in \/api\//],
      ['https://service.example/apis/', /end in \/api\//],
    ]) {
      assert.throws(() => apiBaseOf(setting), reason, setting);
    }
  });
});

describe('the start page policy', () => {
  test('with the own origin is the page as written but for the captcha, for both pages', () => {
    for (const page of [web, phone]) {
      const built = metaPolicy(pageFor(page, ''));
      assert.match(built, /script-src 'self' 'wasm-unsafe-eval';/);
      assert.match(built, /connect-src 'self' https:\/\/api\.friendlycaptcha\.com;/);
      assert.match(built, /worker-src 'self' blob:;/);
      // The opening quote matters: `'wasm-unsafe-eval'` also contains `unsafe-eval`, but not
      // directly after a quote, so it doesn't match.
      assert.doesNotMatch(built, /'unsafe-eval'/);
    }
    assert.match(metaPolicy(pageFor(web, '', 'https://puzzle.example')), /connect-src 'self' https:\/\/puzzle\.example;/);
    // The source page connects to its own origin alone, which shows that the captcha origin
    // matched above was added by pageFor.
    assert.match(metaPolicy(web), /connect-src 'self';/);
    assert.match(metaPolicy(web), /form-action 'self' com-kelvra-app:$/);
    assert.match(metaPolicy(phone), /form-action 'self'$/);
  });

  test('for an API on another origin names exactly that origin and its socket origin', () => {
    // The whole policy is compared, so order counts too: connect-src takes the API origin, its
    // socket origin (https turned into wss), then the captcha's. In form-action `'self'` gives way
    // to the API origin, and `com-kelvra-app:` stays because it ends in a colon.
    assert.equal(
      metaPolicy(pageFor(web, 'https://service.example/api/')),
      "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'nonce-CSP_NONCE'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://service.example; " +
        "connect-src 'self' https://service.example wss://service.example https://api.friendlycaptcha.com; worker-src 'self' blob:; font-src 'self'; frame-src 'none'; " +
        "base-uri 'none'; form-action https://service.example com-kelvra-app:",
    );
    // Plain http turns into ws and the port is kept. This page names no scheme of its own, so
    // form-action holds the API origin alone.
    assert.equal(
      metaPolicy(pageFor(phone, 'http://127.0.0.1:4201/api/')),
      "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; style-src-attr 'unsafe-inline'; " +
        "img-src 'self' data: blob: http://127.0.0.1:4201; " +
        "connect-src 'self' http://127.0.0.1:4201 ws://127.0.0.1:4201 https://api.friendlycaptcha.com; worker-src 'self' blob:; font-src 'self'; frame-src 'none'; " +
        "base-uri 'none'; form-action http://127.0.0.1:4201",
    );
  });

  test('changes only the policy of the page', () => {
    const built = pageFor(phone, 'https://service.example/api/');
    // With each page's own policy cut out, the remaining text must be identical.
    assert.equal(built.replace(metaPolicy(built), ''), phone.replace(metaPolicy(phone), ''));
    assert.throws(() => pageFor('<html></html>', ''), /no Content-Security-Policy/);
    // connect-src is built without reading the old policy, so img-src is the first directive
    // looked up and the one the error names.
    assert.throws(() => policyFor("default-src 'none'", 'https://service.example/api/'), /no img-src/);
    // An empty string, unlike undefined, doesn't trigger the default parameter, so the result is
    // independent of the environment variable.
    assert.equal(captchaOriginOf(''), 'https://api.friendlycaptcha.com');
    assert.equal(captchaOriginOf('https://eu-api.puzzle.example'), 'https://eu-api.puzzle.example');
    assert.throws(() => captchaOriginOf('http://puzzle.example'), /https origin/);
    assert.throws(() => captchaOriginOf('https://puzzle.example/api/'), /https origin/);
  });
});

describe('the print page policy', () => {
  const print = readFileSync(PRINT_PAGE.source, 'utf8');

  test('runs no script, keeps inline styles of copied bodies, and takes pictures from the API origin only when it is another', () => {
    // Unlike pageFor, which adds the captcha's sources even for an empty base, this hands the page
    // back unchanged.
    assert.equal(printPageFor(print, ''), print);
    const policy = metaPolicy(printPageFor(print, 'https://service.example/api/'));
    assert.match(policy, /script-src 'none'/);
    assert.match(policy, /style-src 'self'; style-src-attr 'unsafe-inline'/);
    assert.match(policy, /img-src 'self' data: blob: https:\/\/service\.example;/);
    // `[^;]*` can't cross into the next directive, so the API origin in img-src isn't taken for
    // one in connect-src.
    assert.doesNotMatch(policy, /connect-src [^;]*service/);
    // The tag is looked for before the early return for an empty base, so this page is refused
    // even though nothing would be written.
    assert.throws(() => printPageFor('<html></html>', ''), /no Content-Security-Policy/);
  });
});
