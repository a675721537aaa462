/*
 * Serves the routes that list, create, change and delete an account's labels, all behind the
 * sign-in check. Each handler works straight on the shared `state.db.labels` array. Changes and
 * deletions first look the label up through `ownUserLabel`, and creation and renaming pass
 * `checkNameFree` before anything is written, so a refused request leaves the data as it was.
 * Answers that carry labels are built by `labelBody`, which counts the conversations anew each
 * time.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { labelsSeed, type LabelSeed } from './seed';

/** The colours a user label may have, as the client offers them. */
const LABEL_COLORS = ['#00ba9b', '#ffcc00', '#fb743d', '#e81b42', '#9013fe', '#ff00cc', '#ddaa44', '#757575', '#1f1f1f'];

const labelFields = {
  type: 'object',
  required: ['name', 'color'],
  properties: {
    // Not blank: the name is stored trimmed.
    name: { type: 'string', maxLength: 100, pattern: '\\S' },
    color: { type: 'string', enum: LABEL_COLORS },
  },
};

/** How many conversations carry the label: counted from the data, so it can never disagree. */
const counterOf = (state: LocalState, label: LabelSeed) => state.db.conversations.filter((c) => c.accountUuid === label.accountUuid && c.labels.includes(label.id)).length;

const labelBody = (state: LocalState, label: LabelSeed) => ({
  id: label.id,
  name: label.name,
  isSystemLabel: label.isSystemLabel,
  ...(label.labelColor ? { labelColor: label.labelColor } : {}),
  counter: counterOf(state, label),
});

/**
 * Returns the stored object itself, so a caller that assigns to it changes the state. Ownership is
 * part of the search: another account's label, even a system one, answers 404, and 403 is kept for
 * the caller's own system labels.
 */
function ownUserLabel(state: LocalState, request: FastifyRequest): LabelSeed {
  const { account } = callerOf(request);
  const id = (request.params as { id: string }).id;
  const label = state.db.labels.find((candidate) => candidate.id === id && candidate.accountUuid === account.uuid);
  if (!label) {
    throw fail(404, 'LABEL_NOT_FOUND');
  }
  if (label.isSystemLabel) {
    throw fail(403, 'SYSTEM_LABEL');
  }
  return label;
}

/**
 * Compares without regard to case and expects a name already trimmed. System labels do not count,
 * so a user label may be called "inbox"; `special` is not looked at, so a name used in a form set
 * is taken in the normal list too.
 */
function checkNameFree(state: LocalState, accountUuid: string, name: string, except?: string): void {
  const lower = name.toLowerCase();
  const taken = state.db.labels.some(
    (label) => label.accountUuid === accountUuid && !label.isSystemLabel && label.id !== except && label.name.toLowerCase() === lower,
  );
  if (taken) {
    throw fail(409, 'LABEL_EXISTS');
  }
}

/**
 * The account's labels. The system labels belong to every list; user labels belong either
 * to the normal client or to one form set, whose id the list request names in `special`.
 */
export const labelsArea = defineArea<Db>({
  name: 'labels',
  seed: labelsSeed,
  routes(app, state) {
    // Runs before the body is checked against its schema, so a request without a valid sign-in is
    // refused as such even when its body is wrong too.
    const caller = { preValidation: signedIn(state) };

    app.get(
      '/api/labels',
      { ...caller, schema: { querystring: { type: 'object', properties: { special: { type: 'string' } } } } },
      async (request) => {
        const { account } = callerOf(request);
        const { special } = request.query as { special?: string };
        // Without `special` in the query both sides are undefined for a normal user label, so it
        // matches and form set labels drop out.
        const items = state.db.labels
          .filter((label) => label.accountUuid === account.uuid && (label.isSystemLabel || label.special === special))
          .map((label) => labelBody(state, label));
        return { items };
      },
    );

    app.post('/api/labels', { ...caller, schema: { body: labelFields } }, async (request, reply) => {
      const { account } = callerOf(request);
      const { name, color } = request.body as { name: string; color: string };
      checkNameFree(state, account.uuid, name.trim());
      const label: LabelSeed = { id: state.newId(), accountUuid: account.uuid, name: name.trim(), isSystemLabel: false, labelColor: color };
      state.db.labels.push(label);
      return reply.code(201).send(labelBody(state, label));
    });

    app.put('/api/labels/:id', { ...caller, schema: { body: labelFields } }, async (request) => {
      const label = ownUserLabel(state, request);
      const { name, color } = request.body as { name: string; color: string };
      // The label's own id is left out, so "Clients" can become "clients" or change only its
      // colour.
      checkNameFree(state, label.accountUuid, name.trim(), label.id);
      label.name = name.trim();
      label.labelColor = color;
      return labelBody(state, label);
    });

    app.delete('/api/labels/:id', caller, async (request, reply) => {
      const label = ownUserLabel(state, request);
      state.db.labels = state.db.labels.filter((candidate) => candidate !== label);
      return reply.code(204).send();
    });
  },
});
