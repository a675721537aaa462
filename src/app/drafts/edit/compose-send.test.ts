/*
 * Drives sendDraft and cancelDraft with a real Draft and a host made of spies, so the order of
 * checks and the handling of failures can be read from which host functions ran. The send cases
 * start from a draft that passes the checks and spoil one thing at a time: the draft's state, the
 * selection or the answer to the request. The cancel cases vary the user's answer and the outcome
 * of the removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Draft, FinalizeResult } from '../../../lib/models/draft';
import { ValidationStatus } from '../../../lib/models/validation';
import { FREEMIUM_RULE, cancelDraft, sendDraft } from './compose-send';

/**
 * The status and data.violations are what tells the free plan's refusal from the others; the
 * remaining fields complete the shape of a rejected request.
 */
const rejection = (status: number, data: unknown = null) => ({ status, statusText: '', data, headers: () => null, url: '/api/drafts/finalize' });

/**
 * Meets every condition of isDraftValid: a recipient, a completed and valid check, no open
 * violations, and isModified cleared last so that nothing set before it counts as a change.
 */
function settled(extra: Record<string, unknown> = {}): Draft {
  const draft = new Draft({ id: 'd1', contentType: 'text/html', body: '<div>Hello</div>', recipients: [{ email: 'ann@example.org', recipientType: 'to' }], files: [], ...extra } as never);
  draft.validation = new ValidationStatus({ validDraft: true, violations: [] }).completed(true);
  draft.isModified = false;
  return draft;
}

/**
 * An empty default selection is enough for a plain draft, since sendDraft looks at the selection
 * just for replies and forwards.
 */
function host(send: () => Promise<FinalizeResult>, selected: (string | number | undefined)[] = []) {
  return {
    send: vi.fn(send),
    selected: () => selected,
    openResults: vi.fn(),
    stopPolling: vi.fn(),
    revalidate: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    log: { info: vi.fn(), error: vi.fn() },
    sent: vi.fn(),
  };
}

/**
 * Message 2 is revoked, yet the selection comes from the host, so the tests decide freely which of
 * the three ids go along.
 */
const forward = () =>
  settled({
    draftType: 'forward',
    quote: { conversation: { id: 'c1', subject: 'Plan' }, messages: [1, 2, 3].map((id) => ({ id, revoked: id === 2, body: `m${id}`, files: [] })) },
  });

describe('sendDraft', () => {
  it('sends a copy with only the selected quoted messages and the chosen point in time, and keeps the open draft whole', async () => {
    const draft = forward();
    // With both a period and a point in time set, sendDraft deletes expiresIn, so the copy carries
    // expiresAt alone.
    draft.scheduledExpiration = { action: 'revoke', expiresIn: 'P3D', expiresAt: '2027-01-04T10:00:00.000Z' };
    const h = host(() => Promise.resolve(new FinalizeResult({ conversation: 'new-1' })), [3]);
    await sendDraft(draft, h);
    const copy = (h.send.mock.calls[0] as unknown as [Draft])[0];
    expect(copy.quote!.messages.map((message) => message.id)).toEqual([3]);
    expect(copy.scheduledExpiration).toEqual({ action: 'revoke', expiresAt: '2027-01-04T10:00:00.000Z' });
    // sendingCopy filters into a cloned quote; filtering the draft's own quote would lose messages
    // 1 and 2 if the send failed.
    expect(draft.quote!.messages.map((message) => message.id)).toEqual([1, 2, 3]);
    expect(h.stopPolling).toHaveBeenCalled();
    expect(h.sent).toHaveBeenCalledWith('new-1');
    // The flag stays set after a success, as sendDraft resets it in its failure branch and
    // otherwise hands over to sent.
    expect(draft.isSending).toBe(true);
  });

  // A 409 alone does not make it the free plan's limit: the rule id must match as well. That one
  // refusal returns before the new validation.
  it.each([
    ['the free plan limit', rejection(409, { violations: [{ businessRuleId: FREEMIUM_RULE }] }), 'DRAFTS.ALERT-FREEMIUM-LIMIT-REACHED', false],
    ['another refusal', rejection(409, { violations: [{ businessRuleId: 'other' }] }), 'DRAFTS.EDIT.MESSAGE.CANNOT-BE-SENT', true],
    ['a server failure', rejection(500), 'DRAFTS.EDIT.MESSAGE.CANNOT-BE-SENT', true],
    ['no connection', rejection(-1), 'DRAFTS.EDIT.MESSAGE.CANNOT-BE-SENT', true],
    ['a request that cannot be built', new Error('no grant'), 'DRAFTS.EDIT.MESSAGE.CANNOT-BE-SENT', true],
  ])('%s: keeps the draft, shows only its alert, validates again: %s', async (_name, failure, alert, revalidates) => {
    const draft = settled();
    const h = host(() => Promise.reject(failure));
    await sendDraft(draft, h);
    expect(h.alert.mock.calls).toEqual([[alert]]);
    expect(h.revalidate).toHaveBeenCalledTimes(revalidates ? 1 : 0);
    expect(h.sent).not.toHaveBeenCalled();
    expect(draft.isSending).toBe(false);
  });

  // The checks run in the order of preSend. Validating and uploading return before the results
  // pane is opened. The row without recipients clears isModified again, so that the empty list is
  // the reason for the refusal.
  it.each([
    ['validating: silently', (d: Draft) => (d.isValidating = true), false],
    ['uploading: silently', (d: Draft) => (d.isUploading = true), false],
    ['unresolved violations: the results pane', (d: Draft) => (d.validation = new ValidationStatus({ validDraft: true, violations: [{ id: 'v', blocking: false }] } as never).completed(true)), true],
    ['not yet checked: the results pane', (d: Draft) => (d.validation = d.validation.completed(false)), true],
    ['no recipient: the results pane', (d: Draft) => ((d.recipients = []), (d.isModified = false)), true],
  ])('refuses to start while %s', async (_name, change, opensPane) => {
    const draft = settled();
    change(draft);
    const h = host(() => Promise.resolve(new FinalizeResult({ conversation: 'x' })));
    await sendDraft(draft, h);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.openResults).toHaveBeenCalledTimes(opensPane ? 1 : 0);
  });

  // The draft itself passes preSend here; the empty selection stops it afterwards, before anything
  // is copied or sent.
  it('refuses a forward without a selected message, with its alert', async () => {
    const h = host(() => Promise.resolve(new FinalizeResult({ conversation: 'x' })), []);
    await sendDraft(forward(), h);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.alert).toHaveBeenCalledWith('DRAFTS.EDIT.FORWARD.NO-MESSAGE.ERROR');
  });
});

describe('cancelDraft', () => {
  const cancelHost = (ask: () => Promise<void>, remove: () => Promise<unknown>) => ({
    ask: vi.fn(ask), stopLoop: vi.fn(), forget: vi.fn(), remove: vi.fn(remove), failed: vi.fn(), leave: vi.fn(),
  });

  // A rejected question ends cancelDraft before the removal. The draft has an id, so leaving
  // depends on the removal: a rejected one returns before leave.
  it.each([
    ['kept when the user says no', () => Promise.reject(new Error('no')), () => Promise.resolve(true), false, false],
    ['deleted, then left', () => Promise.resolve(), () => Promise.resolve(true), true, true],
    ['a failed removal stays on the screen', () => Promise.resolve(), () => Promise.reject(new Error('503')), true, false],
  ])('%s', async (_name, ask, remove, removes, leaves) => {
    const h = cancelHost(ask, remove);
    await cancelDraft(settled(), h);
    expect(h.remove).toHaveBeenCalledTimes(removes ? 1 : 0);
    expect(h.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
