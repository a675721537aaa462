import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { organizationSeed } from './seed';

/** What the signed-in user's organisation has set for everyone. */
export const organizationArea = defineArea<Db>({
  name: 'organization',
  seed: organizationSeed,
  routes(app, state) {
    app.get('/api/organization/message_expiration_policy', { preValidation: signedIn(state) }, async () => structuredClone(state.db.messageExpirationPolicy));
  },
});
