/*
 * Checks the records behind an opened conversation: messages with their quotes and files, the
 * events between messages, attachments, and shares with their access grants. Service bodies go in
 * through the constructors, and the cases look at what was renamed, sorted, defaulted or refused.
 * Two lists are mandatory, a message's files and a share's access rights: leaving one out throws,
 * while an empty list is accepted.
 */
import { describe, expect, it } from 'vitest';
import { Attachment } from './attachment';
import { ConversationEvent } from './conversation-event';
import { ConversationMessage } from './conversation-message';
import { AccessRightGrant, Share } from './share';

/**
 * The count uses the service's spelling `opened_by`, so that the cases also cover its renaming to
 * `openedBy`.
 */
const file = (name: string, fileType = 'application/octet-stream') => ({ id: name, name, fileType, opened_by: 2 });

describe('ConversationMessage', () => {
  it('takes the answer over, with its files by name and its counters renamed', () => {
    const message = new ConversationMessage({
      id: 7,
      created: '2027-01-01T10:00:00.5+01:00',
      sender: 'a@x.test',
      contentType: 'text/html',
      body: '',
      opened_by: 3,
      hardBouncedBy: 1,
      softBouncedBy: 0,
      bcc: true,
      batchDownload: false,
      participant: { email: 'a@x.test', fullName: 'Ann' },
      files: [file('b.txt'), file('A.txt'), file('c.txt')],
    });
    expect(message.files.map((attachment) => attachment.name)).toEqual(['A.txt', 'b.txt', 'c.txt']);
    expect(message.files[0]!.openedBy).toBe(2);
    expect(message.counters).toEqual({ hardBounces: 1, opens: 3, softBounces: 0 });
    // The text keeps its offset and its short fraction, because it goes back to the service as a
    // read marker and must not be reformatted from the parsed date.
    expect(message.createdDateString).toBe('2027-01-01T10:00:00.5+01:00');
    // 10:00 at offset +01:00 is 09:00 in UTC, and the fraction .5 is read as 500 milliseconds.
    expect(message.createdDate.toISOString()).toBe('2027-01-01T09:00:00.500Z');
    // The two falsy values fare differently: the empty body stays '', as only null and undefined
    // are replaced, while a `batchDownload` of false becomes null.
    expect(message).toMatchObject({ body: '', isBcc: true, batchDownload: null, participant: { fullName: 'Ann' } });
  });

  it('cannot be built from a message without files', () => {
    expect(() => new ConversationMessage({ id: 1 })).toThrow('message without files');
  });

  // Message 2 quotes message 1, which itself quotes message 0. The inner quote is overwritten with
  // undefined before message 1 is built, so message 0 is never constructed and the nesting ends
  // after one level.
  it('builds quoted messages without a quote of their own', () => {
    const message = new ConversationMessage({
      id: 2,
      files: [],
      quote: {
        conversation: { id: 'c-0', subject: 'Before' },
        messages: [{ id: 1, files: [], sender: 'b@x.test', quote: { messages: [{ id: 0, files: [] }] } }],
      },
    });
    const [quoted] = message.quote!.messages;
    // The quoted body carries neither counters nor a deleted flag; without the zeros and the false
    // that `fromQuotedConversationMessage` fills in, these would be undefined.
    expect(quoted).toMatchObject({ id: 1, deleted: false, counters: { hardBounces: 0, opens: 0, softBounces: 0 } });
    expect(quoted!.quote).toBeUndefined();
    expect(message.quote!.conversationInfo?.subject).toBe('Before');
  });
});

describe('ConversationEvent', () => {
  // Only a removal in which originator and subject are the same address turns into 'left'; every
  // other type passes through unchanged.
  it.each([
    ['a@x', 'a@x', 'removed', 'left'],
    ['a@x', 'b@x', 'removed', 'removed'],
    ['a@x', 'b@x', 'added', 'added'],
  ])('%s %s %s becomes %s', (originator, subject, eventType, expected) => {
    expect(new ConversationEvent({ originator, subject, eventType, created: '2027-01-01T00:00:00Z' }).eventType).toBe(expected);
  });

  it('is told apart by time, type and people; a missing part is empty', () => {
    // One second after the epoch is 1000 milliseconds, which is the time part of the id.
    expect(new ConversationEvent({ created: '1970-01-01T00:00:01Z', eventType: 'added', originator: 'a@x', subject: 'b@x' }).id).toBe('event-1000-added-a@x-b@x');
    const deleted = new ConversationEvent();
    // Built without a body and filled in field by field, the event still gets an id, since the
    // getter reads the current fields on each call. The missing subject leaves the trailing dash.
    deleted.createdDate = new Date(5);
    deleted.eventType = 'deleted';
    deleted.originator = 'a@x';
    expect(deleted.id).toBe('event-5-deleted-a@x-');
    // All four parts after 'event' are empty, which leaves just the four dashes that join them.
    expect(new ConversationEvent().id).toBe('event----');
  });
});

describe('Attachment', () => {
  // The rows fix the edges of archive detection: a bare name 'zip' counts although it has no dot,
  // and 'BUNDLE.ZIP' does not, even with a zip file type, so the name is matched by case.
  it.each([
    ['photo.png', 'image/png', 'image', false],
    ['logo.svg', 'image/svg+xml', 'image', false],
    ['clip.mp4', 'video/mp4', 'video', false],
    ['paper.pdf', 'application/pdf', 'pdf', false],
    ['bundle.tar.gz', 'application/gzip', 'archive', true],
    ['zip', 'application/octet-stream', 'archive', true],
    ['BUNDLE.ZIP', 'application/zip', 'file', false],
    ['notes', undefined, 'file', false],
  ])('%s (%s) shows the %s icon; archive %s', (name, fileType, icon, archive) => {
    const attachment = new Attachment({ name, fileType });
    expect(attachment.getFileTypeIcon()).toBe(`kel:filetype-${icon}`);
    expect(attachment.isArchive()).toBe(archive);
  });

  it('copies the count of openers from another attachment, and sets its thumbnail', () => {
    // The inner attachment reads `opened_by` from a service body, the outer one reads `openedBy`
    // from an existing attachment. The constructor has to accept both spellings, or a copy would
    // lose its count.
    const copy = new Attachment(new Attachment(file('a.png', 'image/png')));
    expect(copy.openedBy).toBe(2);
    copy.setBackgroundImage('blob:x', true);
    expect(copy.style).toEqual({ 'background-image': 'url(blob:x)', 'background-size': '90px 90px' });
  });
});

describe('Share', () => {
  it('cannot be built without access rights', () => {
    expect(() => new Share({ id: 's-1' })).toThrow('share without accessRights');
  });

  it('is granted once a grant covers every access right', () => {
    const share = new Share({ id: 's-1', accessRights: [{ id: 'ar-1', accessType: 'sms', challengeInformation: '+31 6 ** 12' }, { id: 'ar-2', accessType: 'password' }] });
    // The type and the challenge text come from the first access right, 'ar-1'. Nothing is granted
    // yet, as no grant has been set.
    expect([share.getAccessRightType(), share.getChallengeInformation(), share.isSmsAccessRight(), share.isAccessGranted()]).toEqual(['sms', '+31 6 ** 12', true, false]);
    // This grant covers 'ar-1' but leaves 'ar-2' open, so access stays closed until a grant lists
    // both ids.
    share.setAccessRightGrant(new AccessRightGrant({ accessRights: [{ id: 'ar-1' }], token: 't' }));
    expect(share.isAccessGranted()).toBe(false);
    share.setAccessRightGrant(new AccessRightGrant({ accessRights: [{ id: 'ar-1' }, { id: 'ar-2' }], token: 't' }));
    expect(share.isAccessGranted()).toBe(true);
  });

  // With no access rights to cover, the condition holds for any grant, but a grant must still have
  // been set: before that the answer is false.
  it('without access rights counts as granted with any grant, even an empty one', () => {
    const share = new Share({ id: 's-1', accessRights: [] });
    expect(share.accessRight).toBeUndefined();
    expect(share.isAccessGranted()).toBe(false);
    share.setAccessRightGrant(new AccessRightGrant({}));
    expect(share.isAccessGranted()).toBe(true);
  });
});
