/*
 * Runs decideRefresh through a table in which a row names the fields it changes and the complete
 * action it expects. The changes are laid over one shared input, so a row shows just what matters
 * to its case. No timer, clock or component is involved: elapsed time is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { RefreshAction, RefreshInput, decideRefresh } from './refresh-decision';

/**
 * Left unchanged, this input yields a fetch of newer rows: 40,000 ms have passed, 10,000 more than
 * the interval of 30,000. A row that needs the interval to be running must therefore lower
 * sinceLastFetch itself.
 */
const base: RefreshInput = { force: false, refreshing: false, mode: 'DEFAULT', hidden: false, rows: 5, sinceLastFetch: 40_000, channelOpen: false, pending: false };

describe('decideRefresh', () => {
  // mode, hidden, rows, since last fetch, channel open, forced -> action
  it.each<[string, Partial<RefreshInput>, RefreshAction]>([
    ['a visible list past the interval fetches what is newer', {}, { kind: 'newer' }],
    ['a forced refresh reloads the first page', { force: true, sinceLastFetch: 1_000 }, { kind: 'reload' }],
    ['the first refresh of an empty list fetches', { rows: 0, sinceLastFetch: null }, { kind: 'newer' }],
    ['a fetch held off ends the refresh without a timer', { refreshing: true }, { kind: 'none' }],
    ['within the interval, channel closed: the poll comes a full interval later', { sinceLastFetch: 10_000 }, { kind: 'wait', ms: 30_000, remember: true }],
    ['within the interval, channel open: one trailing refresh once the interval is over', { sinceLastFetch: 10_000, channelOpen: true }, { kind: 'wait', ms: 20_000, remember: true }],
    ['selecting: nothing is fetched, forced or not', { mode: 'SELECT', force: true }, { kind: 'wait', ms: 30_000, remember: false }],
    ['searching with the channel open: a forced refresh is dropped', { mode: 'SEARCH', force: true, channelOpen: true }, { kind: 'none' }],
    ['searching with the channel open: a change notice waits for the search to close', { mode: 'SEARCH', channelOpen: true }, { kind: 'wait', ms: 30_000, remember: true }],
    ['a hidden page with rows fetches nothing', { hidden: true }, { kind: 'wait', ms: 30_000, remember: true }],
    ['a hidden page with rows fetches nothing, even forced', { hidden: true, force: true, channelOpen: true }, { kind: 'none' }],
    ['a hidden page with an empty list fetches', { hidden: true, rows: 0 }, { kind: 'newer' }],
    ['an owed refresh keeps waiting while the channel is open', { hidden: true, channelOpen: true, force: true, pending: true }, { kind: 'wait', ms: 30_000, remember: true }],
  ])('%s', (_name, change, expected) => {
    // The row's changes are spread last so that they win over the base. The whole action is
    // compared, so a wrong ms or remember fails as well as a wrong kind.
    expect(decideRefresh({ ...base, ...change })).toEqual(expected);
  });
});
