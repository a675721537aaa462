import type { FastifyInstance } from 'fastify';
import { ownOrigin } from '../../kit/cross-origin';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { issuedLinks } from '../conversations/delivery';
import { clockOffsetMs, setClockOffset } from '../conversations/expiry';
import { challengeCodeOf } from '../shares/grants';

const id = { type: 'string', minLength: 1, maxLength: 100 };

/**
 * What the service would have sent to a message's recipients, for the tests to read in place
 * of the mail and the SMS: the links to their shares, and the last code sent for an access
 * right. The clock control moves the time at which scheduled expirations fall due.
 */
export function sentControls(app: FastifyInstance, state: LocalState): void {
  app.get(
    '/__local/sent/links',
    { schema: { querystring: { type: 'object', required: ['conversationId'], properties: { conversationId: id, messageId: { type: 'string', pattern: '^\\d{1,15}$' } } } } },
    async (request) => {
      const query = request.query as { conversationId: string; messageId?: string };
      const links = issuedLinks(state, { conversationId: query.conversationId, messageId: query.messageId === undefined ? undefined : Number(query.messageId) });
      // The app's address: its own origin when another server serves it, else this service's.
      const origin = request.server.appOrigin ?? ownOrigin(request);
      return { items: links.map((entry) => ({ ...entry, url: `${origin}${entry.link}` })) };
    },
  );

  app.get(
    '/__local/sent/code',
    { schema: { querystring: { type: 'object', required: ['shareId'], properties: { shareId: id, accessRightId: id } } } },
    async (request) => {
      const query = request.query as { shareId: string; accessRightId?: string };
      const share = state.db.shares.find((candidate) => candidate.id === query.shareId);
      const right = share?.accessRights.find((candidate) => query.accessRightId === undefined || candidate.id === query.accessRightId);
      if (!share || !right) {
        throw fail(404, 'ACCESS_RIGHT_NOT_FOUND');
      }
      // A generated code went out with the notification; SMS and e-mail codes when the recipient asked.
      const code = challengeCodeOf(state, share.id, right.id) ?? (right.accessType === 'generatedCode' ? right.answer : undefined);
      if (code === undefined) {
        throw fail(404, 'NO_CODE_SENT');
      }
      return { shareId: share.id, accessRightId: right.id, accessType: right.accessType, code };
    },
  );

  app.get('/__local/clock', async () => ({ offsetSeconds: clockOffsetMs(state) / 1000 }));

  app.post(
    '/__local/clock',
    { schema: { body: { type: 'object', required: ['offsetSeconds'], properties: { offsetSeconds: { type: 'integer', minimum: 0, maximum: 10 * 365 * 86_400 } } } } },
    async (request) => {
      setClockOffset(state, (request.body as { offsetSeconds: number }).offsetSeconds * 1000);
      return { offsetSeconds: clockOffsetMs(state) / 1000 };
    },
  );
}
