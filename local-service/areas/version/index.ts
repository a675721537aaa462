import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { versionSeed } from './seed';

/**
 * The service's own versions, asked without a session (from the sign-in pages too), and the
 * download host's minimum-version file for the phone app: the local service is its own
 * download host.
 */
export const versionArea = defineArea<Db>({
  name: 'version',
  seed: versionSeed,
  routes(app, state) {
    app.get('/api/version', async () => ({ ...state.db.versions }));
    app.get('/mobile/version-check-prod.json', async () => state.db.versionFile);
  },
});
