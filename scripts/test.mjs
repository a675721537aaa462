// npm test: installs the system's Chromium when it can and must (root with apt-get), then
// the layer check, unit tests (Vitest through the Angular builder), the local
// service's own tests (Vitest in Node), then browser tests (Playwright against the
// browser-test build and the local service), then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { useBuildEnv } from './build-env.mjs';
import { ensureChromium } from './chromium.mjs';
import { markBuilds } from './compile-hints.mjs';
import { ensureDeps, root, run } from './ensure-deps.mjs';

// The browser first: without one, stop before the dependencies and builds take their time.
ensureChromium();
useBuildEnv();
ensureDeps();
const results = join(root, '.reports');
rmSync(join(results, 'unit.json'), { force: true });
rmSync(join(results, 'e2e.json'), { force: true });
rmSync(join(results, 'service.json'), { force: true });

// The run is the same whatever API base the shell names: the builds set their own.
const env = { ...process.env, KELVRA_API_BASE: '' };
const apiPortApart = Number(env['E2E_PORT_BASE'] ?? 4300) + 50;
run('node scripts/build-i18n.mjs');
run('node scripts/build-timezones.mjs');
run('node scripts/build-settings.mjs', { KELVRA_API_BASE: '' });

const step = (command, args, extra = {}) => spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1;

// The layer check and the state-name check with their own tests (imports that run against the
// layers or in a circle, a state named by a string or declared nowhere, a sign-out event sent
// outside the session's sign-out: each fails here naming the file), and the build settings' tests.
// The bench's measuring core (medians, ratios, interleaving) is checked here too; its timings are not.
const layers = spawnSync('node', ['--import', 'tsx', '--test', '--test-reporter=tap', 'scripts/check-layers.test.mjs', 'scripts/check-states.test.mjs', 'scripts/build-settings.test.mjs', 'scripts/compile-hints.test.mjs', 'bench/measure.test.ts', 'scripts/phone-project.test.mjs', 'scripts/chromium.test.mjs'], {
  cwd: root,
  encoding: 'utf8',
});
process.stdout.write(layers.stdout ?? '');
process.stderr.write(layers.stderr ?? '');
const tapCount = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(layers.stdout ?? '')?.[1] ?? 0);
const layersPassed = tapCount('pass');
const layersFailed = tapCount('fail') || (layers.status !== 0 ? 1 : 0);

// The production builds that people get (the phone's is what `npm start` serves): each fails
// when its first screen grows past the initial budget in angular.json.
const productionBuilds = [
  ['production', 'mobapp'],
  ['production'],
].map((configurations) => step('npx', ['ng', 'build', '--configuration', configurations.join(',')]));
// What people get starts with its entry marked for eager compilation, as `npm start` serves
// it; a build whose entry the mark no longer finds counts as failed here.
if (markBuilds(root).length > 0) {
  productionBuilds.push(1);
}
const buildsFailed = productionBuilds.filter((status) => status !== 0).length;
const buildsPassed = productionBuilds.length - buildsFailed;

const unitStatus = step('npx', ['ng', 'test', '--watch=false', '--configuration', 'ci']);
const serviceStatus = step('npx', ['vitest', 'run', '--config', 'local-service/vitest.config.ts']);
// Playwright strips types without checking them: check the service and the browser tests first.
let e2eStatus = step('npx', ['tsc', '-p', 'tsconfig.node.json']);
if (e2eStatus === 0) {
  e2eStatus = step('npx', ['ng', 'build', '--configuration', 'e2e']);
}
if (e2eStatus === 0) {
  e2eStatus = step('npx', ['ng', 'build', '--configuration', 'mobapp-e2e']);
}
// The administration harness: the phone build with the organisation area, for browser tests only.
if (e2eStatus === 0) {
  e2eStatus = step('npx', ['ng', 'build', '--configuration', 'admin-e2e']);
}
// The phone build once more with its API on a port of its own, for the two-origin project;
// the settings go back to the own origin afterwards, so a later build gets the default.
if (e2eStatus === 0) {
  e2eStatus = step('node', ['scripts/build-settings.mjs'], { KELVRA_API_BASE: `http://127.0.0.1:${apiPortApart}/api/` });
  if (e2eStatus === 0) {
    e2eStatus = step('npx', ['ng', 'build', '--configuration', 'mobapp-e2e-two-origins']);
  }
  const restored = step('node', ['scripts/build-settings.mjs']);
  e2eStatus ||= restored;
}
if (e2eStatus === 0) {
  e2eStatus = step('npx', ['playwright', 'test']);
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

const unit = readJson(join(results, 'unit.json'));
const unitPassed = unit?.numPassedTests ?? 0;
const unitFailed = unit ? unit.numFailedTests : 0;

const service = readJson(join(results, 'service.json'));
const servicePassed = service?.numPassedTests ?? 0;
const serviceFailed = service ? service.numFailedTests : 0;

const e2e = readJson(join(results, 'e2e.json'));
const e2ePassed = (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const e2eFailed = e2e ? e2e.stats.unexpected : 0;
const e2eSkipped = e2e?.stats?.skipped ?? 0;

// A runner that failed without writing its results still counts as a failure.
// So does one that claims success without a report.
const crashed =
  ((unitStatus !== 0 && !unitFailed) || !unit ? 1 : 0) +
  ((serviceStatus !== 0 && !serviceFailed) || !service ? 1 : 0) +
  ((e2eStatus !== 0 && !e2eFailed) || !e2e ? 1 : 0);
const passed = layersPassed + buildsPassed + unitPassed + servicePassed + e2ePassed;
const failed = layersFailed + buildsFailed + unitFailed + serviceFailed + e2eFailed + crashed;

console.log(`scripts: ${layersPassed} passed, ${layersFailed} failed; production builds within budget: ${buildsPassed} passed, ${buildsFailed} failed`);
console.log(
  `unit: ${unitPassed} passed, ${unitFailed} failed; local service: ${servicePassed} passed, ${serviceFailed} failed; ` +
    `browser: ${e2ePassed} passed, ${e2eFailed} failed, ${e2eSkipped} skipped`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || layers.status !== 0 || unitStatus !== 0 || serviceStatus !== 0 || e2eStatus !== 0 ? 1 : 0);
