// The eager-compile mark on a build's entry script, and the start page's integrity after it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { EAGER_COMPILE_HINT, markBuilds, markEntryForEagerCompile } from './compile-hints.mjs';

/**
 * Each test writes a start page and its scripts to a temporary folder, marks the entry and reads
 * the files back. The expected hashes are worked out here from the file bodies, so the integrity
 * in the page is compared with a value the marking code did not supply.
 */
const sri = (body) => `sha384-${createHash('sha384').update(body).digest('base64')}`;

/**
 * The caller owns the returned folder and removes it in its `finally`.
 */
function build(page, files) {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  writeFileSync(join(folder, 'index.html'), page);
  for (const [name, body] of Object.entries(files)) writeFileSync(join(folder, name), body);
  return folder;
}

describe('marking the entry for eager compilation', () => {
  const entry = 'import{a}from"./chunk-A1.js";a();';
  // The chunk's link comes first and carries an integrity of its own, so replacing the first
  // integrity in the page instead of the entry's would show up.
  const page = (integrity) =>
    `<link rel="modulepreload" href="chunk-A1.js" integrity="${sri('x')}">` +
    `<script src="main-AB12_x.js" type="module" crossorigin="anonymous" integrity="${integrity}"></script>`;

  test('puts the hint first, once, and the start page names the marked file by its hash', () => {
    const folder = build(page(sri(entry)), { 'main-AB12_x.js': entry, 'chunk-A1.js': 'x' });
    try {
      assert.equal(markEntryForEagerCompile(folder), 'main-AB12_x.js');
      // The second run meets a file that already begins with the hint; adding it again would break
      // the equality below.
      markEntryForEagerCompile(folder);
      const marked = readFileSync(join(folder, 'main-AB12_x.js'), 'utf8');
      assert.equal(marked, EAGER_COMPILE_HINT + entry);
      const html = readFileSync(join(folder, 'index.html'), 'utf8');
      // A base64 hash can contain "+", which a pattern would read as a repeat, so "+" and "/" are
      // escaped before the hash goes into the expression.
      assert.match(html, new RegExp(`src="main-AB12_x.js"[^>]*integrity="${sri(marked).replace(/[+/]/g, '\\$&')}"`));
      // Other files and their hashes are left as they were.
      assert.equal(readFileSync(join(folder, 'chunk-A1.js'), 'utf8'), 'x');
      assert.ok(html.includes(`href="chunk-A1.js" integrity="${sri('x')}"`));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a page without integrity (a build that keeps names) stays without it; a page without an entry is an error', () => {
    const plain = build('<script src="main.js" type="module"></script>', { 'main.js': entry });
    // This folder has an index.html that names no script, so the direct call throws, while
    // markBuilds catches the error and lists the folder. `absent` has no index.html and is passed
    // over unlisted. Joining "/" with these absolute paths leaves them unchanged.
    const none = build('<p>no scripts</p>', {});
    try {
      markEntryForEagerCompile(plain);
      assert.equal(readFileSync(join(plain, 'index.html'), 'utf8'), '<script src="main.js" type="module"></script>');
      assert.ok(readFileSync(join(plain, 'main.js'), 'utf8').startsWith(EAGER_COMPILE_HINT));
      assert.throws(() => markEntryForEagerCompile(none), /names no main entry script/);
      // The start and the build carry on without the mark; they only name what they left.
      assert.deepEqual(markBuilds('/', [plain, none, join(none, 'absent')]), [none]);
    } finally {
      rmSync(plain, { recursive: true, force: true });
      rmSync(none, { recursive: true, force: true });
    }
  });
});
