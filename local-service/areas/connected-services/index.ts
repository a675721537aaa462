/*
 * Serves two views of connected services from `state.db`: a short list for the signed-in user, and
 * the organisation's services for its administrators to create, read, change, switch, test and
 * remove. The administrator routes share one `preValidation` chain, which Fastify runs before it
 * checks params and body against the schema, so a caller without the right is refused before a
 * malformed request is. Routes with an id then find their record through `serviceOf`, which hands
 * out the stored object itself. Handlers make their checks before they write, so a refusal leaves
 * the data as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { keptOrganizationAdministratorOf } from '../accounts/organization-access';
import { callerOf, signedIn } from '../auth/access';
import { connectedServicesSeed } from './seed';

/** The one kind of service there is, by its path name. */
const CAREVO_PATH = 'carevo_enabled_services';
/**
 * Shared by the create and change routes; only creation makes the name and the code required. A
 * single blank passes `minLength` but fails the pattern.
 */
const fields = {
  // Blanks alone are no name and no code.
  displayName: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  agbCode: { type: 'string', minLength: 1, maxLength: 32, pattern: '\\S' },
  autoUse: { type: 'boolean' },
};
const params = { type: 'object', required: ['typePath', 'id'], properties: { typePath: { type: 'string' }, id: { type: 'string', minLength: 1, maxLength: 64 } } };

/**
 * Services outside Kelvra that copies of messages can go to: the ones the signed-in user may
 * use, switched off ones included, and for the organisation's administrators every one of its
 * services with their settings.
 */
export const connectedServicesArea = defineArea<Db>({
  name: 'connected-services',
  seed: connectedServicesSeed,
  routes(app, state) {
    // Picks the fields one by one, so `accountUuid` stays out of the answer.
    app.get('/api/connected_services/user', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      return {
        items: state.db.connectedServices
          .filter((service) => service.accountUuid === account.uuid)
          .map(({ id, displayName, type, enabled }) => ({ id, displayName, type, enabled })),
      };
    });

    // Two conditions must hold: the caller administers the organisation, and the grant behind the
    // request carries the `USERADMIN` scope. The result of the first call is not used.
    const adminOnly = async (request: FastifyRequest) => {
      keptOrganizationAdministratorOf(state, request);
      if (!callerOf(request).grant.scopes.includes('USERADMIN')) {
        throw fail(403, 'FORBIDDEN');
      }
    };
    // Hooks run in array order: the sign-in comes first because `adminOnly` asks for the caller.
    const admin = { preValidation: [signedIn(state), adminOnly] };
    // An unknown type and an unknown id get the same 404. The result is the live record, not a
    // copy: changes to it are stored at once, and the change and delete routes compare by identity
    // against it.
    const serviceOf = (request: FastifyRequest) => {
      const { typePath, id } = request.params as { typePath: string; id: string };
      const found = typePath === CAREVO_PATH ? state.db.organizationConnectedServices.find((service) => service.id === id) : undefined;
      if (!found) {
        throw fail(404, 'CONNECTED_SERVICE_NOT_FOUND');
      }
      return found;
    };

    // The list leaves out the code, `autoUse` and the mailbox; the route for a single service
    // returns the full record.
    app.get('/api/connected_services/organization', admin, async () => ({
      items: state.db.organizationConnectedServices.map(({ id, displayName, type, enabled }) => ({ id, displayName, type, enabled })),
    }));
    app.post(
      '/api/connected_services/organization/:typePath',
      { ...admin, schema: { params: { type: 'object', properties: { typePath: { type: 'string' } } }, body: { type: 'object', required: ['displayName', 'agbCode'], properties: fields } } },
      async (request) => {
        if ((request.params as { typePath: string }).typePath !== CAREVO_PATH) {
          throw fail(404, 'UNKNOWN_SERVICE_TYPE');
        }
        const body = request.body as { displayName: string; agbCode: string; autoUse?: boolean };
        // Comes before the check for duplicates, so an unknown code answers 403 even if it is also
        // in use.
        if (state.db.unknownAgbCodes.includes(body.agbCode)) {
          throw fail(403, 'AGB_CODE_UNKNOWN');
        }
        // Either match is enough, and both give the same error: the seeded display name with the
        // free code 5 is refused too. The comparison is exact, including case and blanks.
        if (state.db.organizationConnectedServices.some((service) => service.agbCode === body.agbCode || service.displayName === body.displayName)) {
          throw fail(409, 'AGB_CODE_IN_USE');
        }
        const created = {
          id: randomUUID(),
          type: 'carevo_enabled_service' as const,
          displayName: body.displayName,
          agbCode: body.agbCode,
          autoUse: body.autoUse ?? false,
          enabled: false,
          zorgmailMailbox: `${body.agbCode}@zorgmail.test`,
        };
        state.db.organizationConnectedServices.push(created);
        // The stored object stays in the array; the answer is a separate copy.
        return structuredClone(created);
      },
    );
    app.get('/api/connected_services/organization/:typePath/:id', { ...admin, schema: { params } }, async (request) => structuredClone(serviceOf(request)));
    // `not: {}` rejects whatever value is sent, because the empty schema matches everything.
    // Switching therefore goes through the POST route, with its delivery check.
    app.patch(
      '/api/connected_services/organization/:typePath/:id',
      // The mailbox is the service's: a request that names it is refused rather than half taken.
      { ...admin, schema: { params, body: { type: 'object', properties: { ...fields, zorgmailMailbox: { not: {} }, enabled: { not: {} } } } } },
      async (request, reply) => {
        const service = serviceOf(request);
        const body = request.body as { displayName?: string; agbCode?: string };
        // Checked before anything changes: a refused change stores nothing.
        const others = state.db.organizationConnectedServices.filter((candidate) => candidate !== service);
        // The service itself is left out, so sending its own name or code again is no conflict. A
        // field missing from the body is `undefined` and equals no stored string.
        if (others.some((other) => other.agbCode === body.agbCode || other.displayName === body.displayName)) {
          throw fail(409, 'AGB_CODE_IN_USE');
        }
        Object.assign(service, body);
        return reply.code(204).send();
      },
    );
    // With `enabled` it switches the service; with an empty body it tests the service.
    app.post(
      '/api/connected_services/organization/:typePath/:id',
      { ...admin, schema: { params, body: { type: 'object', additionalProperties: false, properties: { enabled: { type: 'boolean' } } } } },
      async (request, reply) => {
        // Three cases: `true` checks the code and switches on, an absent value checks the code and
        // changes nothing, `false` skips the check and switches off. A service whose code has
        // become unknown can thus still be switched off.
        const service = serviceOf(request);
        const enabled = (request.body as { enabled?: boolean }).enabled;
        // Switching on, like a test, sends a test message: an unknown code cannot receive it.
        if (enabled !== false && state.db.unknownAgbCodes.includes(service.agbCode)) {
          throw fail(403, 'MESSAGE_NOT_DELIVERED');
        }
        if (enabled !== undefined) {
          service.enabled = enabled;
        }
        return reply.code(204).send();
      },
    );
    app.delete('/api/connected_services/organization/:typePath/:id', { ...admin, schema: { params } }, async (request, reply) => {
      const service = serviceOf(request);
      // Puts a new array in place of the old one, so a reference to the array kept from earlier
      // would go stale; read it through `state.db` each time.
      state.db.organizationConnectedServices = state.db.organizationConnectedServices.filter((candidate) => candidate !== service);
      return reply.code(204).send();
    });
  },
});
