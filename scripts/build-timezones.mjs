// Writes the time-zone names the profile form offers (.generated/timezones/timezones.json,
// served as static/timezones.json): the IANA names of the build machine's time-zone data,
// sorted. Run before every build and test run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, '.generated', 'timezones');

const names = [...new Set([...Intl.supportedValuesOf('timeZone'), 'UTC'])].sort();
if (names.length < 100) {
  // A runtime without its time-zone data would ship a list nobody can choose from.
  throw new Error(`Only ${names.length} time zones known to this Node.js: build with full ICU data`);
}
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'timezones.json'), `${JSON.stringify(names)}\n`);
console.log(`time zones: ${names.length} names in .generated/timezones/timezones.json`);
