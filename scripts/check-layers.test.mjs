// The layer check over small trees written for each case, then over this repository's src/.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkCircles, checkLayers } from './check-layers.mjs';

/**
 * Every temporary folder is listed here by whoever creates it, and the hook below removes them all
 * once the file's tests are done.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A src tree of the given files (path → text); every file not named is absent. */
function tree(files) {
  // A fresh folder for each call keeps one case's files out of the next. It is listed before
  // anything is written, so it is removed even when a write fails.
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Hands back the findings, not the folder.
  return checkLayers(dir);
}

describe('the layer check', () => {
  test('passes imports that point down or sideways, and tests or test helpers that import anything', () => {
    const findings = tree({
      'lib/core/a.ts': "import { b } from '../services/b';\nexport const a = b;",
      'lib/services/b.ts': "import { Injectable } from '@angular/core';\nexport const b = 1;",
      'common/c.ts': "import { a } from '../lib/core/a';\nexport const c = a;",
      'components/d/d.component.ts': "import { c } from '../../common/c';\nexport { c };",
      'app/e.ts': "import { c } from '../common/c';\nimport '../auth/f';",
      'auth/f.ts': "export const f = () => import('../components/d/d.component');",
      'mobapp/g.ts': "export * from '../app/e';",
      'lib/core/a.test.ts': "import '../../mobapp/g';",
      'testing/h.ts': "import '../mobapp/g';",
    });
    assert.deepEqual(findings, []);
  });

  // Each row holds a name, the files and the text its finding must contain. Type-only and lazy
  // imports count like static ones, because the check takes every import that TypeScript's
  // preProcessFile lists.
  for (const [name, files, expected] of [
    [
      'a static import from a higher layer',
      { 'lib/services/s.ts': "import { x } from '../../common/api/x';", 'common/api/x.ts': 'export const x = 1;' },
      "lib/services/s.ts: imports '../../common/api/x' from src/common, a higher layer than src/lib",
    ],
    [
      'a type-only import from a higher layer',
      { 'common/c.ts': "import type { X } from '../components/x';", 'components/x.ts': 'export type X = 1;' },
      "common/c.ts: imports '../components/x' from src/components, a higher layer than src/common",
    ],
    [
      'a lazy import from a higher layer',
      { 'components/c.ts': "export const load = () => import('../app/x');", 'app/x.ts': 'export {};' },
      "components/c.ts: imports '../app/x' from src/app, a higher layer than src/components",
    ],
    [
      'a production file that uses test helpers',
      { 'app/a.ts': "import '../testing/fake';", 'testing/fake.ts': 'export {};' },
      "app/a.ts: imports '../testing/fake', test code, which production code must not use",
    ],
    [
      "a production file that uses a component's harness",
      { 'app/a.ts': "import '../components/card/testing/card.harness';", 'components/card/testing/card.harness.ts': "import '../../../app/a';" },
      "app/a.ts: imports '../components/card/testing/card.harness', test code, which production code must not use",
    ],
    [
      'a folder that is in no layer',
      { 'widgets/w.ts': 'export {};' },
      'widgets/w.ts: src/widgets is in no layer; add it to the layers of scripts/check-layers.mjs',
    ],
  ]) {
    test(`names the file and the import for ${name}`, () => {
      const findings = tree(files);
      // Exactly one finding also shows that nothing is reported twice. The harness imports
      // `app/a.ts` back, yet no circle appears, since an import of test code is reported and then
      // left out of the graph.
      assert.equal(findings.length, 1, findings.join('\n'));
      // Only a part is compared, because a layer finding goes on with advice after the quoted
      // text.
      assert.ok(findings[0].includes(expected), findings[0]);
    });
  }

  test('names each circle of production files once, in import order, and ignores circles through tests', () => {
    // `lib/self.ts` is a group of one file and counts only because it imports itself.
    // `lib/t.test.ts` does the same but, as a test, never enters the graph.
    const findings = tree({
      'mobapp/native/registry.ts': "import { A } from './a.bridge';\nexport const all = [A];",
      'mobapp/native/a.bridge.ts': "import { all } from './registry';\nexport class A {}",
      'lib/x.ts': "import './y';",
      'lib/y.ts': "import './z';",
      'lib/z.ts': "import './x';",
      'lib/self.ts': "import './self';",
      'lib/t.ts': "export const t = 1;",
      'lib/t.test.ts': "import './t';\nimport './t.test';",
    });
    // The order is fixed: files are visited by sorted name, and each circle starts at its group's
    // first name. So `a.bridge.ts` leads although `registry.ts` is written first above.
    assert.deepEqual(findings, [
      'import circle: lib/self.ts -> lib/self.ts',
      'import circle: lib/x.ts -> lib/y.ts -> lib/z.ts -> lib/x.ts',
      'import circle: mobapp/native/a.bridge.ts -> mobapp/native/registry.ts -> mobapp/native/a.bridge.ts',
    ]);
  });
});

test("this repository's src follows the layers and has no import circle", () => {
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves.
  assert.deepEqual(checkLayers(src), []);
});

test("the local service's files import each other in no circle, type-only imports included", () => {
  // The tree helper doesn't fit here: it runs the layer check, which would also report `state.ts`
  // and `areas` as being in no layer.
  const dir = mkdtempSync(join(tmpdir(), 'circles-'));
  made.push(dir);
  for (const [path, text] of Object.entries({
    'state.ts': "import type { A } from './areas/a';\nexport type Db = A;",
    'areas/a.ts': "import type { Db } from '../state';\nexport type A = { db?: Db };",
    'areas/a.test.ts': "import '../state';",
  })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The circle starts at `areas/a.ts`, which sorts before `state.ts`. Both of its imports are
  // type-only, and the test file that imports `state.ts` is left out.
  assert.deepEqual(checkCircles(dir), ['import circle: areas/a.ts -> state.ts -> areas/a.ts']);
  // The same check on the real folder. If that folder were absent, reading it would throw, so the
  // test can't pass on an empty list by accident.
  assert.deepEqual(checkCircles(resolve(dirname(fileURLToPath(import.meta.url)), '..', 'local-service')), []);
});
