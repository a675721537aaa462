// npm start: install when needed, build, and serve the app with the local service.
import { spawn } from 'node:child_process';
import { ensureDeps, root, run } from './ensure-deps.mjs';

ensureDeps();
run('node scripts/build-i18n.mjs');
run('npx ng build');

const port = process.env.PORT ?? '4200';
const service = spawn(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
