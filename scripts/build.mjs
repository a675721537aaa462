// npm run build: the translation list, the build settings, then the production build (any
// further arguments go to `ng build`).
import { spawnSync } from 'node:child_process';
import { useBuildEnv } from './build-env.mjs';
import { markBuilds } from './compile-hints.mjs';
import { root, run } from './ensure-deps.mjs';

useBuildEnv();
run('node scripts/build-i18n.mjs');
run('node scripts/build-timezones.mjs');
run('node scripts/build-settings.mjs');
const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: process.env });
if (status === 0) {
  markBuilds(root);
}
process.exit(status ?? 1);
