/*
 * Checks a conversation from service answer to screen: the defaults, the participants and dates
 * that are read late, the summary of names, and the split of label ids into one system label and
 * the user labels. The participant list is validated in the constructor but built and sorted on
 * first access, so a case must set the page language before it reads the list. The last group
 * covers how a participant is named as text and as markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MalformedAnswerError } from './answer-shape';
import { Conversation, ConversationBody } from './conversation';
import { Label, LabelCollection } from './label';
import { Participant } from './participant';

const person = (email: string, fullName?: string | null) => ({ email, fullName });

describe('Conversation', () => {
  // The language sits on the document, which the cases share; left in place, German ordering would
  // carry over into later cases.
  afterEach(() => document.documentElement.removeAttribute('lang'));

  it('takes the answer over, with its participants in locale order by name or address', () => {
    document.documentElement.lang = 'de';
    const conversation = new Conversation({
      id: 'c-1',
      subject: '',
      share: 's-1',
      lastMessage: '2027-01-01T10:00:00.123Z',
      labels: ['l-1'],
      participants: [person('zoe@x.test', 'Zoë'), person('bert@x.test', ''), person('anna@x.test', 'Ärger'), person('carl@x.test', 'Anton')],
    });
    expect(conversation.participants.map((participant) => participant.fullNameOrEmail())).toEqual(['Anton', 'Ärger', 'bert@x.test', 'Zoë']);
    expect(conversation.participants[0]).toBeInstanceOf(Participant);
    expect(conversation.subject).toBeNull();
    expect(conversation.share).toBe('s-1');
    expect(conversation.lastMessageDate?.toISOString()).toBe('2027-01-01T10:00:00.123Z');
    // The answer carried no counters, and the zero counters are a default for a conversation built
    // without a body only.
    expect(conversation.counters).toBeUndefined();
    expect(conversation.systemLabel).toBeUndefined();
  });

  // An absent marker becomes an invalid date whose time is NaN, so both comparisons are false.
  // Code that looks for unread messages must not expect one of them to hold.
  it('without a read marker compares as older than nothing', () => {
    const conversation = new Conversation({ participants: [] });
    expect(conversation.readMarkerDate! < new Date()).toBe(false);
    expect(conversation.readMarkerDate! > new Date(0)).toBe(false);
  });

  // The error has to come from the constructor itself, although the participants are built later;
  // otherwise it would surface only when a screen first reads the list.
  it('cannot be built from an answer without participants', () => {
    expect(() => new Conversation({ id: 'c-1' } as ConversationBody)).toThrow(new MalformedAnswerError('conversation without participants'));
  });

  it('holds only its defaults when built from nothing', () => {
    expect(new Conversation()).toMatchObject({ counters: { files: 0, messages: 0, unread: 0 }, isSelected: false, customLabels: [], participants: [] });
  });

  it('reads its participants and dates when first asked, the same records every time; a value set before wins', () => {
    const body = { created: '2027-01-01T09:00:00.000Z', readMarker: '2027-01-01T09:30:00.000Z', participants: [person('b@x.test', 'Bea'), person('a@x.test', 'Ann')] };
    const read = new Conversation(body);
    expect(read.createdDate?.toISOString()).toBe(body.created);
    expect(read.readMarkerDate?.toISOString()).toBe(body.readMarker);
    expect(read.participants.map((participant) => participant.fullName)).toEqual(['Ann', 'Bea']);
    // Identity matters here, not just equality: a list rebuilt on each read would lose changes
    // made to its participants.
    expect(read.participants).toBe(read.participants);
    expect(read.readMarkerDate).toBe(read.readMarkerDate);
    const set = new Conversation(body);
    const marker = new Date('2027-01-02T00:00:00.000Z');
    const participants = [new Participant({ email: 'c@x.test' })];
    // Setting the marker before any read must also discard the pending text, or the first read
    // would parse 09:30 from the body over the value just set.
    set.readMarkerDate = marker;
    set.participants = participants;
    expect(set.readMarkerDate).toBe(marker);
    expect(set.participants).toBe(participants);
    // A missing `created` gives an invalid date, not undefined, so the optional chaining does not
    // guard against NaN.
    expect(new Conversation({ participants: [] }).createdDate?.getTime()).toBeNaN();
  });

  describe('summarizeParticipants', () => {
    const me = { email: 'me@x.test' };
    // In the first row four others remain once the user is left out; limit 2 names A and B, and 4
    // - 2 gives the remainder 2. An undefined limit falls back to the default of 3.
    it.each<[string, ReturnType<typeof person>[], number | undefined, string]>([
      ['names four others as two and the rest', [person('me@x.test', 'Me'), person('a@x', 'A'), person('b@x', 'B'), person('c@x', 'C'), person('d@x', 'D')], 2, 'A, B... + 2'],
      ['has no remainder for two others and limit 3', [person('me@x.test', 'Me'), person('a@x', 'A'), person('b@x', null)], undefined, 'A, b@x'],
      ['names oneself in a conversation with oneself', [person('me@x.test', 'Me')], undefined, 'Me'],
    ])('%s', (_, participants, limit, expected) => {
      expect(new Conversation({ participants }).summarizeParticipants(me, limit)).toBe(expected);
    });
  });

  describe('labels', () => {
    const inbox = new Label({ id: 'i', name: 'INBOX', isSystemLabel: true });
    const archive = new Label({ id: 'a', name: 'archive', isSystemLabel: true });
    const work = new Label({ id: 'w', name: 'Work', isSystemLabel: false });
    const home = new Label({ id: 'h', name: 'Home', isSystemLabel: false });
    // The labels are handed over out of order on purpose: the expected results show that the
    // collection puts the inbox first among the system labels and Home before Work.
    const collection = new LabelCollection([work, archive, inbox, home]);
    const withLabels = (labels: string[]) => new Conversation({ participants: [], labels }, collection);

    // In the second row no id matches a system label, so the collection's first one, the inbox, is
    // taken. System names are expected in lower case although the label was given 'INBOX'.
    it.each([
      ['one system label found', ['w', 'a'], 'archive', ['Work']],
      ['no system label found: the first', ['h', 'w'], 'inbox', ['Home', 'Work']],
    ])('splits against a collection: %s', (_, ids, system, custom) => {
      const conversation = withLabels(ids);
      expect(conversation.systemLabel?.name).toBe(system);
      expect(conversation.customLabels.map((label) => label.name)).toEqual(custom);
    });

    it('keeps its system label when two match, and drops an id without splitting again', () => {
      const conversation = withLabels(['a']);
      // Inbox and archive now both match. With two matches neither branch assigns a system label,
      // so the archive found by the first split stays.
      conversation.labelIdList = ['i', 'a', 'h'];
      conversation.updateLabelCollection(collection);
      expect(conversation.systemLabel?.name).toBe('archive');
      conversation.removeLabelById('h');
      expect(conversation.labelIdList).toEqual(['i', 'a']);
      // The removed id is still among the split labels, since only `updateLabelCollection`
      // computes them anew.
      expect(conversation.customLabels.map((label) => label.id)).toEqual(['h']);
    });
  });
});

describe('Participant', () => {
  // The first expectation is plain text and keeps the name as it came; the second is meant for
  // markup, so its angle brackets are escaped, including those around the address.
  it.each([
    [{ email: 'a@x.test', fullName: 'Ann' }, 'Ann', 'Ann &lt;a@x.test&gt;'],
    [{ email: 'a@x.test', fullName: '' }, 'a@x.test', 'a@x.test'],
    [{ email: 'a@x.test', fullName: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt; &lt;a@x.test&gt;'],
  ])('%j reads as %j and shows as %j, never as markup', (body, text, html) => {
    const participant = new Participant(body);
    expect(participant.fullNameOrEmail()).toBe(text);
    expect(participant.fullNameAndEmail()).toBe(html);
  });

  it('is active and not removable unless the answer says otherwise', () => {
    expect(new Participant({ email: 'a@x.test' })).toMatchObject({ active: true, removable: false, fullName: null, collapsed: true });
    expect(new Participant({ active: false, removable: true })).toMatchObject({ active: false, removable: true });
  });
});
