import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn, tokensOf, type AccessGrant } from '../auth/access';
import { sessionsSeed } from './seed';

/** What the list knows of a session signed in through the token endpoint, from its first sight. */
interface SeenSession {
  created: string;
  userAgent: string;
  remoteAddress: string;
}

const seenSessions = perState(
  () => new Map<string, SeenSession>(),
  (seen) => seen.clear(),
);

/** The person a grant belongs to: the signed-in one, also while acting for an entrusted account. */
const holderOf = (grant: Omit<AccessGrant, 'expiresAt'>) => grant.actorUuid ?? grant.accountUuid;

/** The ids of the token sessions the person holds. */
function tokenSessionIds(state: LocalState, personUuid: string): string[] {
  const tokens = tokensOf(state);
  const grants = [...tokens.access.values(), ...tokens.refresh.values()];
  return [...new Set(grants.filter((grant) => holderOf(grant) === personUuid).map((grant) => grant.sessionId))];
}

/** Ends a token session: every token of it. */
function endTokenSession(state: LocalState, sessionId: string): void {
  const tokens = tokensOf(state);
  for (const store of [tokens.access, tokens.refresh] as Map<string, { sessionId: string }>[]) {
    for (const [token, grant] of store) {
      if (grant.sessionId === sessionId) {
        store.delete(token);
      }
    }
  }
  seenSessions(state).delete(sessionId);
}

/** Ends every session of an account, on every device: an administrator's doing. */
export function endSessionsOf(state: LocalState, accountUuid: string): void {
  for (const sessionId of tokenSessionIds(state, accountUuid)) {
    endTokenSession(state, sessionId);
  }
  state.db.otherSessions = state.db.otherSessions.filter((session) => session.accountUuid !== accountUuid);
}

function describeCaller(request: FastifyRequest): SeenSession {
  return { created: new Date().toISOString(), userAgent: String(request.headers['user-agent'] ?? ''), remoteAddress: request.ip };
}

/** The signed-in account's sessions: those of other devices, and every one signed in here, the caller's own included. */
export const sessionsArea = defineArea<Db>({
  name: 'sessions',
  seed: sessionsSeed,
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };

    app.get('/api/sessions', caller, async (request) => {
      const { grant } = callerOf(request);
      const me = holderOf(grant);
      const seen = seenSessions(state);
      if (!seen.has(grant.sessionId)) {
        seen.set(grant.sessionId, describeCaller(request));
      }
      // A session signed in elsewhere is known from here on, with the time it was first listed.
      const live = tokenSessionIds(state, me).map((id) => {
        if (!seen.has(id)) {
          seen.set(id, { created: new Date().toISOString(), userAgent: '', remoteAddress: '' });
        }
        return { id, ...seen.get(id)! };
      });
      const others = state.db.otherSessions.filter((session) => session.accountUuid === me).map(({ accountUuid: _owner, ...session }) => session);
      return { items: [...others, ...live] };
    });

    app.delete('/api/sessions/:id', caller, async (request, reply) => {
      const me = holderOf(callerOf(request).grant);
      const { id } = request.params as { id: string };
      const other = state.db.otherSessions.find((session) => session.id === id && session.accountUuid === me);
      if (other) {
        state.db.otherSessions = state.db.otherSessions.filter((session) => session !== other);
      } else if (tokenSessionIds(state, me).includes(id)) {
        endTokenSession(state, id);
      } else {
        throw fail(404, 'SESSION_NOT_FOUND');
      }
      return reply.code(204).send();
    });
  },
});
