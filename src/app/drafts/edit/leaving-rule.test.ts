/*
 * Checks which drafts count as empty and what leaving the compose screen does with them. Cases
 * pair a plain object standing for the screen, its callbacks spied on, with a fake transition that
 * hands back its own parameters. They then compare what leaveDraft resolves to with the callbacks
 * that ran. No component, dialog or router is created, so the rule is tested by itself.
 */
import type { Transition } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { Recipient } from '../../../lib/models/recipient';
import { isDraftEmpty, leaveDraft, type LeavingScreen } from './leaving-rule';

/**
 * Used as a whole body it must count as empty, and with text in front of it as not empty, so the
 * two rows together show that the signature is told apart from the user's own words.
 */
const SIGNATURE = '<div><br><br> -- <br> Sam Sender</div>';

describe('leaving the compose screen', () => {
  it.each<[string, (draft: Draft) => void, boolean]>([
    ['a new draft', () => undefined, true],
    ['a draft holding only the signature', (draft) => (draft.body = SIGNATURE), true],
    ['a subject typed and erased', (draft) => (draft.subject = ''), false],
    ['a recipient', (draft) => (draft.recipients = [new Recipient({ email: 'noor@client.test', recipientType: 'to' })]), false],
    ['own text above the signature', (draft) => (draft.body = `<div>Hello</div>${SIGNATURE}`), false],
  ])('%s: empty is %s', (_what, change, empty) => {
    const draft = new Draft();
    change(draft);
    expect(isDraftEmpty(draft)).toBe(empty);
  });

  // Without options this is an ordinary draft that is not empty. An answer other than 'delete', or
  // none, makes the question reject, which leaveDraft takes as cancel.
  function screen(options: { starter?: boolean; confirm?: boolean; answer?: 'delete' | 'cancel'; empty?: boolean } = {}) {
    const draft = new Draft();
    // leaveDraft discards a starter draft only if it has an id, so the delete cases need one.
    draft.id = 'd-1';
    if (!options.empty) {
      draft.subject = 'Offer';
    }
    // The promise is made when the question is asked; a rejected one made earlier would go
    // unhandled in the cases that never ask.
    const show = vi.fn(() => (options.answer === 'delete' ? Promise.resolve() : Promise.reject()));
    const leaving: LeavingScreen = {
      draft,
      hasStarter: options.starter ?? false,
      confirmOnLeave: () => options.confirm ?? true,
      confirmed: vi.fn(),
      flush: vi.fn(),
      discard: vi.fn(),
      ask: show,
    };
    return { leaving, show };
  }
  const transition = (params: Record<string, unknown>) => {
    // Lays the changes over the old parameters and wraps them, so a redirect can be told from a
    // plain true and the kept parameters stay visible.
    const withParams = vi.fn((changed: Record<string, unknown>) => ({ redirected: { ...params, ...changed } }));
    return { targetState: () => ({ params: () => params, withParams }) } as unknown as Transition;
  };

  it('deletes an empty draft and saves any other at once, without holding the navigation', async () => {
    const empty = screen({ empty: true });
    expect(await leaveDraft(empty.leaving, transition({}))).toBe(true);
    expect([vi.mocked(empty.leaving.discard).mock.calls.length, vi.mocked(empty.leaving.flush).mock.calls.length]).toEqual([1, 0]);
    const kept = screen();
    expect(await leaveDraft(kept.leaving, transition({}))).toBe(true);
    expect([vi.mocked(kept.leaving.discard).mock.calls.length, vi.mocked(kept.leaving.flush).mock.calls.length]).toEqual([0, 1]);
  });

  it('asks before leaving a starter draft: cancel stays, delete removes it and opens another draft without the starter', async () => {
    const cancelled = screen({ starter: true, answer: 'cancel' });
    expect(await leaveDraft(cancelled.leaving, transition({}))).toBe(false);
    expect(cancelled.leaving.discard).not.toHaveBeenCalled();

    const deleted = screen({ starter: true, answer: 'delete' });
    const result = await leaveDraft(deleted.leaving, transition({ draftId: 'd-2', conversationStarterUuid: 'x' }));
    // The target's draftId causes the redirect: 'd-2' is kept while both starter parameters become
    // null.
    expect(result).toEqual({ redirected: { draftId: 'd-2', conversationStarterUuid: null, conversationStarter: null } });
    expect([vi.mocked(deleted.leaving.confirmed).mock.calls.length, vi.mocked(deleted.leaving.discard).mock.calls.length]).toEqual([1, 1]);
    expect(deleted.leaving.draft.isUploading).toBe(false);

    // This target has no draftId, so the navigation goes on unchanged after the deletion.
    const elsewhere = screen({ starter: true, answer: 'delete' });
    expect(await leaveDraft(elsewhere.leaving, transition({ label: 'inbox' }))).toBe(true);
    // Once deleted elsewhere, a starter draft is left without asking.
    const unasked = screen({ starter: true, confirm: false });
    expect(await leaveDraft(unasked.leaving, transition({}))).toBe(true);
    expect(unasked.show).not.toHaveBeenCalled();
  });
});
