// Marks the entry script of a production build for eager compilation. Nearly every function
// of the entry runs before the first screen, and a browser that compiles lazily does so on
// the page's own thread, one function at a time as each is first called. With the hint the
// browser compiles the whole file while it streams in, off that thread; browsers that do not
// know the comment read it as a comment. The start page names the entry with its integrity
// hash, so the hash is written again for the marked file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The start page's entry module (hashed, or plain where a build keeps names), with its attributes. */
const ENTRY = /<script src="(main(?:-[A-Za-z0-9_-]+)?\.js)"([^>]*?)>/;

const integrityOf = (body) => `sha384-${createHash('sha384').update(body).digest('base64')}`;

/**
 * Marks `main-*.js` (or `main.js`) of the built folder (the one holding index.html) and updates its integrity
 * in the start page. Marking a marked file again changes nothing. Answers the entry's name.
 */
export function markEntryForEagerCompile(folder) {
  const pagePath = join(folder, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const entry = ENTRY.exec(page);
  if (!entry) {
    throw new Error(`${pagePath} names no main entry script`);
  }
  const [tag, name, attributes] = entry;
  const scriptPath = join(folder, name);
  const script = readFileSync(scriptPath, 'utf8');
  const marked = script.startsWith(EAGER_COMPILE_HINT) ? script : EAGER_COMPILE_HINT + script;
  writeFileSync(scriptPath, marked);
  if (/\bintegrity="/.test(attributes)) {
    const updated = tag.replace(/\bintegrity="[^"]*"/, `integrity="${integrityOf(marked)}"`);
    writeFileSync(pagePath, page.replace(tag, updated));
  }
  return name;
}

/** The production builds' output folders that `markBuilds` marks when they exist. */
export const PRODUCTION_OUTPUTS = ['kelvra-mobapp', 'kelvra', 'kelvra-admin'].map((name) => join('dist', name, 'browser'));

/**
 * Marks every one of `folders` that holds a build. The mark only saves time: a folder whose
 * entry cannot be found is left as built, with a warning, and named in the answer.
 */
export function markBuilds(root, folders = PRODUCTION_OUTPUTS) {
  const unmarked = [];
  for (const folder of folders.map((relative) => join(root, relative))) {
    if (!existsSync(join(folder, 'index.html'))) {
      continue;
    }
    try {
      markEntryForEagerCompile(folder);
    } catch (failure) {
      console.warn(`Left without the eager-compile mark: ${failure instanceof Error ? failure.message : String(failure)}`);
      unmarked.push(folder);
    }
  }
  return unmarked;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  markBuilds(process.cwd(), process.argv.length > 2 ? process.argv.slice(2) : PRODUCTION_OUTPUTS);
}
