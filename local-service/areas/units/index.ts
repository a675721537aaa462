/*
 * Serves the HTTP routes that read and change an organisation's units. A request passes the
 * sign-in and administrator checks, then `entryOf` turns the id in the path into the live unit
 * entry, and the handler checks its rules before it writes. A unit's data lies in two places that
 * must be kept in step: its entry in the organisation record and its details by unit id, which
 * `detailsOf` fills in on demand. Membership is a separate, sparse map from account to unit, where
 * a missing key means the organisation level; account counts are derived from it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { readUpTo } from '../../kit/body';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { accountById, signedIn } from '../auth/access';
import { administratorOf, keptOrganizationAdministratorOf, listRow, membersOf, isFunctional } from '../accounts/organization-access';
import type { UnitEntrySeed } from '../organization/seed';
import { unitsSeed, type UnitDetailsSeed } from './seed';

/** The largest logo taken (5 MiB), as the client allows. */
export const MAX_LOGO_BYTES = 5 * 1024 * 1024;
const UUID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/**
 * Pairs a media type with the leading bytes a file must have to count as that type. The type in
 * the stored logo address is taken from this table, not from the request.
 */
const LOGO_TYPES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];
const LANGUAGE = { type: 'string', enum: ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv'] };
/**
 * Builds the route option holding a body schema that admits just the named fields. The unit PATCH
 * route takes the inner `.body` out again to add `minProperties`, so it depends on this shape.
 */
const body = (required: string[], properties: Record<string, object>) => ({
  body: { type: 'object', required, additionalProperties: false, properties },
});
// A name of spaces alone would be stored empty: it needs one other character.
const unitFields = { name: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' }, scimIdentifier: { type: 'string', maxLength: 50 } };
const footer = body(['language'], { language: LANGUAGE, content: { type: 'string', maxLength: 10_000 } });
/**
 * All three fields must be present, yet `subject` and `body` may be empty texts, as no minimum
 * length is set.
 */
const mail = body(['language', 'subject', 'body'], { language: LANGUAGE, subject: { type: 'string', maxLength: 255 }, body: { type: 'string', maxLength: 100_000 } });

const noContent = (reply: FastifyReply) => reply.code(204).send();

/**
 * The organisation's units, for its administrators: records, logos, mail footers, the
 * introduction mail and the units' accounts. A least form: units nest only under the
 * organisation level, and example mails are only recorded.
 */
export const unitsArea = defineArea<Db>({
  name: 'units',
  seed: unitsSeed,
  routes(app, state) {
    // Looks `state.db` up at each use; a reference taken once at registration would go stale if
    // `state.db` were replaced.
    const db = () => state.db;
    // Fastify runs `preValidation` hooks in order and before the schema check, so a caller who is
    // not an administrator is refused before the fields of the body are judged.
    const admin = { preValidation: [signedIn(state), async (request: FastifyRequest) => void keptOrganizationAdministratorOf(state, request)] };

    // Hands out the stored entry, not a copy: the PATCH route writes straight to it, and the
    // delete route filters it out by identity.
    const entryOf = (request: FastifyRequest): UnitEntrySeed => {
      const id = (request.params as { unitId: string }).unitId;
      const entry = db().organization.organizationalUnits.find((unit) => unit.id === id);
      if (!entry) {
        throw fail(404, 'UNIT_NOT_FOUND');
      }
      return entry;
    };
    // Creates and stores empty details on first use, so even a read can add a key to
    // `unitDetails`. Callers get the live object, and what they set on it is stored at once.
    const detailsOf = (id: string): UnitDetailsSeed => (db().unitDetails[id] ??= { currentBranding: 'kelvra', footers: [] });
    // The answer for one unit, merged from entry and details. `accounts` is counted afresh and
    // overrides the number in the entry; an unset logo or identifier is left out rather than sent
    // empty.
    const record = (entry: UnitEntrySeed) => {
      const { logo, scimIdentifier, currentBranding } = detailsOf(entry.id);
      return { ...structuredClone(entry), accounts: membersIn(state, entry).length, currentBranding, ...(scimIdentifier ? { scimIdentifier } : {}), ...(logo ? { logo } : {}) };
    };
    // Collects each clashing field before it throws, so one 409 can name both. `except` takes the
    // unit being changed out of the comparison; without it, sending a unit its own name would be
    // refused.
    const clash = (fields: { name?: string; scimIdentifier?: string }, except?: string) => {
      const duplicates: string[] = [];
      const others = db().organization.organizationalUnits.filter((unit) => unit.id !== except);
      if (fields.name !== undefined && others.some((unit) => unit.name.trim().toLowerCase() === fields.name!.trim().toLowerCase())) {
        duplicates.push('name');
      }
      // Identifiers are compared exactly, unlike names, and an empty one clashes with nothing.
      // Details are read directly here, since `detailsOf` would create them for each unit looked
      // at.
      if (fields.scimIdentifier && others.some((unit) => db().unitDetails[unit.id]?.scimIdentifier === fields.scimIdentifier)) {
        duplicates.push('scimIdentifier');
      }
      if (duplicates.length) {
        throw fail(409, 'DUPLICATE', { duplicates });
      }
    };

    app.get('/api/organization/:unitId', admin, async (request) => record(entryOf(request)));

    app.post('/api/organization/:unitId/units', { ...admin, schema: body(['name'], unitFields) }, async (request, reply) => {
      if (!entryOf(request).isDefault) {
        throw fail(400, 'PARENT_NOT_DEFAULT', { field: 'unitId' });
      }
      const { name, scimIdentifier } = request.body as { name: string; scimIdentifier?: string };
      // Comes before the id is drawn and the entry pushed, so a refused create leaves neither an
      // entry nor details behind.
      clash({ name, scimIdentifier });
      const entry: UnitEntrySeed = { id: state.newId(), name: name.trim(), isDefault: false, accounts: 0 };
      db().organization.organizationalUnits.push(entry);
      db().unitDetails[entry.id] = { currentBranding: 'kelvra', footers: [], ...(scimIdentifier ? { scimIdentifier } : {}) };
      return reply.code(201).send(record(entry));
    });

    app.patch(
      '/api/organization/:unitId',
      { ...admin, schema: { body: { ...body([], { ...unitFields, currentBranding: { type: 'string', minLength: 1 } }).body, minProperties: 1 } } },
      async (request, reply) => {
        const entry = entryOf(request);
        const changes = request.body as { name?: string; scimIdentifier?: string; currentBranding?: string };
        // The branding that new units start with is accepted even when the organisation's list
        // does not hold it.
        if (changes.currentBranding !== undefined && !db().organization.brandings.includes(changes.currentBranding) && changes.currentBranding !== 'kelvra') {
          throw fail(400, 'UNKNOWN_BRANDING', { field: 'currentBranding' });
        }
        // The last check that can refuse. The assignments below come after it, so a request with
        // one bad field changes none of the others.
        clash(changes, entry.id);
        const details = detailsOf(entry.id);
        if (changes.name !== undefined) entry.name = changes.name.trim();
        if (changes.scimIdentifier !== undefined) {
          // An empty text removes the identifier, while a field left out of the request keeps it.
          if (changes.scimIdentifier) details.scimIdentifier = changes.scimIdentifier;
          else delete details.scimIdentifier;
        }
        if (changes.currentBranding !== undefined) details.currentBranding = changes.currentBranding;
        return noContent(reply);
      },
    );

    app.delete('/api/organization/:unitId', admin, async (request, reply) => {
      const entry = entryOf(request);
      if (entry.isDefault) {
        throw fail(409, 'DEFAULT_UNIT');
      }
      // Removing a unit that still has accounts would leave their ids mapped to a unit that is
      // gone. They would then be in no unit at all, because the organisation level takes in only
      // accounts without a mapping.
      if (membersIn(state, entry).length) {
        throw fail(409, 'UNIT_NOT_EMPTY');
      }
      db().organization.organizationalUnits = db().organization.organizationalUnits.filter((unit) => unit !== entry);
      delete db().unitDetails[entry.id];
      return noContent(reply);
    });

    // The logo comes as raw bytes only; anything else is refused naming the header.
    app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    app.post('/api/organization/:unitId/logo', admin, async (request) => {
      const entry = entryOf(request);
      // Parameters and letter case are ignored: `Application/Octet-Stream; x=1` passes. The check
      // is still needed beside the catch-all parser, as Fastify parses JSON bodies by itself and
      // they reach this handler as objects.
      if ((request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase() !== 'application/octet-stream') {
        throw fail(400, 'INVALID_REQUEST', { field: 'Content-Type' });
      }
      const { bytes, tooLarge } = await readUpTo(request.body, MAX_LOGO_BYTES);
      if (tooLarge) {
        throw fail(413, 'LOGO_TOO_LARGE');
      }
      // A file shorter than a signature cannot match, because reading past its end gives
      // `undefined`. Bytes starting ff d8 ff fail the first entry at index 0 and match the second,
      // giving `image/jpeg`.
      const type = LOGO_TYPES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
      if (!type) {
        throw fail(422, 'NOT_AN_IMAGE');
      }
      // Base64 writes 4 characters for each 3 bytes begun, so a logo of 5,242,880 bytes is kept as
      // 6,990,508 characters plus the prefix.
      detailsOf(entry.id).logo = `data:${type};base64,${bytes.toString('base64')}`;
      return {};
    });
    app.delete('/api/organization/:unitId/logo', admin, async (request, reply) => {
      delete detailsOf(entryOf(request).id).logo;
      return noContent(reply);
    });

    app.get('/api/organization/:unitId/email_footers', admin, async (request) => ({ footers: structuredClone(detailsOf(entryOf(request).id).footers) }));
    app.post('/api/organization/:unitId/email_footers', { ...admin, schema: footer }, async (request, reply) => {
      const details = detailsOf(entryOf(request).id);
      const entry = request.body as { language: string; content?: string };
      // Replaces the footer of the same language and puts the new one last: saving `en` over `en,
      // de` gives `de, en`.
      details.footers = [...details.footers.filter((item) => item.language !== entry.language), { ...entry }];
      return noContent(reply);
    });
    app.post('/api/organization/:unitId/email_footers/preview', { ...admin, schema: footer }, async (request, reply) => {
      // Leaves the saved footers alone. The schema admits only `language` and `content`, so the
      // spread cannot overwrite `unitId` or `kind`.
      db().exampleMails.push({ unitId: entryOf(request).id, kind: 'footer', ...(request.body as object) });
      return noContent(reply);
    });

    app.get('/api/organization/:unitId/pre_notification', admin, async (request) => {
      const introduction = detailsOf(entryOf(request).id).introduction;
      if (!introduction) {
        throw fail(404, 'PRE_NOTIFICATION_NOT_FOUND');
      }
      return structuredClone(introduction);
    });
    app.post('/api/organization/:unitId/pre_notification', { ...admin, schema: mail }, async (request, reply) => {
      const details = detailsOf(entryOf(request).id);
      // Introduction mails go out from the organisation's own domains: without one claimed, none can be sent.
      if (!db().claimedDomains.some((claim) => claim.status === 'claimed')) {
        throw fail(412, 'EMAIL_DOMAINS_NOT_CONFIGURED');
      }
      const entry = request.body as { language: string; subject: string; body: string };
      // A first mail starts switched off; later saves carry over the current `enabled` value.
      const current = details.introduction ?? { enabled: false, content: [] };
      details.introduction = { ...current, content: [...current.content.filter((item) => item.language !== entry.language), { ...entry }] };
      return noContent(reply);
    });
    app.patch('/api/organization/:unitId/pre_notification', { ...admin, schema: body(['enabled'], { enabled: { type: 'boolean' } }) }, async (request, reply) => {
      const details = detailsOf(entryOf(request).id);
      // The order of the spreads decides: stored content replaces the empty default, and the new
      // `enabled` replaces the stored one. Used before any mail is saved, this creates an
      // introduction with no content, and the read then answers it instead of 404.
      details.introduction = { content: [], ...details.introduction, enabled: (request.body as { enabled: boolean }).enabled };
      return noContent(reply);
    });
    app.post('/api/organization/:unitId/pre_notification/preview', { ...admin, schema: mail }, async (request, reply) => {
      db().exampleMails.push({ unitId: entryOf(request).id, kind: 'introduction', ...(request.body as object) });
      return noContent(reply);
    });

    // Shared by the two account lists, which split a unit's accounts by `isFunctional`, so an
    // account shows up in just one of them.
    const rows = (request: FastifyRequest, functional: boolean) => {
      const entry = entryOf(request);
      return {
        items: membersIn(state, entry)
          .filter((account) => isFunctional(state, account.uuid) === functional)
          .map((account) => ({ ...listRow(state, account), organizationalUnitName: unitNameOf(state, account.uuid) })),
      };
    };
    app.get('/api/organization/:unitId/accounts', admin, async (request) => rows(request, false));
    app.get('/api/organization/:unitId/functional_accounts', admin, async (request) => rows(request, true));
    app.get('/api/organization/:unitId/assignable_accounts', admin, async (request) => {
      const entry = entryOf(request);
      return {
        items: membersOf(state, administratorOf(request))
          .filter((account) => (db().unitOfAccount[account.uuid] ?? defaultUnitId(state)) !== entry.id)
          .map((account) => ({ id: account.uuid, email: account.email, fullName: account.fullName, organizationalUnitName: unitNameOf(state, account.uuid) })),
      };
    });

    app.patch(
      '/api/organization/:unitId/accounts',
      { ...admin, schema: body(['accountUuids'], { accountUuids: { type: 'array', maxItems: 10_000, items: { type: 'string', pattern: UUID } } }) },
      async (request) => {
        const entry = entryOf(request);
        const admin = administratorOf(request);
        const members = new Set(membersOf(state, admin).map((account) => account.uuid));
        const updated: string[] = [];
        // The set drops repeated ids, so an account is reported once. Ids that are not members,
        // have no account or are already in this unit are passed over without an error; the answer
        // names just those moved.
        for (const uuid of new Set((request.body as { accountUuids: string[] }).accountUuids)) {
          const current = db().unitOfAccount[uuid] ?? defaultUnitId(state);
          if (!members.has(uuid) || !accountById(state, uuid) || current === entry.id) {
            continue;
          }
          // The organisation level is stored as no mapping. Writing its id instead would break
          // `unitNameOf`, which answers the empty text there only because the key is missing.
          if (entry.isDefault) delete db().unitOfAccount[uuid];
          else db().unitOfAccount[uuid] = entry.id;
          updated.push(uuid);
        }
        // Runs after the whole loop, since a move changes the count of the unit left as well as of
        // the one entered.
        recount(state);
        return { updated };
      },
    );
  },
});

function defaultUnitId(state: LocalState): string | undefined {
  return state.db.organization.organizationalUnits.find((unit) => unit.isDefault)?.id;
}

/** The accounts of a unit: those moved into it, and for the organisation level all the others. */
function membersIn(state: LocalState, entry: UnitEntrySeed) {
  const units = state.db.unitOfAccount;
  // Only business accounts of this organisation count. With an empty map they all fall to the
  // default entry and other units have none.
  return state.db.accounts.filter(
    (account) => account.accountType === 'business' && account.organizationId === state.db.organization.id && (units[account.uuid] ? units[account.uuid] === entry.id : entry.isDefault),
  );
}

/** The empty text at the organisation level. */
function unitNameOf(state: LocalState, accountUuid: string): string {
  const id = state.db.unitOfAccount[accountUuid];
  // Also answers the empty text when the mapped unit no longer exists.
  return (id && state.db.organization.organizationalUnits.find((unit) => unit.id === id)?.name) || '';
}

/** The organisation record's counts follow the moves. */
function recount(state: LocalState): void {
  for (const entry of state.db.organization.organizationalUnits) {
    // Keeps the stored numbers right for readers of the organisation record; `record` does not
    // depend on them.
    entry.accounts = membersIn(state, entry).length;
  }
}
