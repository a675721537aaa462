import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bindWarning } from './kit/guard';
import { DEMO_PASSWORD, DEMO_USERNAME } from './seed';
import { startLocalService } from './server';

const here = dirname(fileURLToPath(import.meta.url));
const host = process.env['HOST'] ?? '127.0.0.1';
const port = Number(process.env['PORT'] ?? 4200);
const appRoot = resolve(process.env['KELVRA_APP_ROOT'] ?? join(here, '..', 'dist', 'kelvra', 'browser'));

const warning = bindWarning(host);
if (warning) {
  console.warn(warning);
}

const service = await startLocalService({ host, port, appRoot });
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Kelvra local service: http://${shown}:${port}/`);
console.log(`Demo sign-in: ${DEMO_USERNAME} / ${DEMO_PASSWORD}${process.env['KELVRA_DEMO_PASSWORD'] ? ' (from KELVRA_DEMO_PASSWORD)' : ' (set KELVRA_DEMO_PASSWORD to change it)'}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
