/*
 * Answers what a caller may know about an address by joining three sources in `state.db`: the
 * caller's personal contacts, the organisation contacts that name the caller as a member, and the
 * accounts. `addressesOf` gathers and sorts the addresses of a list, and `contactOf` turns one
 * address into the merged answer; the lists, the suggestions and the single lookup are built on
 * these. Nothing merged is stored, so each answer reflects the state at that moment. Only personal
 * contacts can be written here, and only by their owner.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { accountByEmail, callerOf, signedIn } from '../auth/access';
import { contactsSeed, type PersonalContactSeed } from './seed';

/** The largest page the service hands out. */
const MAX_PAGE = 1000;
/** The most suggestions one search may ask for. */
const MAX_SUGGESTIONS = 100;

/**
 * Query values are text, so digits are checked by pattern, which also keeps out signs and
 * fractions. The pattern still lets limits such as 0 and 9999 through; `page` checks the range.
 */
const pageQuery = {
  type: 'object',
  properties: {
    offset: { type: 'string', pattern: '^\\d{1,9}$' },
    limit: { type: 'string', pattern: '^\\d{1,4}$' },
  },
};

/**
 * Sets no minimum length, so an empty string is accepted.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });
/** The languages the service writes notification mails in. */
const NOTIFICATION_LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv'];
/**
 * An optional plus, then 3 to 30 digits, blanks, brackets or hyphens; `call me` fails on its
 * letters.
 */
const PHONE_NUMBER = /^\+?[0-9 ()-]{3,30}$/;
/**
 * Used for creating and for changing. The address is not among them: the POST route adds it, and
 * the PUT route never writes it.
 */
const personalFields = {
  fullName: text(200),
  language: { type: 'string', enum: NOTIFICATION_LANGUAGES },
  // Checked by the handler, which answers a bad number in the service's own words.
  phonenumber: text(100),
  identifier: text(100),
  accessRightPassword: text(200),
};

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Everything the caller may know about one address, or nothing when nobody knows it. */
function contactOf(state: LocalState, ownerUuid: string, email: string) {
  // Limited to the caller's own entries; what another account recorded for the same address stays
  // hidden.
  const personal = state.db.personalContacts.find((entry) => entry.ownerUuid === ownerUuid && sameAddress(entry.email, email));
  const organization = state.db.organizationContacts.find((entry) => entry.memberUuids.includes(ownerUuid) && sameAddress(entry.email, email));
  const account = accountByEmail(state, email);
  // The callers rely on `undefined` here: the single lookup turns it into a 404.
  if (!personal && !organization && !account) {
    return undefined;
  }
  // The personal entry comes first, then the organisation's, then the account, so `uuid` changes
  // once the caller records an address that only the organisation knew. A missing personal entry
  // is sent as null, while `organization` and `profile` are left out altogether.
  return {
    uuid: personal?.id ?? organization?.id ?? account?.uuid,
    email: personal?.email ?? organization?.email ?? account?.email,
    personal: personal
      ? {
          id: personal.id,
          fullName: personal.fullName,
          language: personal.language,
          phonenumber: personal.phonenumber,
          identifier: personal.identifier,
          accessRightPassword: personal.accessRightPassword,
        }
      : null,
    ...(organization ? { organization: { fullName: organization.fullName } } : {}),
    ...(account
      ? { profile: { fullName: account.fullName, picture: account.picture, organizationName: account.organizationName, organizationLogo: account.organizationLogo } }
      : {}),
    verifications: personal?.verifications ?? [],
  };
}

/** The addresses of one list, sorted, each once. */
function addressesOf(state: LocalState, ownerUuid: string, type: 'all' | 'personal' | 'organization'): string[] {
  const personal = type === 'organization' ? [] : state.db.personalContacts.filter((entry) => entry.ownerUuid === ownerUuid).map((entry) => entry.email);
  const organization = type === 'personal' ? [] : state.db.organizationContacts.filter((entry) => entry.memberUuids.includes(ownerUuid)).map((entry) => entry.email);
  // Keyed by the lower-case address, and the first spelling met is kept. Personal addresses are
  // read first, so the caller's own spelling wins over the organisation's.
  const unique = new Map<string, string>();
  for (const email of [...personal, ...organization]) {
    unique.set(email.toLowerCase(), unique.get(email.toLowerCase()) ?? email);
  }
  // Pages are cut from this list, so the order has to be the same from one request to the next.
  return [...unique.values()].sort((a, b) => a.localeCompare(b));
}

function page(state: LocalState, request: FastifyRequest, type: 'all' | 'personal' | 'organization') {
  const { account } = callerOf(request);
  const query = request.query as { offset?: string; limit?: string };
  // Without a query the page starts at 0 and holds up to 1000 addresses.
  const offset = Number(query.offset ?? 0);
  const limit = Number(query.limit ?? MAX_PAGE);
  if (limit < 1 || limit > MAX_PAGE) {
    throw fail(400, 'INVALID_LIMIT', { field: 'limit' });
  }
  // The total counts the whole list before the cut: with 1226 addresses, offset 1000 and limit
  // 1000 give 226 items and a total of 1226. An offset past the end gives an empty page, not an
  // error.
  const addresses = addressesOf(state, account.uuid, type);
  // Only the addresses on the page are looked up, since each lookup searches the stored lists
  // again.
  const items = addresses.slice(offset, offset + limit).map((email) => contactOf(state, account.uuid, email));
  return { items, pagination: { total: addresses.length, offset, limit } };
}

/** The service's answer to a number it cannot read. */
function checkPhoneNumber(body: { phonenumber?: string } | undefined): void {
  // An absent or empty number passes, so a form can be sent with the field blank.
  const number = body?.phonenumber;
  if (number !== undefined && number !== '' && !PHONE_NUMBER.test(number)) {
    throw fail(400, 'INVALID_PHONE_NUMBER', { message: 'Invalid phone number format', field: 'phonenumber' });
  }
}

function ownPersonal(state: LocalState, request: FastifyRequest): PersonalContactSeed {
  const { account } = callerOf(request);
  const id = (request.params as { id: string }).id;
  // The id and the owner must both match, so another account's entry looks the same as one that
  // does not exist. The result is the stored object, which the PUT route changes in place.
  const entry = state.db.personalContacts.find((candidate) => candidate.id === id && candidate.ownerUuid === account.uuid);
  if (!entry) {
    throw fail(404, 'CONTACT_NOT_FOUND');
  }
  return entry;
}

/**
 * The caller's contacts: personal information the caller recorded, the addresses the
 * caller's organisation knows, and the public profile of any address with an account.
 */
export const contactsArea = defineArea<Db>({
  name: 'contacts',
  seed: contactsSeed,
  routes(app, state) {
    const caller = { preValidation: signedIn(state) };

    app.get('/api/contacts', { ...caller, schema: { querystring: pageQuery } }, async (request) => page(state, request, 'all'));
    app.get('/api/contacts/personal', { ...caller, schema: { querystring: pageQuery } }, async (request) => page(state, request, 'personal'));
    app.get('/api/contacts/organization', { ...caller, schema: { querystring: pageQuery } }, async (request) => page(state, request, 'organization'));

    // A literal path: it wins over the address below.
    app.get('/api/contacts/autocomplete', caller, async (request) => {
      const { account } = callerOf(request);
      const query = request.query as { term?: unknown; limit?: unknown };
      // This route has no query schema, and a repeated parameter arrives as an array, hence the
      // type check. An empty term would match every contact.
      if (typeof query.term !== 'string' || query.term === '') {
        throw fail(400, 'INVALID_TERM', { field: 'term' });
      }
      // Anything but one to three digits becomes NaN. Comparisons with NaN are false, so the
      // negated range check below refuses it together with 0 and 101.
      const limit = typeof query.limit === 'string' && /^\d{1,3}$/.test(query.limit) ? Number(query.limit) : NaN;
      if (!(limit >= 1 && limit <= MAX_SUGGESTIONS)) {
        throw fail(400, 'INVALID_LIMIT', { field: 'limit' });
      }
      const term = query.term.toLowerCase();
      // Searches the caller's lists, not all accounts. The addresses come from those same lists,
      // so `contactOf` finds each of them and the `!` holds. A name recorded by the caller goes
      // before the organisation's, and that before the one in the profile.
      const items = addressesOf(state, account.uuid, 'all')
        .map((email) => contactOf(state, account.uuid, email)!)
        .map((contact) => ({
          email: contact.email,
          fullName: contact.personal?.fullName ?? contact.organization?.fullName ?? contact.profile?.fullName ?? '',
          picture: contact.profile?.picture ?? null,
        }))
        .filter((item) => item.email?.toLowerCase().includes(term) || item.fullName.toLowerCase().includes(term));
      // Cut after filtering, so the limit counts matches; the first ones by address are kept.
      return { items: items.slice(0, limit) };
    });

    app.get('/api/contacts/:address', caller, async (request) => {
      const { account } = callerOf(request);
      const contact = contactOf(state, account.uuid, (request.params as { address: string }).address);
      if (!contact) {
        throw fail(404, 'CONTACT_NOT_FOUND');
      }
      return contact;
    });

    app.post(
      '/api/contacts/personal',
      {
        ...caller,
        schema: {
          body: { type: 'object', required: ['email'], properties: { email: { type: 'string', format: 'email', maxLength: 254 }, ...personalFields } },
        },
      },
      async (request, reply) => {
        const { account } = callerOf(request);
        const body = request.body as Omit<PersonalContactSeed, 'id' | 'ownerUuid' | 'verifications'>;
        checkPhoneNumber(body);
        // Only the caller's personal contacts count. The same address may exist for the
        // organisation or for another account.
        if (state.db.personalContacts.some((entry) => entry.ownerUuid === account.uuid && sameAddress(entry.email, body.email))) {
          throw fail(409, 'CONTACT_EXISTS');
        }
        // Id, owner and the empty `verifications` are set here and not taken from the body.
        const entry: PersonalContactSeed = {
          id: state.newId(),
          ownerUuid: account.uuid,
          email: body.email.trim(),
          fullName: body.fullName,
          language: body.language,
          phonenumber: body.phonenumber,
          identifier: body.identifier,
          accessRightPassword: body.accessRightPassword,
          verifications: [],
        };
        state.db.personalContacts.push(entry);
        // Looked up after the push, so the answer also carries what the organisation and an
        // account add to the new entry.
        return reply.code(201).send(contactOf(state, account.uuid, entry.email));
      },
    );

    app.put(
      '/api/contacts/personal/:id',
      { ...caller, schema: { body: { type: 'object', properties: personalFields } } },
      async (request) => {
        const entry = ownPersonal(state, request);
        const body = request.body as Partial<PersonalContactSeed>;
        // Runs before the first assignment, so a bad number leaves the entry unchanged.
        checkPhoneNumber(body);
        // A field left out was cleared by the user.
        entry.fullName = body.fullName;
        entry.language = body.language;
        entry.phonenumber = body.phonenumber;
        entry.identifier = body.identifier;
        entry.accessRightPassword = body.accessRightPassword;
        // An empty body clears all five fields, while the address and the verifications stay.
        // Cleared fields are `undefined` and drop out of the JSON answer.
        return contactOf(state, entry.ownerUuid, entry.email);
      },
    );

    app.delete('/api/contacts/personal/:id', caller, async (request, reply) => {
      const entry = ownPersonal(state, request);
      // Removes just the personal entry; the address can still be found through the organisation
      // or an account.
      state.db.personalContacts = state.db.personalContacts.filter((candidate) => candidate !== entry);
      return reply.code(204).send();
    });
  },
});
