import { accountByEmail, accountById, signedIn } from '../auth';
import { perState, type LocalState } from '../control';
import { ApiReply, ApiRequest, Route, error, json, noContent, ok } from '../http-kit';
import { DANA, SAM, type Account } from '../seed';

/** Who may act for whom: each principal's delegates, in the order they were added. */
const SEED_DELEGATES: Record<string, string[]> = { [SAM]: [DANA] };
/** The accounts' other addresses, shown where a share's recipient is matched. */
const ALIASES: Record<string, string[]> = { [SAM]: ['s.sender@kelvra.test'], [DANA]: ['dana@kelvra.test'] };
/** Scopes that let an administrator manage the delegates of any account. */
const ADMIN_SCOPES = ['USERADMIN', 'ORGANIZATIONADMIN'];

/** Principal account id to the ids of the accounts that may act for it. */
export const delegatesOf = perState(() => fill(new Map()), fill);

function fill(store: Map<string, string[]>): Map<string, string[]> {
  store.clear();
  for (const [principal, delegates] of Object.entries(SEED_DELEGATES)) {
    store.set(principal, [...delegates]);
  }
  return store;
}

const delegateItem = (account: Account) => ({ uuid: account.uuid, email: account.email, fullName: account.fullName });

function listDelegates(state: LocalState, principal: string): ApiReply {
  const items = (delegatesOf(state).get(principal) ?? [])
    .map((uuid) => accountById(state, uuid))
    .filter((account): account is Account => !!account)
    .map(delegateItem);
  return ok({ items });
}

function addDelegate(state: LocalState, principal: string, delegate: Account | undefined): ApiReply {
  if (!delegate) {
    return error(404, 'ACCOUNT_NOT_FOUND');
  }
  if (delegate.uuid === principal) {
    return error(400, 'CANNOT_DELEGATE_TO_SELF');
  }
  const list = delegatesOf(state).get(principal) ?? [];
  if (list.includes(delegate.uuid)) {
    return error(409, 'ALREADY_DELEGATE');
  }
  delegatesOf(state).set(principal, [...list, delegate.uuid]);
  return json(201, delegateItem(delegate));
}

/** The seeded delegations that the token endpoint honours: principal ids for one delegate. */
function seededPrincipals(state: LocalState, delegateUuid: string): string[] {
  return state.db.delegations.filter((pair) => pair.delegateUuid === delegateUuid).map((pair) => pair.accountUuid);
}

function removeDelegate(state: LocalState, principal: string, delegateUuid: string): ApiReply {
  const list = delegatesOf(state).get(principal) ?? [];
  const seeded = state.db.delegations.some((pair) => pair.accountUuid === principal && pair.delegateUuid === delegateUuid);
  if (!list.includes(delegateUuid) && !seeded) {
    return error(404, 'DELEGATE_NOT_FOUND');
  }
  delegatesOf(state).set(principal, list.filter((uuid) => uuid !== delegateUuid));
  // A removed delegate may no longer obtain the account's tokens either.
  state.db.delegations = state.db.delegations.filter((pair) => !(pair.accountUuid === principal && pair.delegateUuid === delegateUuid));
  return noContent();
}

/** An administrator's request about another account: the caller's scopes and the account are checked. */
function asAdmin(state: LocalState, run: (req: ApiRequest, target: Account) => ApiReply) {
  return signedIn(state, (req, auth) => {
    if (auth.grant.actorUuid || !auth.grant.scopes.some((scope) => ADMIN_SCOPES.includes(scope))) {
      return error(403, 'FORBIDDEN');
    }
    const target = accountById(state, req.params['uuid']);
    return target ? run(req, target) : error(404, 'ACCOUNT_NOT_FOUND');
  });
}

/** Delegation: whom the user may act for, the user's own delegates, and an administrator's view. */
export function delegationsRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/api/delegations',
      handler: signedIn(state, (_req, auth) => {
        // Acting for someone else does not change whom the person behind the token may act for.
        const me = auth.grant.actorUuid ?? auth.account.uuid;
        // The accounts the token endpoint lets this person act for are listed as well.
        const principals = [...delegatesOf(state)].filter(([, delegates]) => delegates.includes(me)).map(([principal]) => principal);
        const items = [...new Set([...principals, ...seededPrincipals(state, me)])]
          .map((principal) => accountById(state, principal))
          .filter((account): account is Account => !!account)
          .map((account) => ({ ...delegateItem(account), aliases: ALIASES[account.uuid] ?? [] }));
        return ok({ items });
      }),
    },
    {
      method: 'GET',
      pattern: '/api/delegations/delegates',
      handler: signedIn(state, (_req, auth) => listDelegates(state, auth.account.uuid)),
    },
    {
      method: 'POST',
      pattern: '/api/delegations/delegates',
      handler: signedIn(state, (req, auth) => {
        const email = (req.body as { email?: unknown } | undefined)?.email;
        if (typeof email !== 'string' || !email.includes('@')) {
          return error(400, 'INVALID_EMAIL');
        }
        return addDelegate(state, auth.account.uuid, accountByEmail(state, email));
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/delegations/delegates/:uuid',
      handler: signedIn(state, (req, auth) => removeDelegate(state, auth.account.uuid, req.params['uuid'])),
    },
    {
      method: 'GET',
      pattern: '/api/accounts/:uuid/delegates',
      handler: asAdmin(state, (_req, target) => listDelegates(state, target.uuid)),
    },
    {
      method: 'POST',
      pattern: '/api/accounts/:uuid/delegates',
      handler: asAdmin(state, (req, target) => {
        const id = (req.body as { delegateAccountId?: unknown } | undefined)?.delegateAccountId;
        if (typeof id !== 'string' || !id) {
          return error(400, 'INVALID_DELEGATE');
        }
        return addDelegate(state, target.uuid, accountById(state, id));
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/accounts/:uuid/delegates/:delegateId',
      handler: asAdmin(state, (req, target) => removeDelegate(state, target.uuid, req.params['delegateId'])),
    },
  ];
}
