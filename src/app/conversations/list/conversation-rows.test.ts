/*
 * Checks the list's pure helpers on real models: merging a page, settling the label to list and
 * splitting a row's tags. The conversations share one label collection, through which their label
 * ids become system and custom labels.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from '../../../lib/models/conversation';
import { Label, LabelCollection } from '../../../lib/models/label';
import { mergeRows, showLabels, validateLabel } from './conversation-rows';

const labels = new LabelCollection([
  new Label({ id: 'i', name: 'INBOX', isSystemLabel: true }),
  new Label({ id: 'a', name: 'archive', isSystemLabel: true }),
  ...['One', 'Two', 'Three', 'Four', 'Five'].map((name) => new Label({ id: name, name, isSystemLabel: false, labelColor: '#00ba9b' })),
]);
const conversation = (id: string, last: string, labelIds: string[] = []) =>
  new Conversation({ id, lastMessage: last, labels: labelIds, participants: [] }, labels);

describe('conversation rows', () => {
  it('merges a page by id, the fetched record winning, newest first', () => {
    const rows = [conversation('a', '2026-01-03T00:00:00Z'), conversation('b', '2026-01-01T00:00:00Z')];
    // Moves `b` from 1 to 5 January, ahead of `a` on the 3rd and `c` on the 2nd. Had the old
    // record won, `b` would come last.
    const fresh = conversation('b', '2026-01-05T00:00:00Z');
    const merged = mergeRows(rows, [fresh, conversation('c', '2026-01-02T00:00:00Z')]);
    expect(merged.map((row) => row.id)).toEqual(['b', 'a', 'c']);
    expect(merged[0]).toBe(fresh);
  });

  // Matching ignores case, but the result keeps the caller's spelling: `three` finds `Three` and
  // stays `three`.
  it.each([
    ['inbox', 'inbox'],
    ['Archive', 'Archive'],
    ['three', 'three'],
    ['Unknown', 'inbox'],
    [undefined, 'inbox'],
  ])('lists %s as %s', (label, listed) => {
    expect(validateLabel(labels, label)).toBe(listed);
  });

  it('lists every other label as the inbox with the fallback collection', () => {
    expect(validateLabel(new LabelCollection([new Label({ name: 'inbox', isSystemLabel: true })]), 'archive')).toBe('inbox');
  });

  it('shows three tags and counts the rest; search results lead with the folder', () => {
    // Five custom labels split into 3 and 2. A search puts `archive` in front, making six, split
    // into 3 and 3. `showLabels` does not sort: the order expected is that of `customLabels`.
    const row = conversation('x', '2026-01-01T00:00:00Z', ['a', 'One', 'Two', 'Three', 'Four', 'Five']);
    expect(showLabels(row, false).map((label) => label.name)).toEqual(['Five', 'Four', 'One']);
    expect(showLabels(row, false, true)).toHaveLength(2);
    expect(showLabels(row, true).map((label) => label.name)).toEqual(['archive', 'Five', 'Four']);
    expect(showLabels(row, true, true)).toHaveLength(3);
  });
});
