/*
 * Feeds hand-built answers to toMessageList and checks which entries stay messages and which turn
 * into event lines. The table runs one body at a time through each combination of flags and
 * sender; the later tests cover a mixed list and answers with a missing list.
 */
import { describe, expect, it } from 'vitest';
import { ConversationMessage } from '../../models/conversation-message';
import { toMessageList } from './message-list';

const ME = 'me@x.test';
/**
 * Ids must stay single digits: the id is also the seconds digit, so 3 gives 10:00:03, while 10
 * would give the invalid seconds "010".
 */
const message = (id: number, sender: string, flags: { deleted?: boolean; revoked?: boolean } = {}) => ({
  id,
  sender,
  created: `2027-01-01T10:00:0${id}.000Z`,
  files: [],
  ...flags,
});

describe('toMessageList', () => {
  it.each([
    ['a deleted own message', 'deleted-own', message(1, ME, { deleted: true })],
    ['a deleted message of another', 'deleted', message(1, 'b@x.test', { deleted: true })],
    ['a deleted and revoked message of another', 'deleted', message(1, 'b@x.test', { deleted: true, revoked: true })],
    ['a deleted and revoked own message', 'deleted-own', message(1, ME, { deleted: true, revoked: true })],
    ['a revoked message of another', 'revoked', message(1, 'b@x.test', { revoked: true })],
    ['a revoked message of one whose address differs in case', 'revoked', message(1, 'Me@x.test', { revoked: true })],
    ['a revoked own message', 'a message', message(1, ME, { revoked: true })],
    ['a plain message', 'a message', message(1, 'b@x.test')],
  ])('%s becomes %s', (_, eventType, item) => {
    const { items, events } = toMessageList({ items: [item] }, ME);
    // 'a message' is no event type but the table's marker for bodies that must stay in items and
    // add no event.
    if (eventType === 'a message') {
      expect(items).toHaveLength(1);
      expect(items[0]).toBeInstanceOf(ConversationMessage);
      expect(events).toEqual([]);
      return;
    }
    expect(items).toEqual([]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ eventType, originator: item.sender });
    expect(events[0]!.subject).toBeUndefined();
    expect(events[0]!.createdDate!.toISOString()).toBe(item.created);
  });

  it('keeps the answer order, marks own messages, and puts the service events first', () => {
    const list = toMessageList(
      {
        items: [message(1, ME), message(2, 'b@x.test', { revoked: true }), message(3, 'b@x.test'), message(4, ME, { deleted: true })],
        events: [{ created: '2027-01-01T11:00:00Z', eventType: 'removed', originator: 'c@x.test', subject: 'c@x.test' }],
        pagination: { total: 4 },
      },
      ME,
    );
    expect(list.items.map((item) => [item.id, item.isOwn])).toEqual([
      [1, true],
      [3, false],
    ]);
    // The service event is dated 11:00, after the derived ones at 10:00:02 and 10:00:04, yet comes
    // first, so nothing here is sorted by time. Sent as 'removed' with the same originator and
    // subject, it is expected to read 'left'.
    expect(list.events.map((event) => event.eventType)).toEqual(['left', 'revoked', 'deleted-own']);
    expect(list.pagination).toEqual({ total: 4 });
  });

  it('fails naming what is missing: the list, or a message’s files', () => {
    expect(() => toMessageList({}, ME)).toThrow('message list without items');
    // With no deleted or revoked flag, this body gets past the event branch and is built as a
    // message, where files are needed.
    expect(() => toMessageList({ items: [{ id: 1, sender: ME }] }, ME)).toThrow('message without files');
  });
});
