// Checks how production code under src/ names router states and ends a session:
// - a state name is written as a string only in a table of state names (a file whose name ends
//   in `state-names.ts`) or as the `name`/`parent` of a state declaration (`*.states.ts`);
//   everywhere else it comes from a table, so that renaming a state is one edit;
// - every name in a table is declared by some state, or is listed in the table's
//   `COMING_LATER` list as a screen that is not built yet;
// - the sign-out event is broadcast only by the session's own sign-out operation, so that
//   every sign-out ends the session in the same order.
// Run directly, it checks this repository's src/ and exits non-zero on a finding.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The one place allowed to broadcast the sign-out event: this method of this file. */
export const SIGN_OUT_HOME = { file: 'lib/services/auth-session/auth-session.service.ts', method: 'signOut' };
/** The sign-out event, by its table name and by its value. */
const SIGN_OUT_EVENT = { table: 'AuthEvents', key: 'logoutSuccess', value: 'auth-logout-success' };

/** Calls whose first argument is a state name. */
const STATE_CALLS = new Set(['go', 'href', 'target', 'openState', 'reloadInto', 'goStoringDestination']);
/** Calls whose first argument is a state name when they are made on the router or its state service. */
const STATE_QUERIES = new Set(['is', 'includes', 'get']);
const ROUTER_LIKE = /state|router/i;
/** Object properties whose value is a state name. */
const STATE_PROPERTIES = new Set(['state', 'stateName']);

const isTest = (path) => path.endsWith('.test.ts') || path.split('/').includes('testing');
const isTable = (path) => path.endsWith('state-names.ts');
const isDeclarations = (path) => path.endsWith('.states.ts');

function listFiles(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full, base));
    else if ((name.endsWith('.ts') && !name.endsWith('.d.ts')) || name.endsWith('.html')) out.push(relative(base, full).split(sep).join('/'));
  }
  return out.sort();
}

const parse = (file, text) => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
const isStringy = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
/**
 * A written name is held against the known state names only when it is compound ('a.b',
 * 'login-refresh', '_errors'): single words such as 'login' or 'drafts' are also link kinds,
 * text keys and list names, and are caught where they are used as a state.
 */
const isCompound = (text) => /[.\-_]/.test(text);
const propertyName = (node) => (node.name && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) ? node.name.text : undefined);

function walk(node, visit) {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

/**
 * The tables of one file: every exported `const X = Object.freeze({ key: 'name', … })` or
 * plain object of string values, and its `COMING_LATER` list of names.
 */
function readTables(source) {
  const tables = new Map();
  const later = [];
  walk(source, (node) => {
    if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name) || !node.initializer) return;
    let init = node.initializer;
    while (ts.isAsExpression(init) || ts.isCallExpression(init)) init = ts.isAsExpression(init) ? init.expression : init.arguments[0];
    if (!init) return;
    if (ts.isObjectLiteralExpression(init)) {
      const entries = new Map();
      for (const property of init.properties) {
        if (ts.isPropertyAssignment(property) && isStringy(property.initializer)) entries.set(propertyName(property), property.initializer.text);
      }
      tables.set(node.name.text, entries);
    } else if (ts.isArrayLiteralExpression(init) && node.name.text === 'COMING_LATER') {
      later.push(...init.elements);
    }
  });
  return { tables, later };
}

/** The value of `Table.key` (or a string literal) from the tables read so far. */
function nameOf(node, tables) {
  if (isStringy(node)) return node.text;
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) return tables.get(node.expression.text)?.get(node.name.text);
  return undefined;
}

/** Where a literal sits: the state name's role by position, or undefined. */
function stateRole(node) {
  const parent = node.parent;
  if (ts.isCallExpression(parent) && parent.arguments[0] === node && ts.isPropertyAccessExpression(parent.expression)) {
    const call = parent.expression.name.text;
    const onRouter = STATE_QUERIES.has(call) && ROUTER_LIKE.test(parent.expression.expression.getText());
    return STATE_CALLS.has(call) || onRouter ? `${call}()` : undefined;
  }
  if (ts.isPropertyAssignment(parent) && parent.initializer === node && STATE_PROPERTIES.has(propertyName(parent))) return `${propertyName(parent)}:`;
  return undefined;
}

/** Literal `uiSref` targets in a template (a bound `[uiSref]` is an expression, checked below). */
const uiSrefTargets = (text) => [...text.matchAll(/(?<![[\w-])uiSref\s*=\s*["']([^"']+)["']/g)].map((match) => match[1]);
/** Names written into a template's expressions: call arguments of the state calls, and quoted compound names. */
function templateNames(text, known) {
  const calls = [...text.matchAll(/\b(\w+)\(\s*'([^']*)'/g)].filter((match) => STATE_CALLS.has(match[1])).map((match) => match[2]);
  const written = [...text.matchAll(/'([^']+)'/g)].map((match) => match[1]).filter((name) => known.has(name) && isCompound(name));
  return [...new Set([...calls, ...written])];
}

/** True inside the session's own sign-out method. */
function inSignOutHome(file, node) {
  if (file !== SIGN_OUT_HOME.file) return false;
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isMethodDeclaration(at) && propertyName(at) === SIGN_OUT_HOME.method) return true;
  }
  return false;
}

const lineOf = (source, node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;

/** Reads every production file of srcDir and returns its findings, each naming the file. */
export function checkStates(srcDir) {
  const files = listFiles(srcDir).filter((file) => !isTest(file));
  const texts = new Map(files.map((file) => [file, readFileSync(join(srcDir, file), 'utf8')]));
  const sources = new Map(files.filter((file) => file.endsWith('.ts')).map((file) => [file, parse(file, texts.get(file))]));
  const findings = [];

  // The tables first: their names are what everything else is held against.
  const tables = new Map();
  const tableNames = new Map();
  const laterNodes = [];
  for (const file of files.filter(isTable)) {
    const read = readTables(sources.get(file));
    for (const [table, entries] of read.tables) {
      tables.set(table, entries);
      for (const name of entries.values()) tableNames.set(name, file);
    }
    laterNodes.push(...read.later.map((node) => ({ file, node })));
  }
  const later = new Set();
  for (const { file, node } of laterNodes) {
    const name = nameOf(node, tables);
    if (name === undefined) findings.push(`${file}: COMING_LATER lists '${node.getText()}', which names no state of a table`);
    else later.add(name);
  }

  // The states the code declares.
  const declared = new Set();
  for (const file of files.filter(isDeclarations)) {
    walk(sources.get(file), (node) => {
      if (ts.isPropertyAssignment(node) && propertyName(node) === 'name') {
        const name = nameOf(node.initializer, tables);
        if (name !== undefined) declared.add(name);
      }
    });
  }
  for (const [name, file] of tableNames) {
    if (!declared.has(name) && !later.has(name)) {
      findings.push(`${file}: '${name}' is declared by no state; declare it or list it in COMING_LATER`);
    }
  }

  const known = new Set([...tableNames.keys(), ...declared]);
  for (const [file, text] of texts) {
    for (const target of uiSrefTargets(text)) {
      findings.push(`${file}: uiSref="${target}" names a state by a string; bind [uiSref] to a name from a table of state names`);
    }
    const source = sources.get(file);
    if (!source) {
      for (const name of templateNames(text, known)) {
        findings.push(`${file}: '${name}' names a state by a string; bind a name from a table of state names`);
      }
      continue;
    }
    walk(source, (node) => {
      if (ts.isTemplateExpression(node) && !isTable(file) && stateRole(node)) {
        findings.push(`${file}:${lineOf(source, node)}: builds a state name from a template in ${stateRole(node)}; look it up in a table of state names`);
      }
      if (isStringy(node) && !isTable(file)) {
        const inDeclaration = isDeclarations(file) && ts.isPropertyAssignment(node.parent) && ['name', 'parent'].includes(propertyName(node.parent));
        const role = stateRole(node);
        // The router's own relative names ('.', '^') are no state's name.
        const relativeName = /^[.^]/.test(node.text);
        // A component's element name may read like the state that shows it; it names no state.
        const selector = ts.isPropertyAssignment(node.parent) && propertyName(node.parent) === 'selector';
        if (!inDeclaration && !relativeName && !selector && (role || (known.has(node.text) && isCompound(node.text)))) {
          findings.push(`${file}:${lineOf(source, node)}: '${node.text}' names a state by a string${role ? ` in ${role}` : ''}; take it from a table of state names`);
        }
      }
      if (!inSignOutHome(file, node) && ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'broadcast') {
        const event = node.arguments[0];
        const isSignOut =
          event &&
          ((isStringy(event) && event.text === SIGN_OUT_EVENT.value) ||
            (ts.isPropertyAccessExpression(event) && event.name.text === SIGN_OUT_EVENT.key && event.expression.getText() === SIGN_OUT_EVENT.table));
        if (isSignOut) {
          findings.push(`${file}:${lineOf(source, node)}: broadcasts the sign-out event itself; end the session through AuthSessionService.signOut()`);
        }
      }
    });
  }
  return findings;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const findings = checkStates(srcDir);
  for (const finding of findings) console.error(`states: ${finding}`);
  console.log(`states: ${findings.length === 0 ? 'state names come from tables, one sign-out' : `${findings.length} finding(s)`}`);
  process.exit(findings.length === 0 ? 0 : 1);
}
