/*
 * Pins down what a draft holds, what it sends and when it counts as changed, together with the
 * upload plan of its files. Bodies are put together from the same markup that the cutting rules
 * search for, so the tables show exactly which lines a reply loses and which it keeps. Other tests
 * follow recipients, file names and violations through changes to the draft. The last group feeds
 * upload plans to an attachment and checks that a bad one is recognised before any bytes would be
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from './answer-shape';
import { Draft, DraftQuote } from './draft';
import { DraftAttachment } from './draft-attachment';
import { Recipient } from './recipient';
import { ClientViolationTypes, fileViolation } from './violation';

/**
 * Begins with the exact text of `QUOTED_THREAD_MARKER`. The block is left open, so the cases close
 * it themselves with a final `</div>`.
 */
const QUOTED = '<div id="conversation-reply-messages-textarea" contenteditable="false">';
/**
 * An empty line followed by the HTML signature marker. Both must match the constants in draft-body
 * letter for letter, or the signature would count as the user's own text.
 */
const SIGNATURE = '<div><br></div><div><br><br> --<br>Ann</div>';

const html = (body: string) => new Draft({ body, contentType: 'text/html', recipients: [], files: [] });

describe('Draft', () => {
  it('starts empty: html, plain, nothing chosen, a fresh status that counts as valid', () => {
    const draft = new Draft();
    expect([draft.body, draft.contentType, draft.draftType, draft.recipients, draft.files, draft.isModified]).toEqual(['', 'text/html', 'plain', [], [], false]);
    expect(draft.validation).toMatchObject({ validationCompleted: false, validDraft: true, violationsUnresolved: [] });
  });

  it('is made from the service record, and refuses one without recipients or files', () => {
    const draft = new Draft({
      id: 'd-1',
      body: 'Hi',
      recipients: [{ email: 'a@x.test' }],
      files: [{ id: 'slot-1', name: 'a.pdf', size: 3 }],
      created: '2026-12-01T10:00:00Z',
      draftType: 'reply',
      quote: { conversation: { id: 'c-1' }, messages: [], shareId: 's-1' },
    });
    expect(draft.recipients[0]).toBeInstanceOf(Recipient);
    expect(draft.files[0]).toMatchObject({ id: 'slot-1', fileslotId: 'slot-1', inline: false });
    expect(draft.createdDate?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(draft.quote).toBeInstanceOf(DraftQuote);
    expect(draft.quote?.shareId).toBe('s-1');
    expect(draft.isReply()).toBe(true);
    expect(draft.isModified).toBe(false);
    // An empty list is accepted but a missing one is not: here `recipients` is absent, in the next
    // line `files`.
    expect(() => new Draft({ files: [] })).toThrow(MalformedAnswerError);
    expect(() => new Draft({ recipients: [] })).toThrow(MalformedAnswerError);
  });

  it('marks itself changed and counts the change when its fields or list are replaced', () => {
    const draft = new Draft();
    const count = draft.changes();
    // The new list holds the same entries, so it is the assignment that counts as a change, not a
    // difference in content.
    draft.recipients = [...draft.recipients];
    expect(draft.isModified).toBe(true);
    expect(draft.changes()).toBeGreaterThan(count);

    const recipient = new Recipient({ email: 'a@x.test' });
    draft.isModified = false;
    // Pushing into the list in place goes unnoticed. Code that changes recipients has to assign a
    // new list, or the draft will not be marked as changed.
    draft.recipients.push(recipient);
    expect(draft.isModified).toBe(false);
    // The flag is cleared before every change, so one that failed to set it could not hide behind
    // the one before.
    for (const change of [() => (draft.body = 'x'), () => (draft.subject = 's'), () => (draft.contentType = 'text/plain'), () => draft.addAttachment(new DraftAttachment())]) {
      draft.isModified = false;
      change();
      expect(draft.isModified).toBe(true);
    }
  });

  it('builds the request body: unset fields left out, a null id kept, invalid addresses not sent', () => {
    const draft = new Draft();
    draft.recipients = [new Recipient({ email: 'a@x.test' }), Object.assign(new Recipient({ email: 'not an address' }), { emailIsValid: false })];
    draft.body = 'Hello';
    draft.addAttachment(new DraftAttachment({ id: 'slot-1' }));
    // The round trip through JSON drops keys whose value is undefined, as sending would, so `id`
    // and `subject` must be absent here. Files go out as bare ids.
    expect(JSON.parse(JSON.stringify(draft.toRequestEntity()))).toEqual({
      body: 'Hello',
      contentType: 'text/html',
      creatorType: 'webapp',
      draftType: 'plain',
      files: ['slot-1'],
      recipients: [{ email: 'a@x.test', recipientType: 'to' }],
    });
    // The invalid address is left out of the request but stays in the draft, where the user can
    // still correct it.
    expect(draft.recipients).toHaveLength(2);

    // Unlike undefined, null survives in JSON, so a null id is sent explicitly.
    draft.id = null;
    draft.subject = 'Re';
    expect(draft.toRequestEntity()).toMatchObject({ id: null, subject: 'Re' });
  });

  // In the case with text on the spacer's second line, no spacer matches whole any more. The
  // leading rule takes `<div><br></div>`, the trailing rule takes the line break and tabs, and the
  // last rule takes the two `<br>` before `</div>`, leaving `<div>Hello there</div>`. A thread at
  // index 0 has nothing above it, so that body is kept rather than sent empty. An empty `title`
  // holds no address, so that image keeps both attributes.
  it.each<[string, string, string, string]>([
    ['a body without the thread stays whole', 'text/html', '<p>Hi</p>', '<p>Hi</p>'],
    ['a reply loses the thread and its spacer', 'text/html', `<p>Hi</p><div><br><br><br></div>${QUOTED}<p>old</p></div>`, '<p>Hi</p>'],
    ['the spacer without a signature goes too', 'text/html', `Hi<div><br></div><div><br><br></div>${QUOTED}old</div>`, 'Hi'],
    ['a spacer with an empty line before it goes too', 'text/html', `Hi<div><br><br></div>${QUOTED}old</div>`, 'Hi'],
    ['a thread at the very start is kept', 'text/html', `${QUOTED}old</div>`, `${QUOTED}old</div>`],
    ['text typed on the spacer\'s second line loses the empty line above it and the breaks after it', 'text/html', `<div><br></div><div>Hello there<br><br></div>\n\t\t\t${QUOTED}old</div>`, '<div>Hello there</div>'],
    ['empty lines typed above a reply go, the lines between its own stay', 'text/html', `<div><br></div><p><br></p><br><div>One</div><div><br></div><div>Two</div><div><br></div><div><br><br></div>${QUOTED}old</div>`, '<div>One</div><div><br></div><div>Two</div>'],
    ['a reply under a signature keeps the signature\'s own empty line', 'text/html', `<div>Hi</div><div><br></div><div><br><br> -- <br> Dana</div><div><br><br><br></div>${QUOTED}old</div>`, '<div>Hi</div><div><br></div><div><br><br> -- <br> Dana</div>'],
    ['a plain reply is cut only', 'text/plain', `\n\nHi<div><br><br><br></div>${QUOTED}old</div>`, '\n\nHi'],
    ['an image gets its own address back', 'text/html', '<img class="external" src="/proxy?x" title="https://img.test/a.png">', '<img class="external" src="https://img.test/a.png">'],
    ['an image without a title keeps its source', 'text/html', '<img src="data:image/png;base64,AA==" title="">', '<img src="data:image/png;base64,AA==" title="">'],
    ['a plain body is never parsed', 'text/plain', '<img src="x" title="y"> & <b', '<img src="x" title="y"> & <b'],
  ])('sanitizeDraftBody: %s', (_, contentType, body, sent) => {
    const draft = new Draft({ body, contentType, recipients: [], files: [] });
    expect(draft.sanitizeDraftBody()).toBe(sent);
  });

  it('parses the body away from the page: its images are never fetched', () => {
    const before = document.querySelectorAll('img').length;
    // The `title` differs from the `src`, so the image's address is really swapped during the
    // call, and the handler would leave a trace on `window` if it ran in the page.
    html('<img src="https://img.test/a.png" title="https://img.test/b.png" onerror="window.hit=1">').sanitizeDraftBody();
    expect(document.querySelectorAll('img').length).toBe(before);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  // With only signature and thread, the spacer is removed first, then the signature marker is
  // found at index 15. What stands before it is the empty line `<div><br></div>`, which is
  // dropped, leaving nothing. In the case with a signed quoted message the search stops above the
  // thread, so "Hi" remains and counts.
  it.each<[string, string, string, boolean]>([
    ['an empty body', 'text/html', '', false],
    ['some text', 'text/html', 'Hi', true],
    ['only blanks in a reply', 'text/html', ` \n<div><br><br><br></div>${QUOTED}old</div>`, false],
    ['only the signature and the thread', 'text/html', `${SIGNATURE}<div><br><br><br></div>${QUOTED}old</div>`, false],
    ['a word before the signature and the thread', 'text/html', `Hi${SIGNATURE}<div><br><br><br></div>${QUOTED}old</div>`, true],
    ['only the signature', 'text/html', SIGNATURE, false],
    ['a word before the signature', 'text/html', `<div>Hi</div>${SIGNATURE}`, true],
    ['text whose quoted message is signed', 'text/html', `Hi<div><br></div><div><br><br></div>${QUOTED}old${SIGNATURE}</div>`, true],
    ['a plain body with its signature only', 'text/plain', '\n\n--\nAnn', false],
    ['a plain body with text and signature', 'text/plain', 'Hi\n\n--\nAnn', true],
  ])('hasBodyContent: %s', (_, contentType, body, expected) => {
    expect(new Draft({ body, contentType, recipients: [], files: [] }).hasBodyContent()).toBe(expected);
  });

  it('summarizes the other valid recipients up to the limit', () => {
    const draft = new Draft();
    const named = (email: string, fullName?: string) => new Recipient({ email, fullName });
    draft.recipients = [named('me@x.test', 'Me'), named('a@x.test', 'Ann'), named('b@x.test'), named('c@x.test', 'Cy')];
    // The address passed in is left out, and a recipient without a name appears by address.
    expect(draft.summarizeRecipients({ email: 'me@x.test' })).toBe('Ann, b@x.test, Cy');
    // Five valid others remain, so the default limit of three leaves "+ 2" and a limit of two
    // leaves "+ 3"; the invalid one is not counted.
    draft.recipients = [...draft.recipients, named('d@x.test'), named('e@x.test'), Object.assign(named('bad'), { emailIsValid: false })];
    expect(draft.summarizeRecipients({ email: 'me@x.test' })).toBe('Ann, b@x.test, Cy... + 2');
    expect(draft.summarizeRecipients({ email: 'me@x.test' }, 2)).toBe('Ann, b@x.test... + 3');
  });

  it('names files by id, also those refused as too many', () => {
    const draft = new Draft({ recipients: [], files: [{ id: 'slot-1', name: 'a.pdf' }] });
    draft.filesTooMany = [{ id: 'f-9', name: 'late.pdf' }];
    // An unknown id comes back as itself, so a message always has something to show.
    expect([draft.getFilenameById('slot-1'), draft.getFilenameById('f-9'), draft.getFilenameById('nope')]).toEqual(['a.pdf', 'late.pdf', 'nope']);
  });

  it('drops an attachment with the violations of that file alone, changed only when a file went', () => {
    const kept = new DraftAttachment({ id: 'slot-1' });
    const gone = new DraftAttachment({ id: 'slot-2' });
    const draft = new Draft({ recipients: [], files: [{ id: 'slot-1' }, { id: 'slot-2' }] });
    // The status with the violation is the returned one, so it has to be assigned back. Doing so
    // does not mark the draft as changed, as the check after the first removal shows.
    draft.validation = draft.validation.addClientViolation(fileViolation(ClientViolationTypes.FileSize, 'slot-2', (key) => key));

    draft.removeAttachment(new DraftAttachment({ id: 'elsewhere' }));
    expect(draft.isModified).toBe(false);
    // `gone` is a separate object from the draft's own entry, so the file is matched by its id,
    // not by reference.
    draft.removeAttachment(gone);
    expect(draft.files.map((file) => file.id)).toEqual([kept.id]);
    expect(draft.validation.clientViolations).toEqual([]);
    expect(draft.isModified).toBe(true);
  });
});

describe('DraftAttachment', () => {
  // For 25 bytes in parts of 10, the starts are 0, 10 and 20, and the last end is cut from 30 to
  // 25, leaving a part of 5 bytes. An empty file still gets one part, from 0 to 0.
  it.each<[number, number, number, [number, number][]]>([
    [25, 3, 10, [[0, 10], [10, 20], [20, 25]]],
    [4, 1, 10, [[0, 4]]],
    [12, 3, 5, [[0, 5], [5, 10], [10, 12]]],
    [15, 3, 5, [[0, 5], [5, 10], [10, 15]]],
    [0, 1, 5, [[0, 0]]],
  ])('plans a %i-byte file in %i parts of %i bytes', (size, parts, partSize, ranges) => {
    const file = new DraftAttachment({ id: 'slot-1', size });
    // While a device id is set it takes precedence over the slot id, which the `id` check below
    // relies on.
    file.fileId = 'local-1';
    file.calculateParts(parts, partSize);
    expect(file.id).toBe('local-1');
    expect(file.parts.map((part) => [part.start, part.end])).toEqual(ranges);
    expect(file.parts.at(-1)).toMatchObject({ part: parts, loaded: 0, total: ranges.at(-1)![1] - ranges.at(-1)![0] });
    expect(file.upload).toEqual({ aborted: false, progress: 0, loaded: 0, partsLeft: parts });
    expect(file.planCoversFile()).toBe(true);
  });

  // Two parts of 10 bytes for 25 are within the three needed, so they are planned, but they end at
  // 20 and the coverage check fails. Three parts of 5 for 10 bytes exceed the two needed, so
  // nothing is planned. NaN fails the first comparison, `partSize > 0`.
  it.each<[string, number, number, number, number]>([
    ['too few parts', 25, 2, 10, 2],
    ['no part at all', 4, 0, 10, 0],
    ['a surplus part', 10, 3, 5, 0],
    ['a billion parts', 10, 1e9, 5, 0],
    ['parts of no bytes', 10, 1, 0, 0],
    ['parts of fewer than no bytes', 10, 1e9, -5, 0],
    ['a part count that is no whole number', 10, 1.5, 5, 0],
    ['no numbers at all', 10, Number.NaN, Number.NaN, 0],
  ])('tells a plan of %s that would cut the file or asks more than it needs', (_case, size, parts, partSize, planned) => {
    const file = new DraftAttachment({ id: 'slot-1', size });
    file.calculateParts(parts, partSize);
    // With no parts planned there is no last part, and that alone counts as not covering the file.
    expect(file.planCoversFile()).toBe(false);
    // A plan beyond what the file needs plans nothing, rather than looping as often as it says.
    expect(file.parts).toHaveLength(planned);
  });
});
