/*
 * Lists, creates, changes and deletes an account's labels, which all live in `state.db.labels` and
 * are told apart by `accountUuid`. Create and update share one body parser and one duplicate
 * check, while update and delete share one lookup that also refuses system labels. These helpers
 * return either a value or a finished error reply, so each handler tests with `isReply` and stops
 * before it changes anything.
 */
import { randomUUID } from 'node:crypto';
import type { LocalState } from '../control';
import { isReply, signedIn } from '../auth';
import { ApiReply, Route, error, json, noContent, ok } from '../http-kit';
import type { Account, LabelSeed } from '../seed';

/** The colours a user label may have, as the client offers them. */
const LABEL_COLORS = ['#00ba9b', '#ffcc00', '#fb743d', '#e81b42', '#9013fe', '#ff00cc', '#ddaa44', '#757575', '#1f1f1f'];
const MAX_NAME_LENGTH = 100;

/**
 * Builds the answer field by field, so `accountUuid` and `special` stay out of it, and
 * `labelColor` is left out when the label has none.
 */
const labelBody = (label: LabelSeed) => ({
  id: label.id,
  name: label.name,
  isSystemLabel: label.isSystemLabel,
  ...(label.labelColor ? { labelColor: label.labelColor } : {}),
  counter: label.counter,
});

/** The name and colour of a create or update request, or the reason it is refused. */
function parseLabel(body: unknown): { name: string; color: string } | ApiReply {
  // A missing or null body becomes an empty object, so it ends in INVALID_LABEL_NAME and does not
  // throw.
  const { name, color } = (body ?? {}) as { name?: unknown; color?: unknown };
  // The length is measured before trimming: 100 letters and one trailing space count as 101 and
  // are refused.
  if (typeof name !== 'string' || !name.trim() || name.length > MAX_NAME_LENGTH) {
    return error(400, 'INVALID_LABEL_NAME');
  }
  // The match is exact, including case: `#00ba9b` passes and `#00BA9B` does not.
  if (typeof color !== 'string' || !LABEL_COLORS.includes(color)) {
    return error(400, 'INVALID_LABEL_COLOR');
  }
  return { name: name.trim(), color };
}

/**
 * Another account's label gets the same 404 as an unknown id; 403 is kept for the account's own
 * system labels.
 */
function ownUserLabel(state: LocalState, account: Account, id: string): LabelSeed | ApiReply {
  const label = state.db.labels.find((candidate) => candidate.id === id && candidate.accountUuid === account.uuid);
  if (!label) {
    return error(404, 'LABEL_NOT_FOUND');
  }
  return label.isSystemLabel ? error(403, 'SYSTEM_LABEL') : label;
}

/**
 * Case is ignored, so "Work" and "work" collide. System labels do not count, but user labels of
 * every form set do.
 */
function nameTaken(state: LocalState, account: Account, name: string, except?: string): boolean {
  const lower = name.toLowerCase();
  return state.db.labels.some(
    (label) => label.accountUuid === account.uuid && !label.isSystemLabel && label.id !== except && label.name.toLowerCase() === lower,
  );
}

/**
 * The account's labels. The system labels belong to every list; user labels belong either
 * to the normal client or to one form set, whose id the list request names in `special`.
 */
export function labelsRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/api/labels',
      handler: signedIn(state, (req, auth) => {
        const special = req.query.get('special') ?? undefined;
        const items = state.db.labels
          .filter((label) => label.accountUuid === auth.account.uuid && (label.isSystemLabel || label.special === special))
          .map(labelBody);
        return ok({ items });
      }),
    },
    {
      method: 'POST',
      pattern: '/api/labels',
      handler: signedIn(state, (req, auth) => {
        const fields = parseLabel(req.body);
        if (isReply(fields)) {
          return fields;
        }
        if (nameTaken(state, auth.account, fields.name)) {
          return error(409, 'LABEL_EXISTS');
        }
        // The new label has no `special`, so it appears in the list requested without that
        // parameter.
        const label: LabelSeed = {
          id: randomUUID(),
          accountUuid: auth.account.uuid,
          name: fields.name,
          isSystemLabel: false,
          labelColor: fields.color,
          counter: 0,
        };
        state.db.labels.push(label);
        return json(201, labelBody(label));
      }),
    },
    {
      method: 'PUT',
      pattern: '/api/labels/:id',
      handler: signedIn(state, (req, auth) => {
        const label = ownUserLabel(state, auth.account, req.params['id']);
        if (isReply(label)) {
          return label;
        }
        const fields = parseLabel(req.body);
        if (isReply(fields)) {
          return fields;
        }
        // Passing the label's own id lets it keep its name or change only the case, such as "work"
        // to "Work".
        if (nameTaken(state, auth.account, fields.name, label.id)) {
          return error(409, 'LABEL_EXISTS');
        }
        // `label` is the stored record itself, so these assignments are the update; nothing has to
        // be written back.
        label.name = fields.name;
        label.labelColor = fields.color;
        return ok(labelBody(label));
      }),
    },
    {
      method: 'DELETE',
      pattern: '/api/labels/:id',
      handler: signedIn(state, (req, auth) => {
        const label = ownUserLabel(state, auth.account, req.params['id']);
        if (isReply(label)) {
          return label;
        }
        // This puts a new array in place of the old one, so code must read `state.db.labels`
        // afresh and not hold on to the array.
        state.db.labels = state.db.labels.filter((candidate) => candidate !== label);
        return noContent();
      }),
    },
  ];
}
