import type { LocalState } from '../control';
import { authorize, isReply } from '../auth';
import { ApiReply, ApiRequest, Route, error, json, noContent, ok } from '../http-kit';
import type { Account } from '../seed';

const DANA = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
const SAM = '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f';

/** Who may act for whom: each principal's delegates, in the order they were added. */
const SEED_DELEGATES: Record<string, string[]> = { [SAM]: [DANA] };
/** The accounts' other addresses, shown where a share's recipient is matched. */
const ALIASES: Record<string, string[]> = { [SAM]: ['s.sender@kelvra.test'], [DANA]: ['dana@kelvra.test'] };
/** Scopes that let an administrator manage the delegates of any account. */
const ADMIN_SCOPES = ['USERADMIN', 'ORGANIZATIONADMIN'];

const stores = new WeakMap<LocalState, Map<string, string[]>>();

/** Principal account id to the ids of the accounts that may act for it. */
export function delegatesOf(state: LocalState): Map<string, string[]> {
  let store = stores.get(state);
  if (!store) {
    const created = new Map<string, string[]>();
    const fill = () => {
      created.clear();
      for (const [principal, delegates] of Object.entries(SEED_DELEGATES)) {
        created.set(principal, [...delegates]);
      }
    };
    fill();
    state.onReset(fill);
    stores.set(state, created);
    store = created;
  }
  return store;
}

const delegateItem = (account: Account) => ({ uuid: account.uuid, email: account.email, fullName: account.fullName });

function findAccount(state: LocalState, uuid: string): Account | undefined {
  return state.db.accounts.find((account) => account.uuid === uuid);
}

function listDelegates(state: LocalState, principal: string): ApiReply {
  const items = (delegatesOf(state).get(principal) ?? [])
    .map((uuid) => findAccount(state, uuid))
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
function asAdmin(state: LocalState, req: ApiRequest): { target: Account } | ApiReply {
  const auth = authorize(state, req);
  if (isReply(auth)) {
    return auth;
  }
  if (auth.grant.actorUuid || !auth.grant.scopes.some((scope) => ADMIN_SCOPES.includes(scope))) {
    return error(403, 'FORBIDDEN');
  }
  const target = findAccount(state, req.params['uuid']);
  return target ? { target } : error(404, 'ACCOUNT_NOT_FOUND');
}

/** Delegation: whom the user may act for, the user's own delegates, and an administrator's view. */
export function delegationsRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/api/delegations',
      handler: (req) => {
        const auth = authorize(state, req);
        if (isReply(auth)) {
          return auth;
        }
        // Acting for someone else does not change whom the person behind the token may act for.
        const me = auth.grant.actorUuid ?? auth.account.uuid;
        // The accounts the token endpoint lets this person act for are listed as well.
        const principals = [...delegatesOf(state)].filter(([, delegates]) => delegates.includes(me)).map(([principal]) => principal);
        const items = [...new Set([...principals, ...seededPrincipals(state, me)])]
          .map((principal) => findAccount(state, principal))
          .filter((account): account is Account => !!account)
          .map((account) => ({ ...delegateItem(account), aliases: ALIASES[account.uuid] ?? [] }));
        return ok({ items });
      },
    },
    {
      method: 'GET',
      pattern: '/api/delegations/delegates',
      handler: (req) => {
        const auth = authorize(state, req);
        return isReply(auth) ? auth : listDelegates(state, auth.account.uuid);
      },
    },
    {
      method: 'POST',
      pattern: '/api/delegations/delegates',
      handler: (req) => {
        const auth = authorize(state, req);
        if (isReply(auth)) {
          return auth;
        }
        const email = (req.body as { email?: unknown } | undefined)?.email;
        if (typeof email !== 'string' || !email.includes('@')) {
          return error(400, 'INVALID_EMAIL');
        }
        const delegate = state.db.accounts.find((account) => account.email.toLowerCase() === email.trim().toLowerCase());
        return addDelegate(state, auth.account.uuid, delegate);
      },
    },
    {
      method: 'DELETE',
      pattern: '/api/delegations/delegates/:uuid',
      handler: (req) => {
        const auth = authorize(state, req);
        return isReply(auth) ? auth : removeDelegate(state, auth.account.uuid, req.params['uuid']);
      },
    },
    {
      method: 'GET',
      pattern: '/api/accounts/:uuid/delegates',
      handler: (req) => {
        const admin = asAdmin(state, req);
        return isReply(admin) ? admin : listDelegates(state, admin.target.uuid);
      },
    },
    {
      method: 'POST',
      pattern: '/api/accounts/:uuid/delegates',
      handler: (req) => {
        const admin = asAdmin(state, req);
        if (isReply(admin)) {
          return admin;
        }
        const id = (req.body as { delegateAccountId?: unknown } | undefined)?.delegateAccountId;
        if (typeof id !== 'string' || !id) {
          return error(400, 'INVALID_DELEGATE');
        }
        return addDelegate(state, admin.target.uuid, findAccount(state, id));
      },
    },
    {
      method: 'DELETE',
      pattern: '/api/accounts/:uuid/delegates/:delegateId',
      handler: (req) => {
        const admin = asAdmin(state, req);
        return isReply(admin) ? admin : removeDelegate(state, admin.target.uuid, req.params['delegateId']);
      },
    },
  ];
}
