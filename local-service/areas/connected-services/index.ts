import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { connectedServicesSeed } from './seed';

/** The services the signed-in user may send copies of messages to, switched off ones included. */
export const connectedServicesArea = defineArea<Db>({
  name: 'connected-services',
  seed: connectedServicesSeed,
  routes(app, state) {
    app.get('/api/connected_services/user', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      return {
        items: state.db.connectedServices
          .filter((service) => service.accountUuid === account.uuid)
          .map(({ id, displayName, type, enabled }) => ({ id, displayName, type, enabled })),
      };
    });
  },
});
