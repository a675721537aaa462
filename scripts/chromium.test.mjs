// The browser set-up that npm test does before any build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { CHROMIUM_NAMES, chromiumPlan } from './chromium.mjs';

/**
 * chromiumPlan takes the environment, the PATH lookup, the file check and the root flag as
 * arguments, so these cases give the same answer with or without a browser installed. The helper
 * starts from nothing found and no root, and each row overrides only what it is about.
 */
const plan = (options) => chromiumPlan({ env: {}, has: () => false, exists: () => false, isRoot: false, ...options }).action;

test('finds, installs or stops with one line', () => {
  for (const [options, expected] of [
    [{ env: { CHROMIUM_PATH: '/opt/chromium' }, exists: (path) => path === '/opt/chromium' }, 'found'],
    // A wrong CHROMIUM_PATH stops even where one is on PATH: the setting is a mistake to report.
    [{ env: { CHROMIUM_PATH: '/nowhere' }, has: () => true }, 'stop'],
    [{ has: (name) => name === 'google-chrome-stable' }, 'found'],
    [{ has: (name) => name === 'apt-get', isRoot: true }, 'install'],
    [{ has: (name) => name === 'apt-get', isRoot: false }, 'stop'],
    [{ isRoot: true }, 'stop'],
  ]) {
    // Functions have no JSON form, so the message tells rows apart by `env` and `isRoot` only; the
    // 'google-chrome-stable' row prints as {}.
    assert.equal(plan(options), expected, JSON.stringify({ ...options, has: undefined, exists: undefined }));
  }
  // `exists` can be left out, since it is asked only when CHROMIUM_PATH is set.
  assert.match(chromiumPlan({ env: {}, has: () => false, isRoot: false }).message, /^Chromium is missing: install the chromium package .* or set CHROMIUM_PATH/);
});

test('looks for the names the browser tests look for, in their order', () => {
  // The list is read from the source text, so the loop there must keep the form `for (const name
  // of [...])`. Without a match `names` is undefined and the comparison fails.
  const names = /for \(const name of \[([^\]]*)\]\)/.exec(readFileSync(new URL('../e2e/support/chromium.ts', import.meta.url), 'utf8'))?.[1];
  assert.deepEqual(names?.split(',').map((name) => name.trim().replace(/'/g, '')), CHROMIUM_NAMES);
});
