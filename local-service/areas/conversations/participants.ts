/*
 * Registers the routes that add, check and remove a conversation's participants and change how one
 * of them is verified. Each mailbox holds its own copy of a conversation, so a change is made
 * twice: the handler first updates the caller's copy, then a function from `participant-changes`
 * carries it to the other copies. Those functions skip the copy they are given, so leaving out
 * either half would make the mailboxes disagree. Addresses are compared without regard to case
 * throughout.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import type { EventSeed, ParticipantAccessRightSeed, ParticipantSeed } from './model';
import { changeVerification, deliverToAdded, dropParticipant } from './participant-changes';
import { ownConversation, participantBody } from './records';

const ACCESS_TYPES = ['email', 'generatedCode', 'sms', 'password', 'kelvra'];
/**
 * Asks for one @ with text on both sides and no white space; a domain without a dot passes.
 */
const email = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
const setup = {
  type: 'object',
  required: ['accessType'],
  properties: {
    id: { type: 'string', maxLength: 100 },
    accessType: { type: 'string', enum: ACCESS_TYPES },
    phonenumber: { type: 'string', maxLength: 40 },
    password: { type: 'string', maxLength: 200 },
  },
};
/**
 * Shared by adding and validation. The schema does not refuse repeated addresses, so the finalize
 * handler has to sort those out itself.
 */
const recipients = {
  type: 'object',
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: {
        type: 'object',
        required: ['email', 'recipientType'],
        properties: {
          email,
          recipientType: { type: 'string', enum: ['to', 'cc', 'bcc'] },
          fullName: { type: 'string', maxLength: 200 },
          language: { type: 'string', maxLength: 10 },
          accessRightSetup: { type: 'array', maxItems: 1, items: setup },
        },
      },
    },
    downloadGrantToken: { type: ['string', 'null'], maxLength: 200 },
  },
};

interface RecipientEntity {
  email: string;
  fullName?: string;
  recipientType: string;
  language?: string;
  accessRightSetup?: { accessType: string; phonenumber?: string; password?: string }[];
}

/**
 * What the participant screens see of an access right: its type and, for an SMS code, the
 * number it goes to. An access code is kept with the share that checks it, never here.
 */
function accessRightOf(entry: { accessType: string; phonenumber?: string } | undefined): ParticipantAccessRightSeed {
  // A recipient without a setup is verified by email.
  const type = entry?.accessType ?? 'email';
  const number = type === 'sms' ? entry?.phonenumber : undefined;
  // The number is kept for `sms` alone, and the key is left out when there is none. A `kelvra`
  // right is marked as fixed, which makes the verification route refuse later changes with 403.
  return { accessRightType: type, ...(number ? { challengeInformation: number } : {}), canChangeAccessRight: type !== 'kelvra' };
}

/** Adding, checking and removing the people of a conversation, and how they prove who they are. */
export function participantRoutes(app: FastifyInstance, state: LocalState): void {
  const guard = { preValidation: signedIn(state) };
  const base = '/api/conversations/:conversation/participants';

  app.post(`${base}/finalize`, { ...guard, schema: { body: recipients } }, async (request, reply) => {
    const conversation = ownConversation(state, request);
    const { items } = request.body as { items: RecipientEntity[] };
    const known = (address: string) => conversation.participants.some((p) => p.email.toLowerCase() === address.toLowerCase());
    // Drops those already present and keeps the first of repeated addresses. If items 0 and 1
    // differ only in case, `findIndex` gives 0 for both, so item 1 fails the comparison with its
    // own index.
    const fresh = items.filter((item, index) => !known(item.email) && items.findIndex((other) => other.email.toLowerCase() === item.email.toLowerCase()) === index);
    // Known addresses in a mixed list are skipped silently; the request fails only when nobody new
    // is left.
    if (fresh.length === 0) {
      throw fail(409, 'ALREADY_PARTICIPANTS', { field: 'items' });
    }
    // Taken once, so all the events of one request carry the same time.
    const now = new Date().toISOString();
    const adder = callerOf(request).account;
    const caller = adder.email;
    const added: Parameters<typeof deliverToAdded>[3] = [];
    const events: EventSeed[] = [];
    for (const item of fresh) {
      const participant: ParticipantSeed = {
        uuid: state.newId(),
        email: item.email,
        ...(item.fullName ? { fullName: item.fullName } : {}),
        active: true,
        removable: true,
        accessRight: accessRightOf(item.accessRightSetup?.[0]),
      };
      // The caller's copy must be complete before `deliverToAdded` runs, since that function uses
      // it as the source for the new mailboxes.
      conversation.participants.push(participant);
      const event = { created: now, originator: caller, subject: item.email, eventType: 'added' };
      conversation.events.push(event);
      events.push(event);
      added.push({ recipient: item, participant });
    }
    // Called once after the loop, so each existing mailbox gets the whole batch with a single
    // announcement instead of one per person.
    deliverToAdded(state, adder, conversation, added, events);
    return reply.code(204).send();
  });

  // The answer is what the test set: valid, violations, or 202 while the check has not finished.
  app.put(`${base}/validation`, { ...guard, schema: { body: recipients } }, async (request, reply) => {
    // Called only for its 404 when the conversation is not the caller's; the result is not needed.
    ownConversation(state, request);
    const setting = state.db.conversationSettings.validation;
    if (setting.kind === 'pending') {
      return reply.code(202).send({ validDraft: false, violations: [] });
    }
    return setting.kind === 'valid' ? { validDraft: true, violations: [] } : { validDraft: false, violations: structuredClone(setting.violations) };
  });

  app.post(`${base}/remove`, { ...guard, schema: { body: { type: 'object', required: ['email'], properties: { email } } } }, async (request, reply) => {
    const conversation = ownConversation(state, request);
    const address = (request.body as { email: string }).email.toLowerCase();
    const participant = conversation.participants.find((p) => p.email.toLowerCase() === address);
    if (!participant) {
      throw fail(404, 'PARTICIPANT_NOT_FOUND');
    }
    if (!participant.removable) {
      throw fail(403, 'NOT_REMOVABLE');
    }
    // Replaces the array in the caller's copy only. `dropParticipant` then filters the other
    // copies, and takes the conversation and its share from the removed person's mailbox.
    conversation.participants = conversation.participants.filter((p) => p !== participant);
    const event = { created: new Date().toISOString(), originator: callerOf(request).account.email, subject: participant.email, eventType: 'removed' };
    conversation.events.push(event);
    dropParticipant(state, conversation, participant.email, event);
    return reply.code(204).send();
  });

  app.patch(
    `${base}/:participant/verification`,
    { ...guard, schema: { body: { type: 'object', required: ['accessRightSetup'], properties: { accessRightSetup: setup } } } },
    async (request) => {
      const conversation = ownConversation(state, request);
      const id = (request.params as { participant: string }).participant;
      const participant = conversation.participants.find((p) => p.uuid === id);
      if (!participant) {
        throw fail(404, 'PARTICIPANT_NOT_FOUND');
      }
      // Tests the right as it stands, not the requested one: changing from `sms` to `kelvra` is
      // allowed, but changing back is then refused.
      if (!participant.accessRight.canChangeAccessRight) {
        throw fail(403, 'ACCESS_RIGHT_FIXED');
      }
      // Inside this handler the name hides the schema constant `setup`, which the route options
      // above still use.
      const setup = (request.body as { accessRightSetup: { accessType: string; phonenumber?: string; password?: string } }).accessRightSetup;
      // The right is replaced whole, so an old phone number does not linger after a change to
      // another type. This must precede `changeVerification`, which copies the participant into
      // the other mailboxes.
      participant.accessRight = accessRightOf(setup);
      changeVerification(state, callerOf(request).account, conversation, participant, setup);
      // The answer is a clone holding the type and any SMS number; a password sent in the setup is
      // not part of it.
      return participantBody(participant).accessRight;
    },
  );
}
