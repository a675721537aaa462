/*
 * Checks the helpers behind the compose options on real Draft objects: the expiry, the switch
 * between rich and plain text, the choice of a forward's quoted messages and the subject taken
 * from a quote. The cases build a draft in a known state, call a helper, then read its result or
 * the fields it changed. No component or service takes part, so the rules themselves are pinned:
 * which messages count, which notice is due and when a draft becomes modified.
 */
import { describe, expect, it } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { applyExpiry } from '../../conversations/reply/reply-choices';
import { liveQuoteIds, offersQuoteSelection, quoteNotice, quoteSelectionRow, switchEditor, useQuoteInfo } from './compose-options';

/**
 * The flag is cleared after construction, so a true seen later comes from the helper under test.
 */
const draftWith = (extra: Record<string, unknown> = {}) => {
  const draft = new Draft({ id: 'd1', body: '', contentType: 'text/html', recipients: [], files: [], ...extra } as never);
  draft.isModified = false;
  return draft;
};

describe('applyExpiry and switchEditor', () => {
  it('switching the expiry off removes the schedule, and either way marks the draft modified', () => {
    const draft = draftWith({ scheduledExpiration: { action: 'revoke', expiresIn: 'P1W' } });
    // The outcome still carries a schedule here, but isEnabled decides and the schedule is
    // dropped.
    expect(applyExpiry(draft, { isEnabled: false, scheduledExpiration: { action: 'revoke', expiresIn: 'P1W' } })).toBe(false);
    expect([draft.scheduledExpiration, draft.isModified]).toEqual([undefined, true]);
    const chosen = { action: 'delete' as const, expiresIn: 'P3D', expiresAt: '2027-01-05T00:00:00.000Z' };
    expect(applyExpiry(draft, { isEnabled: true, scheduledExpiration: chosen })).toBe(true);
    expect(draft.scheduledExpiration).toEqual(chosen);
    // The draft must hold its own copy: sendDraft deletes expiresIn from the draft's schedule and
    // would otherwise change the dialog's outcome as well.
    expect(draft.scheduledExpiration).not.toBe(chosen);
  });

  it('plain text drops the markup; back to rich text cuts a plain signature off', () => {
    const draft = draftWith({ body: '<div><b>Dear</b> Anna</div>' });
    switchEditor(draft);
    expect(draft.contentType).toBe('text/plain');
    expect(draft.body).not.toContain('<');
    expect(draft.body).toContain('Dear Anna');
    draft.body = 'Hello\n\n--\nSam';
    switchEditor(draft);
    expect(draft.contentType).toBe('text/html');
    expect(draft.body).toContain('Hello');
    expect(draft.body).not.toContain('Sam');
  });
});

describe('the forward\'s quote', () => {
  // Ids count from 1 in the order of the flags: false, true, false gives messages 1, 2 and 3 with
  // 2 revoked.
  const quoted = (draftType: string, ...revoked: boolean[]) =>
    draftWith({ draftType, quote: { conversation: { id: 'c1' }, messages: revoked.map((flag, index) => ({ id: index + 1, revoked: flag, body: 'm', files: [] })) } });

  it('a forward of three, one revoked, starts with two of three selected; selecting all or none flips the row', () => {
    const draft = quoted('forward', false, true, false);
    const selected = liveQuoteIds(draft);
    expect(selected).toEqual([1, 3]);
    // Two totals are at work: all includes the revoked message and gives 3, while allSelected
    // compares with the 2 live ones, so two of three is a full selection.
    expect(quoteSelectionRow(draft, selected)).toEqual({ selected: 2, all: 3, allSelected: true });
    expect(quoteSelectionRow(draft, [])).toEqual({ selected: 0, all: 3, allSelected: false });
    expect(quoteNotice(draft)).toBe('conversation-event.QUOTES-REVOKED');
    expect(offersQuoteSelection(draft)).toBe(true);
  });

  it('ticks are offered only where more than one quoted message can still go out', () => {
    // One live and one revoked message leave a single live id, and 1 > 1 fails.
    expect(offersQuoteSelection(quoted('forward', false, true))).toBe(false);
    expect(offersQuoteSelection(quoted('reply', false, false))).toBe(false);
  });

  it.each([
    ['a forward of one message', quoted('forward', false), null, null],
    ['a reply', quoted('reply', false, false), null, null],
    ['a forward whose conversation is gone', draftWith({ draftType: 'forward' }), null, 'conversation-event.QUOTES-CONVERSATION-REVOKED'],
  ])('%s: no selection row', (_name, draft, row, notice) => {
    expect(quoteSelectionRow(draft, liveQuoteIds(draft))).toEqual(row);
    expect(quoteNotice(draft)).toBe(notice);
  });

  // Undefined and '' both count as no subject. Without a conversation subject the label stands
  // alone, with no colon; a subject of its own ends the helper early and leaves the draft
  // unmodified.
  it.each([
    ['a reply without subject', 'reply', 'Budget', undefined, 'RE: Budget', true],
    ['a forward with an empty subject', 'forward', 'Budget', '', 'FW: Budget', true],
    ['a forward of a conversation without subject', 'forward', undefined, undefined, 'FW', true],
    ['a reply with its own subject', 'reply', 'Budget', 'Mine', 'Mine', false],
  ])('%s: subject %j', (_name, draftType, conversationSubject, subject, expected, modified) => {
    const draft = draftWith({ draftType, subject, quote: { conversation: { id: 'c1', subject: conversationSubject }, messages: [] } });
    useQuoteInfo(draft);
    expect([draft.subject, draft.isModified]).toEqual([expected, modified]);
  });

  it('a plain draft keeps its empty subject', () => {
    const draft = draftWith({ draftType: 'plain' });
    useQuoteInfo(draft);
    expect([draft.subject ?? '', draft.isModified]).toEqual(['', false]);
  });
});
