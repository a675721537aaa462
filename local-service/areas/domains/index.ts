import { defineArea } from '../../kit/area';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';

/** Domains whose mail servers take DANE-checked delivery; every other domain gets TLS. */
const DANE_DOMAINS = ['kelvra.test', 'orvane.test'];

export const domainsArea = defineArea<Db>({
  name: 'domains',
  routes(app, state) {
    const email = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
    app.get(
      '/api/domains',
      { preValidation: signedIn(state), schema: { querystring: { type: 'object', required: ['email'], properties: { email } } } },
      async (request) => {
        const domain = (request.query as { email: string }).email.split('@')[1]!.toLowerCase();
        return { domain, securityLevel: DANE_DOMAINS.includes(domain) ? 'dane' : 'tls' };
      },
    );
  },
});
