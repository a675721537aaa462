import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { perState } from '../../kit/store';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';

const stores = perState(
  () => new Map<string, boolean>(),
  (store) => store.clear(),
);

const body = { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } };

/**
 * Whether the account's messages can be fetched over FTP. Every switching on makes a new
 * password, which only that answer carries: the service keeps no readable copy.
 */
export const ftpExportArea = defineArea<Db>({
  name: 'ftp-export',
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };
    const accountOf = (request: FastifyRequest) => callerOf(request).account.uuid;

    app.get('/api/authentication/ftp', caller, async (request) => ({ enabled: stores(state).get(accountOf(request)) ?? false }));

    app.put('/api/authentication/ftp', { ...caller, schema: { body } }, async (request) => {
      const { enabled } = request.body as { enabled: boolean };
      stores(state).set(accountOf(request), enabled);
      return enabled ? { enabled, password: randomBytes(12).toString('base64url') } : { enabled };
    });
  },
});
