/*
 * Covers how drafts are split by context and stacked into a list that starts with the newest.
 */
import { describe, expect, it } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { draftsOfContext, withDraftOnTop } from './drafts-order';

const draft = (id: string, modified: string, messageDefinitionId?: string) => new Draft({ id, modified, recipients: [], files: [], ...(messageDefinitionId ? { messageDefinitionId } : {}) } as never);

describe('drafts of a context', () => {
  const drafts = [draft('b', '2026-12-02T10:00:00Z'), draft('form', '2026-12-03T10:00:00Z', 'def-1'), draft('a', '2026-12-01T10:00:00Z'), draft('c', '2026-12-04T10:00:00Z')];

  it('lists each kind in its own context, the newest first once each is put on top', () => {
    // The sort yields a, b, c for the default context; putting each on top in turn gives [a], [b,
    // a] and then [c, b, a].
    const listed = (formsMode: boolean) => draftsOfContext(drafts, formsMode).reduce<Draft[]>(withDraftOnTop, []).map((item) => item.id);
    expect(listed(false)).toEqual(['c', 'b', 'a']);
    expect(listed(true)).toEqual(['form']);
  });

  it('lists a draft once when it is both announced and loaded', () => {
    const announced = [draft('b', '2026-12-05T10:00:00Z')];
    // The announced b keeps its place: a goes above it, the loaded b is skipped, c lands on top.
    expect(draftsOfContext(drafts, false).reduce(withDraftOnTop, announced).map((item) => item.id)).toEqual(['c', 'a', 'b']);
  });
});
