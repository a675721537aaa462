/*
 * Checks the rules behind the violation cards without rendering a component. The first group runs
 * tables of violation bodies through the functions that choose look, actions and dialog question.
 * The second builds a draft, a detached editing area and mocked tools with setUp(), then checks
 * what resolveViolation returns, what it changes and which tool it calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { Recipient } from '../../lib/models/recipient';
import { Violation, ViolationBody } from '../../lib/models/violation';
import { CardAction, ResolveTools, cardActions, resolvePrompt, resolveViolation, violationLook } from './violation-rules';

/**
 * Level, type and showStopper have no default here, so a row that omits one tests the undefined
 * case.
 */
const violation = (body: ViolationBody) => new Violation({ id: 'v', ...body });

describe('violation cards', () => {
  // The order of the checks in violationLook shows here. A suggestion that is a show-stopper
  // misses the first check and ends as a warning, an error stays an error even when it may be
  // dismissed, and a suggestion without the flag falls through to the final okay.
  it.each<[string, ViolationBody, string, string]>([
    ['a suggestion that may be dismissed', { violationLevel: 'suggestion', showStopper: false }, 'okay', 'lock'],
    ['a suggestion that is a show-stopper', { violationLevel: 'suggestion', showStopper: true }, 'warning', 'error'],
    ['an error that may be dismissed', { violationLevel: 'error', showStopper: false }, 'error', 'error'],
    ['a warning', { violationLevel: 'warning', showStopper: false }, 'warning', 'error'],
    ['an audit show-stopper', { violationLevel: 'audit', showStopper: true }, 'warning', 'error'],
    ['a suggestion without the flag', { violationLevel: 'suggestion' }, 'okay', 'lock'],
  ])('%s looks %s', (_case, body, status, icon) => {
    expect(violationLook(violation(body))).toEqual({ status, icon });
  });

  // Both flag checks are strict, so an undefined showStopper adds neither dismiss nor info:
  // 'filesToRecipients' without it yields only resolve.
  it.each<[string, ViolationBody, CardAction[]]>([
    ['a show-stopper of files', { violationType: 'files', showStopper: true }, ['resolve', 'info']],
    ['a show-stopper of access rights', { violationType: 'accessRights', showStopper: true }, ['verify']],
    ['access rights that may be dismissed', { violationType: 'accessRights', showStopper: false }, ['dismiss']],
    ['recipients that may be dismissed', { violationType: 'bccRecipients', showStopper: false }, ['resolve', 'dismiss']],
    ['a rule without the flag and no resolvable type', { violationType: 'businessRule' }, []],
    ['a resolvable type without the flag', { violationType: 'filesToRecipients' }, ['resolve']],
  ])('%s offers %j', (_case, body, actions) => {
    expect(cardActions(violation(body))).toEqual(actions);
  });

  // Every row also names a file, so the recipients alone decide the target: one address gives
  // RECIPIENTS, an empty list gives FILES. A level other than warning or error has no question.
  it.each<[string | undefined, string[], string | null]>([
    ['warning', ['a@x.test'], 'DRAFTS.EDIT.VIOLATIONS.ACTION-DISMISS.RECIPIENTS'],
    ['warning', [], 'DRAFTS.EDIT.VIOLATIONS.ACTION-DISMISS.FILES'],
    ['error', ['a@x.test'], 'DRAFTS.EDIT.VIOLATIONS.ACTION-RESOLVE.RECIPIENTS'],
    ['error', [], 'DRAFTS.EDIT.VIOLATIONS.ACTION-RESOLVE.FILES'],
    ['suggestion', ['a@x.test'], null],
    [undefined, [], null],
  ])('the resolve prompt of level %s naming %j is %s', (level, recipients, prompt) => {
    expect(resolvePrompt(violation({ violationLevel: level, recipients, files: ['f-1'] }))).toBe(prompt);
  });
});

describe('resolving a violation', () => {
  const person = (email: string, recipientType: 'to' | 'bcc') => new Recipient({ email, recipientType });

  // The shared address in two fields shows which entry a rule removes, and the third recipient
  // shows that others are left alone. The flag is cleared last, so the tests can tell whether
  // resolving set it.
  function setUp(body = '') {
    const draft = new Draft();
    draft.recipients = [person('dup@x.test', 'to'), person('dup@x.test', 'bcc'), person('keep@x.test', 'to')];
    draft.files = [new DraftAttachment({ id: 'f-1', name: 'one.pdf' }), new DraftAttachment({ id: 'f-2', name: 'two.pdf' })];
    draft.body = body;
    draft.isModified = false;
    // Holds the same markup as the draft's body but is never attached to the page; the code under
    // test reaches it only through editorArea().
    const area = document.createElement('div');
    area.innerHTML = body;
    // With satisfies the object is checked against ResolveTools while its fields keep their mock
    // types, which the assertions need.
    const tools = { removeAttachments: vi.fn(), editorArea: vi.fn(() => area), warn: vi.fn() } satisfies ResolveTools;
    return { draft, area, tools };
  }
  const addresses = (draft: Draft) => draft.recipients.map((recipient) => `${recipient.recipientType}:${recipient.email}`);

  it.each<[string, ViolationBody, string[]]>([
    ['duplicate recipients keep the bcc entry', { businessRuleId: 'duplicaterecipients', recipients: ['dup@x.test'] }, ['bcc:dup@x.test', 'to:keep@x.test']],
    ['another rule takes the address in either field', { businessRuleId: 'external', recipients: ['dup@x.test'] }, ['to:keep@x.test']],
    ['recipients and files: only the recipients go', { violationType: 'filesToRecipients', recipients: ['keep@x.test'], files: ['f-1'] }, ['to:dup@x.test', 'bcc:dup@x.test']],
  ])('%s', (_case, body, left) => {
    const { draft, tools } = setUp();
    // The result follows what is named, not the type: the 'filesToRecipients' row also names f-1,
    // but the function returns after the recipients and never reaches the files.
    expect(resolveViolation(violation(body), draft, tools)).toBe('recipients');
    expect(addresses(draft)).toEqual(left);
    expect(draft.isModified).toBe(true);
    expect(tools.removeAttachments).not.toHaveBeenCalled();
  });

  it('hands the named attachments to the attachment area, an unknown id ignored', () => {
    const { draft, tools } = setUp();
    // The draft's files are filtered by the named ids, so 'gone' matches nothing and the tool
    // receives the draft's own object for f-2.
    expect(resolveViolation(violation({ files: ['f-2', 'gone'] }), draft, tools)).toBe('files');
    expect(tools.removeAttachments).toHaveBeenCalledWith([draft.files[1]]);
  });

  it('takes embedded images out of the editable area and takes the body again after each', () => {
    // Two embedded images surround a linked one that has to stay. The upper-case PNG needs the
    // patterns to ignore case.
    const body = '<p>Hi<img src="data:image/PNG;base64,AA=="></p><img src="https://x.test/a.png"><img src="data:image/gif;base64,R0=">';
    const { draft, area, tools } = setUp(body);
    const bodies: string[] = [];
    // Replacing the setter records each value written without storing it, which makes the
    // intermediate bodies visible.
    const spy = vi.spyOn(draft, 'body', 'set');
    spy.mockImplementation(function (this: Draft, value: string) {
      bodies.push(value);
    });
    expect(resolveViolation(violation({ violationType: 'files' }), draft, tools)).toBe('images');
    expect(area.innerHTML).toBe('<p>Hi</p><img src="https://x.test/a.png">');
    // Two removals give two writes, and the first still contains the gif because the body is taken
    // again after every image.
    expect(bodies).toEqual(['<p>Hi</p><img src="https://x.test/a.png"><img src="data:image/gif;base64,R0=">', '<p>Hi</p><img src="https://x.test/a.png">']);
  });

  it('changes nothing and warns when the violation names nothing it can take out', () => {
    // The area exists and contains an image, but its source is a link, so the test on the body
    // fails and the call ends in the warning.
    const { draft, tools } = setUp('<p>plain <img src="https://x.test/a.png"></p>');
    const before = addresses(draft);
    expect(resolveViolation(violation({ violationType: 'files' }), draft, tools)).toBe('none');
    expect(addresses(draft)).toEqual(before);
    expect(draft.isModified).toBe(false);
    expect(tools.warn).toHaveBeenCalledWith('Got a violation with no file and no recipients. No clue how to resolve', expect.anything());
  });
});
