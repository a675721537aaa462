import type { Server } from 'node:http';
import { buildApp } from './app';
import type { LocalState } from './state';

export interface LocalServiceOptions {
  host: string;
  port: number;
  /** Folder of the built app. */
  appRoot: string;
  /** See `AppOptions`: the app's origin when another server serves it. */
  appOrigin?: string;
  /** See `AppOptions`: the app's pages only. */
  pagesOnly?: boolean;
  /** See `AppOptions`: another server's store, so that both answer from the same data and log. */
  state?: LocalState;
}

export interface LocalService {
  server: Server;
  state: LocalState;
  close(): Promise<void>;
}

export async function startLocalService(options: LocalServiceOptions): Promise<LocalService> {
  const { app, state } = await buildApp({ appRoot: options.appRoot, appOrigin: options.appOrigin, pagesOnly: options.pagesOnly, state: options.state });
  await app.listen({ host: options.host, port: options.port });
  return { server: app.server, state, close: () => app.close() };
}
