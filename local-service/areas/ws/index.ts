import { defineArea } from '../../kit/area';
import { ownOrigin } from '../../kit/cross-origin';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { liveChannelOf } from './channel';

const frame = { type: 'object', required: ['type'], properties: { type: { type: 'string' } } };

/**
 * POST /api/ws hands out a channel token for one socket at /api/ws/<token>. The /__local/ws
 * controls let tests speak as the service: POST /__local/ws/send with one frame or a list of
 * frames (each an object with `type`, e.g. `{ "type": "TriggerPoll", "conversationUuid": "…" }`),
 * POST /__local/ws/close, and GET /__local/ws for the open sockets and the frames received.
 */
export const wsArea = defineArea<Db>({
  name: 'ws',
  routes(app, state) {
    const channel = liveChannelOf(state);

    app.post('/api/ws', { preValidation: signedIn(state) }, async (request) => {
      const { account, grant } = callerOf(request);
      return { token: channel.mintToken(account.uuid, grant.sessionId) };
    });

    // The origin and the token are checked before the upgrade, so that a refused socket gets a
    // plain 403 or 401. Browsers name the page's origin on every upgrade, and the socket is not
    // bound by the same-origin rule: only the app's own origin may open it, as with CORS.
    // A caller that names no origin is no browser page.
    const accounts = new WeakMap<object, string>();
    app.get(
      '/api/ws/:token',
      {
        websocket: true,
        preValidation: async (request) => {
          const origin = request.headers.origin;
          if (origin !== undefined && origin !== (request.server.appOrigin ?? ownOrigin(request))) {
            throw fail(403, 'CROSS_ORIGIN_REFUSED');
          }
          const accountUuid = channel.takeToken((request.params as { token: string }).token);
          if (!accountUuid) {
            throw fail(401, 'INVALID_CHANNEL_TOKEN');
          }
          accounts.set(request, accountUuid);
        },
      },
      (socket, request) => channel.attach(socket, accounts.get(request)!),
    );

    app.post('/__local/ws/send', { schema: { body: { anyOf: [frame, { type: 'array', items: frame }] } } }, async (request) => {
      const list = Array.isArray(request.body) ? request.body : [request.body];
      return { sockets: channel.broadcast(list.map((item) => JSON.stringify(item))) };
    });

    // No body closes normally; a code must be one a server may send: 1000 or the application range.
    app.post('/__local/ws/close', async (request) => {
      const body = request.body;
      const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
      if (code !== undefined && code !== 1000 && !(Number.isInteger(code) && (code as number) >= 3000 && (code as number) <= 4999)) {
        throw fail(400, 'INVALID_REQUEST', { field: 'code', message: 'code must be 1000 or 3000 to 4999' });
      }
      return { closed: channel.closeAll((code as number | undefined) ?? 1000) };
    });

    app.get('/__local/ws', async () => ({ sockets: channel.connections.size, received: channel.received }));
  },
});
