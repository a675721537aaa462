/*
 * Runs pageTarget over a table: each row gives a link's page, the state and params it must yield,
 * and whether it counts as unexpected. Refused pages end in the same inbox state as a link without
 * a page, so only the flag tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import { pageTarget } from './page-target';

const SHARE = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('pageTarget', () => {
  // The `toString` row depends on the own-key lookup: a plain index would find the method that
  // objects inherit.
  it.each([
    [undefined, 'conversations.label', {}, false],
    ['conversations/inbox', 'conversations.label', {}, false],
    ['settings/profile', 'settings.profile', {}, false],
    ['settings/security', 'settings.security', {}, false],
    ['pod/c-1/m-2/r%40x.test', 'pod', { conversation: 'c-1', message: 'm-2', recipient: 'r%40x.test' }, false],
    [`conversations/open/${SHARE}`, 'conversations.open', { shareId: SHARE }, false],
    // Only the table's pages: nothing from a link may pick any other state of the app.
    ['pod/c-1/m-2', 'conversations.label', {}, true],
    ['podcast/c/m/r', 'conversations.label', {}, true],
    ['conversations/open/not-a-share', 'conversations.label', {}, true],
    ['settings.security', 'conversations.label', {}, true],
    ['toString', 'conversations.label', {}, true],
    ['login-401', 'conversations.label', {}, true],
  ])('%s opens %s', (page, state, params, unexpected) => {
    expect(pageTarget(page)).toEqual({ state, params, unexpected });
  });
});
