// npm start: install when needed, build the phone app, and serve it with the local service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { useBuildEnv } from './build-env.mjs';
import { markBuilds } from './compile-hints.mjs';
import { ensureDeps, root, run } from './ensure-deps.mjs';

useBuildEnv();
ensureDeps();
const port = process.env.PORT ?? '4200';
// With API_PORT the API gets a port of its own and the build names it as its API base.
const apiPort = process.env.API_PORT;
// The administration harness gets a port of its own; it must not share one with the others.
const adminPort = process.env.ADMIN_PORT ?? '4202';
if (adminPort === port || adminPort === apiPort || (apiPort !== undefined && apiPort === port)) {
  console.error(`PORT (${port}), API_PORT (${apiPort ?? 'unset'}) and ADMIN_PORT (${adminPort}) must differ`);
  process.exit(1);
}
const host = (process.env.HOST ?? '').replace(/^\[|\]$/g, '');
const apiHost = /^(localhost|127(\.\d+){3})$/.test(host) ? host : host === '::1' ? '[::1]' : '127.0.0.1';

run('node scripts/build-i18n.mjs');
run('node scripts/build-timezones.mjs');
// The harness calls the API on its own origin: it is built before the phone's API base is set.
run('node scripts/build-settings.mjs', { KELVRA_API_BASE: '' });
run('npx ng build --configuration admin');
run('node scripts/build-settings.mjs', { KELVRA_API_BASE: apiPort ? `http://${apiHost}:${apiPort}/api/` : '' });
run('npx ng build --configuration production,mobapp');
markBuilds(root);

const service = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ADMIN_PORT: adminPort, KELVRA_ADMIN_ROOT: process.env.KELVRA_ADMIN_ROOT ?? join(root, 'dist', 'kelvra-admin', 'browser'), KELVRA_APP_ROOT: process.env.KELVRA_APP_ROOT ?? join(root, 'dist', 'kelvra-mobapp', 'browser') },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
