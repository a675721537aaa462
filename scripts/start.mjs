// npm start: install when needed, build the phone app, and serve it with the local service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root, run } from './ensure-deps.mjs';

ensureDeps();
run('node scripts/build-i18n.mjs');
run('npx ng build --configuration production,mobapp');

const port = process.env.PORT ?? '4200';
const service = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, KELVRA_APP_ROOT: process.env.KELVRA_APP_ROOT ?? join(root, 'dist', 'kelvra-mobapp', 'browser') },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
