// Checks that production code under src/ imports one way only (lower layers never reach up)
// and that no production files import each other in a circle. Tests and src/testing may import
// anything. Run directly, it checks this repository's src/ and exits non-zero on a finding.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Rank of each top folder of src/: a file may import its own rank or a lower one. Build-time
 * settings, theme records and static files sit at the bottom with the library. The start files
 * of the two builds sit at the top with the phone app.
 */
export const LAYERS = {
  lib: 0,
  environments: 0,
  themes: 0,
  static: 0,
  workers: 0,
  common: 1,
  components: 2,
  app: 3,
  auth: 3,
  errors: 3,
  landing: 3,
  mobapp: 4,
  admin: 5,
  'main.ts': 4,
};

// Test helpers live in src/testing and in a component's own testing/ folder (its harness).
const isTest = (path) => path.endsWith('.test.ts') || path.split('/').includes('testing');

function listTs(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listTs(full, base));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(relative(base, full).split(sep).join('/'));
  }
  return out.sort();
}

/** Resolves a relative specifier to a file under src, or null for packages and other files. */
function resolveImport(srcDir, from, spec, files) {
  if (!spec.startsWith('.')) return null;
  const target = relative(srcDir, resolve(srcDir, dirname(from), spec)).split(sep).join('/');
  for (const candidate of [target, `${target}.ts`, `${target}/index.ts`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/**
 * Reads every production file of srcDir and returns its findings, each one line naming the
 * file and the import (or the files of the circle).
 */
export function checkLayers(srcDir) {
  const all = listTs(srcDir);
  const files = new Set(all);
  const findings = [];
  const graph = new Map();
  for (const file of all.filter((f) => !isTest(f))) {
    const top = file.split('/')[0];
    const rank = LAYERS[top];
    if (rank === undefined) {
      findings.push(`${file}: src/${top} is in no layer; add it to the layers of scripts/check-layers.mjs`);
    }
    const { importedFiles } = ts.preProcessFile(readFileSync(join(srcDir, file), 'utf8'), true, true);
    const edges = [];
    for (const { fileName: spec } of importedFiles) {
      const target = resolveImport(srcDir, file, spec, files);
      if (!target) continue;
      if (isTest(target)) {
        findings.push(`${file}: imports '${spec}', test code, which production code must not use`);
        continue;
      }
      edges.push(target);
      const targetRank = LAYERS[target.split('/')[0]];
      if (rank !== undefined && targetRank !== undefined && targetRank > rank) {
        findings.push(
          `${file}: imports '${spec}' from src/${target.split('/')[0]}, a higher layer than src/${top}; ` +
            'move the shared code down or hand it over through an injection token',
        );
      }
    }
    graph.set(file, edges);
  }
  for (const circle of findCircles(graph)) {
    findings.push(`import circle: ${[...circle, circle[0]].join(' -> ')}`);
  }
  return findings;
}

/**
 * The import circles among the production files of a folder (its tests left out), type-only
 * imports included: for a tree without layers, such as the local service.
 */
export function checkCircles(dir) {
  const all = listTs(dir).filter((file) => !file.endsWith('.test.ts'));
  const files = new Set(all);
  const graph = new Map();
  for (const file of all) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(dir, file), 'utf8'), true, true);
    graph.set(
      file,
      importedFiles.map(({ fileName }) => resolveImport(dir, file, fileName, files)).filter((target) => target !== null),
    );
  }
  return findCircles(graph).map((circle) => `import circle: ${[...circle, circle[0]].join(' -> ')}`);
}

/** One circle per strongly connected group of files (Tarjan), listed in import order. */
export function findCircles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = new Set();
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.add(member);
    } while (member !== node);
    const selfLoop = (graph.get(node) ?? []).includes(node);
    if (group.size > 1 || selfLoop) circles.push(pathWithin(graph, group));
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** A shortest way from the group's first file back to itself, through the group only. */
function pathWithin(graph, group) {
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [];
        for (let at = node; at !== null; at = previous.get(at)) path.unshift(at);
        return path;
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const findings = checkLayers(srcDir);
  for (const finding of findings) console.error(`layers: ${finding}`);
  console.log(`layers: ${findings.length === 0 ? 'imports follow the layers, no circles' : `${findings.length} finding(s)`}`);
  process.exit(findings.length === 0 ? 0 : 1);
}
