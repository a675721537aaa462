/*
 * Pins the column for sample state names: a listed state or an ".index" name gives the list, while
 * 'settings.security' gives the content although its parent 'settings' is listed, because the
 * match is on whole names.
 */
import { describe, expect, it } from 'vitest';
import { narrowPaneOf } from './panes';

describe('narrowPaneOf', () => {
  it.each([
    ['conversations.label', 'list'],
    ['conversations.index', 'list'],
    ['drafts.index', 'list'],
    ['contacts.personal', 'list'],
    ['contacts.organization', 'list'],
    ['contacts.all', 'list'],
    ['settings', 'list'],
    ['conversations.view', 'content'],
    ['drafts.edit', 'content'],
    ['drafts.specialedit', 'content'],
    ['contacts.view', 'content'],
    ['settings.security', 'content'],
    ['organization.overview', 'content'],
  ] as const)('%s shows its %s column alone', (state, pane) => {
    expect(narrowPaneOf(state)).toBe(pane);
  });
});
