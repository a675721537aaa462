/*
 * Checks the pure functions behind a message card: which menu entries it offers, which action its
 * expiry banner reports and when the banner shows, when a conversation may be quoted, and the name
 * of a saved e-mail file. Messages come from one factory with harmless defaults, so each case
 * states only the fields that matter to it. Nothing is rendered; the functions get plain model
 * objects and their return values are compared.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage, ConversationMessageBody } from '../../lib/models/conversation-message';
import { canQuoteIn, isRevokedBccQuote, menuEntries, messageAction, messageFileName, showExpirationBar } from './message-card.rules';

/**
 * The given fields are spread last, so they beat the defaults, even with an explicit undefined or
 * null. The default deleted: false matters, because showExpirationBar compares strictly with
 * false. Ownership is set on the finished instance.
 */
function message(fields: Partial<ConversationMessageBody> = {}, own = false): ConversationMessage {
  const result = new ConversationMessage({ id: 7, contentType: 'text/plain', body: 'x', files: [], created: '2025-01-13T10:00:00', sender: 'ann@example.com', deleted: false, revoked: false, ...fields });
  result.isOwn = own;
  return result;
}

const ALL = { hasConnectedServices: true, hasProofOfDelivery: true };
/**
 * Flattens each entry to its operation plus a mark when disabled, so one array comparison covers
 * presence, order and enabled state.
 */
const names = (entries: ReturnType<typeof menuEntries>) => entries.map((entry) => `${entry.operation}${entry.enabled ? '' : '(disabled)'}`);

describe('the actions menu', () => {
  // Columns are the case name, the message, canQuote, canCreateDraft and the expected entries.
  // Forward disappears only when a message is revoked and canQuote isn't true; a received message
  // that can't be quoted keeps forward but has its reply disabled.
  it.each([
    ['a received message', message(), true, true, ['reply', 'forward', 'sendCopy', 'download', 'print', 'share', 'proof']],
    ['an own message', message({}, true), true, true, ['forward', 'sendCopy', 'download', 'print', 'revoke', 'share', 'info', 'proof']],
    ['an own revoked message that may be quoted', message({ revoked: true }, true), true, true, ['forward', 'sendCopy', 'download(disabled)', 'print(disabled)', 'unrevoke', 'share', 'info', 'proof']],
    ['an own revoked message that may not be quoted', message({ revoked: true }, true), false, true, ['sendCopy', 'download(disabled)', 'print(disabled)', 'unrevoke', 'share', 'info', 'proof']],
    ['a guest\'s received message', message(), true, false, ['forward', 'sendCopy', 'download', 'print', 'share', 'proof']],
    ['a received form message that may not be quoted', message(), false, true, ['reply(disabled)', 'forward', 'sendCopy', 'download', 'print', 'share', 'proof']],
  ])('for %s', (_case, msg, canQuote, canCreateDraft, expected) => {
    // menuEntries takes the reply and info entries from its last two arguments, so the test
    // derives them: reply for a received message when drafts may be created, info for an own one.
    // The guest row therefore starts with forward.
    const own = msg.isOwn === true;
    const entries = menuEntries({ message: msg, canQuote, canCreateDraft, showCounters: own, features: ALL }, !own && canCreateDraft, own);
    expect(names(entries)).toEqual(expected);
  });

  it('leaves out the feature entries without their flags, and names the proof by ownership', () => {
    expect(names(menuEntries({ message: message(), canQuote: true, canCreateDraft: true, showCounters: false, features: {} }, true, false))).toEqual(['reply', 'forward', 'sendCopy', 'download', 'print']);
    // The proof entry is pushed last, so at(-1) finds it while its flag is set.
    const keys = (own: boolean) => menuEntries({ message: message({}, own), canQuote: true, canCreateDraft: true, showCounters: own, features: ALL }, !own, own).at(-1)?.key;
    expect([keys(true), keys(false)]).toEqual(['.ACTIONS.DOWNLOAD-DELIVERY', '.ACTIONS.DOWNLOAD-RECEIPT']);
  });
});

describe('message facts', () => {
  // Own messages are decided before received ones. The sender is nulled in the fourth row because
  // the factory's default would let the case fall through to the plain schedule action, as the
  // last row does with delete.
  it.each([
    ['own, revoked, no schedule', message({ revoked: true }, true), 'revoked-own'],
    ['own, revoke schedule', message({ scheduledExpiration: { action: 'revoke' } }, true), 'revoke-own-recipients'],
    ['own, delete schedule', message({ scheduledExpiration: { action: 'delete' } }, true), 'revoke-own-everyone'],
    ['received, revoke schedule, no sender', message({ sender: null, scheduledExpiration: { action: 'revoke' } }), 'revoke-no-actor'],
    ['received, delete schedule', message({ scheduledExpiration: { action: 'delete' } }), 'delete'],
  ])('gives the banner the action of %s', (_case, msg, action) => {
    expect(messageAction(msg)).toBe(action);
  });

  // A revoked message shows the banner without any schedule. Otherwise an action, a point in time
  // and deleted being exactly false are needed together, so an undefined flag hides it.
  it.each([
    ['revoked', { revoked: true }, true],
    ['a full schedule', { scheduledExpiration: { action: 'revoke', expiresAt: '2027-02-01T00:00:00Z' } }, true],
    ['a schedule without a point in time', { scheduledExpiration: { action: 'revoke' } }, false],
    ['a full schedule but no deleted flag', { deleted: undefined, scheduledExpiration: { action: 'revoke', expiresAt: '2027-02-01T00:00:00Z' } }, false],
  ])('shows the banner for %s: %j', (_case, fields, shown) => {
    expect(showExpirationBar(message(fields as Partial<ConversationMessageBody>))).toBe(shown);
  });

  // Each false case changes one condition of the true one: first the revoked flag, then the quoted
  // body, which must be null.
  it('recognises a revoked message quoting a blind copy without body', () => {
    const quote = { messages: [{ id: 1, bcc: true, body: null, files: [] }], conversation: { id: 'c0' } };
    expect(isRevokedBccQuote(message({ revoked: true, quote }))).toBe(true);
    expect(isRevokedBccQuote(message({ revoked: false, quote }))).toBe(false);
    expect(isRevokedBccQuote(message({ revoked: true, quote: { ...quote, messages: [{ id: 1, bcc: true, body: 'x', files: [] }] } }))).toBe(false);
  });

  it('lets a conversation be quoted unless its form flow forbids it', () => {
    const withFlow = (allowQuote?: boolean) => Object.assign(new Conversation(), { flow: { allowQuote } }) as Conversation;
    // Without a conversation the answer is undefined, not false: menuEntries disables reply only
    // on an explicit false, so an unknown answer leaves it enabled on an unrevoked message.
    expect([canQuoteIn(new Conversation()), canQuoteIn(withFlow(false)), canQuoteIn(withFlow(true)), canQuoteIn(undefined)]).toEqual([true, false, true, undefined]);
  });

  // The created stamp has no zone offset, and JavaScript reads such a date-time as local time,
  // which matches the local date in the name. The address comes from participant, so it is set
  // here besides the default sender.
  it('names the e-mail file by local date, subject, id and sender', () => {
    const msg = message({ participant: { email: 'ann@example.com' } });
    const conversation = Object.assign(new Conversation(), { subject: 'Lab results' });
    expect(messageFileName(msg, conversation)).toBe('2025-01-13 - Lab results - 7 - ann@example.com.eml');
  });
});
