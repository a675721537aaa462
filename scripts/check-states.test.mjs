// The state-name and sign-out check over small trees written for each case, then over this
// repository's src/.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkStates } from './check-states.mjs';

/**
 * Each case writes a source tree to a temporary folder, runs checkStates on it and inspects the
 * list of finding strings that comes back. The base tree is meant to give no findings, so what a
 * case reports comes from the files it adds or replaces. One test holds the allowed uses, a table
 * of rows holds the forbidden ones with the message expected for each, and the last test uses the
 * real sources. The folders are gathered in `made` and removed after the last test.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A table, a state declaration and a session service that signs out in its own method. */
const BASE = {
  'lib/models/states/inbox.state-names.ts':
    "export const InboxStates = Object.freeze({ list: 'inbox.list', compose: 'inbox.compose' } as const);\n" +
    'export const COMING_LATER: readonly string[] = [InboxStates.compose];\n',
  'app/inbox/inbox.states.ts': "import { InboxStates } from '../../lib/models/states/inbox.state-names';\nexport const S = [{ name: 'inbox', abstract: true }, { name: InboxStates.list, parent: 'inbox' }];\n",
  'lib/services/auth-session/auth-session.service.ts':
    'export class AuthSessionService {\n  signOut(): void {\n    this.forgetMe();\n    this.events.broadcast(AuthEvents.logoutSuccess);\n  }\n}\n',
};

/** The findings for the base tree with the given files added or replaced. */
function check(files) {
  // The folder takes the place of src: the keys of BASE begin at lib/ and app/, and a unique
  // folder per call keeps one case's files out of the next.
  const dir = mkdtempSync(join(tmpdir(), 'states-'));
  // Noted before anything is written, so the folder is removed even when a write below throws.
  made.push(dir);
  // The later spread wins: a path that BASE also has replaces that file, as the session service
  // row does, and any other path is added beside the base files.
  for (const [path, text] of Object.entries({ ...BASE, ...files })) {
    // With `recursive`, a folder that already exists is no error, which matters because a case can
    // put a second table into lib/models/states.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return checkStates(dir);
}

describe('the state-name check', () => {
  test('passes names from tables, relative names, ordinary strings and test code that writes names out', () => {
    // Every file here comes close to a finding. 'drafts' goes to `includes` on an array and not on
    // the state service, '.' is a relative name, and the selector 'inbox.list' merely equals a
    // state's name. The .test.ts file and the testing/ folder write out names, and the former also
    // broadcasts the sign-out event, which is reported elsewhere.
    const findings = check({
      'components/a/a.component.ts':
        "import { InboxStates } from '../../lib/models/states/inbox.state-names';\n" +
        'const list = [InboxStates.list];\n' +
        'export class A {\n' +
        '  open() { this.state.go(InboxStates.list, { id: 1 }); this.state.go(".", { q: 1 }); }\n' +
        "  kind() { return ['login', 'drafts'].includes('drafts') && 'a,b'.includes(','); }\n" +
        '}\n' +
        "@Component({ selector: 'inbox.list' })\nexport class ListPage {}\n",
      'components/a/a.component.html': '<a [uiSref]="listState">List</a>',
      'components/a/a.component.test.ts': "state.go('inbox.list'); events.broadcast(AuthEvents.logoutSuccess);",
      'testing/page.html': '<a uiSref="inbox.list">x</a>',
    });
    // Comparing with an empty list, rather than checking the length, prints the unwanted findings
    // when this fails.
    assert.deepEqual(findings, []);
  });

  for (const [name, files, expected] of [
    ['a written name in go()', { 'app/b.ts': "state.go('inbox.list');" }, /app\/b\.ts:1: 'inbox\.list' names a state by a string in go\(\)/],
    ['an unknown written name in href()', { 'app/b.ts': "state.href('nowhere', {});" }, /app\/b\.ts:1: 'nowhere' names a state by a string in href\(\)/],
    ['a written name in a state: property', { 'app/b.ts': "export const item = { state: 'elsewhere', label: 'X' };" }, /'elsewhere' names a state by a string in state:/],
    ['a known compound name anywhere', { 'app/b.ts': "export const names = ['inbox.list'];" }, /app\/b\.ts:1: 'inbox\.list' names a state by a string;/],
    ['a name on the state service', { 'app/b.ts': "this.state.includes('inbox');" }, /'inbox' names a state by a string in includes\(\)/],
    ['a name built from a template', { 'app/b.ts': 'state.go(`inbox.${kind}`);' }, /app\/b\.ts:1: builds a state name from a template in go\(\)/],
    ['a written uiSref in a template', { 'app/b.component.html': '<a mat-button uiSref="inbox.list">Go</a>' }, /app\/b\.component\.html: uiSref="inbox\.list" names a state by a string/],
    ['a name written into a template expression', { 'app/b.component.html': `<button (click)="openState('logout')">Out</button>` }, /b\.component\.html: 'logout' names a state/],
    ['a known compound name in a template', { 'app/b.component.html': `<a [href]="hrefOf('inbox.list', {})">x</a>` }, /b\.component\.html: 'inbox\.list' names a state/],
    ['a state declaration that writes a redirect target', { 'app/c.states.ts': "export const S = [{ name: 'c', redirectTo: { state: 'inbox.list' } }];" }, /app\/c\.states\.ts:1: 'inbox\.list'/],
    [
      'a table name that no state declares and that is not coming later',
      { 'lib/models/states/more.state-names.ts': "export const MoreStates = Object.freeze({ gone: 'more.gone' } as const);\nexport const COMING_LATER: readonly string[] = [];" },
      /more\.state-names\.ts: 'more\.gone' is declared by no state/,
    ],
    [
      'a coming-later entry that names nothing of a table',
      { 'lib/models/states/more.state-names.ts': "export const MoreStates = Object.freeze({ a: 'inbox' } as const);\nexport const COMING_LATER: readonly string[] = [MoreStates.b];" },
      /COMING_LATER lists 'MoreStates\.b'/,
    ],
    ['the sign-out event broadcast by a screen', { 'app/d.ts': 'this.events.broadcast(AuthEvents.logoutSuccess);' }, /app\/d\.ts:1: broadcasts the sign-out event itself/],
    ['the sign-out event broadcast by its value', { 'app/d.ts': "bus.broadcast('auth-logout-success');" }, /app\/d\.ts:1: broadcasts the sign-out event itself/],
    [
      'the sign-out event broadcast in the session service outside its sign-out',
      {
        'lib/services/auth-session/auth-session.service.ts':
          'export class AuthSessionService {\n  signOut(): void {}\n  other(): void {\n    this.events.broadcast(AuthEvents.logoutSuccess);\n  }\n}\n',
      },
      /auth-session\.service\.ts:4: broadcasts the sign-out event itself/,
    ],
  ]) {
    // A test per row lets the remaining rows run after one fails.
    test(`fails on ${name}`, () => {
      const findings = check(files);
      // Exactly one finding is required: two would mean that a second rule reports the same text
      // or that BASE itself is no longer clean. The joined findings are the failure message, so
      // the extra one can be read there.
      assert.equal(findings.length, 1, findings.join('\n'));
      assert.match(findings[0], expected);
    });
  }

  test('finds nothing in this repository', () => {
    // Resolved from this script's own location, so the test does not depend on the folder it is
    // started from.
    const src = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
    assert.deepEqual(checkStates(src), []);
  });
});
