import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bindWarning, isLoopback } from './kit/guard';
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

// API_PORT puts the API on a port of its own, as on a phone, where the app's pages and the
// service have different origins; without it both share one port.
const apiPort = process.env['API_PORT'] ? Number(process.env['API_PORT']) : undefined;
if (apiPort !== undefined && (!Number.isInteger(apiPort) || apiPort <= 0 || apiPort > 65535 || apiPort === port)) {
  console.error(`API_PORT must be a port number other than PORT (${port}): "${process.env['API_PORT']}"`);
  process.exit(1);
}
// ADMIN_PORT serves the administration harness with the same API, data and request log.
const adminPort = process.env['ADMIN_PORT'] ? Number(process.env['ADMIN_PORT']) : undefined;
if (adminPort !== undefined && (!Number.isInteger(adminPort) || adminPort <= 0 || adminPort > 65535 || adminPort === port || adminPort === apiPort)) {
  console.error(`ADMIN_PORT must be a port number other than PORT (${port})${apiPort === undefined ? '' : ` and API_PORT (${apiPort})`}: "${process.env['ADMIN_PORT']}"`);
  process.exit(1);
}
const adminRoot = resolve(process.env['KELVRA_ADMIN_ROOT'] ?? join(here, '..', 'dist', 'kelvra-admin', 'browser'));
const shown = host.includes(':') ? `[${host}]` : host;
// The browser opens a loopback name, so that is the app's origin even when HOST binds wider.
const named = isLoopback(host.replace(/^\[|\]$/g, '').toLowerCase()) ? shown : '127.0.0.1';
const address = (listening: number) => `http://${named}:${listening}`;
const services =
  apiPort === undefined
    ? [await startLocalService({ host, port, appRoot })]
    : [
        await startLocalService({ host, port: apiPort, appRoot, appOrigin: address(port) }),
        await startLocalService({ host, port, appRoot, pagesOnly: true }),
      ];
if (adminPort !== undefined) {
  services.push(await startLocalService({ host, port: adminPort, appRoot: adminRoot, state: services[0]!.state }));
}
if (apiPort === undefined) {
  console.log(`Kelvra local service: ${address(port)}/`);
} else {
  console.log(`Kelvra app: ${address(port)}/`);
  console.log(`Kelvra local service (API): ${address(apiPort)}/api/`);
}
if (adminPort !== undefined) {
  console.log(`Kelvra administration harness: ${address(adminPort)}/`);
}
console.log(`Demo sign-in: ${DEMO_USERNAME} / ${DEMO_PASSWORD}${process.env['KELVRA_DEMO_PASSWORD'] ? ' (from KELVRA_DEMO_PASSWORD)' : ' (set KELVRA_DEMO_PASSWORD to change it)'}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all(services.map((service) => service.close())).then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}
