/*
 * Answers a signed-in caller with the domain of an address and its security level from the seeded
 * table, "tls" where the table has no entry.
 */
import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { domainsSeed } from './seed';

const DEFAULT_LEVEL = 'tls';

export const domainsArea = defineArea<Db>({
  name: 'domains',
  seed: domainsSeed,
  routes(app, state) {
    const email = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
    app.get(
      '/api/domains',
      { preValidation: signedIn(state), schema: { querystring: { type: 'object', required: ['email'], properties: { email } } } },
      async (request) => {
        const address = (request.query as { email: string }).email.toLowerCase();
        const domain = address.split('@')[1]!;
        const levels = state.db.domainLevels;
        const own = (key: string) => Object.prototype.hasOwnProperty.call(levels, key);
        // Presence decides, not the value: an address entry holding null still wins over its
        // domain's "dane", and the answer then omits `securityLevel`.
        const level = own(address) ? levels[address] : own(domain) ? levels[domain] : DEFAULT_LEVEL;
        return { domain, ...(level == null ? {} : { securityLevel: level }) };
      },
    );
  },
});
