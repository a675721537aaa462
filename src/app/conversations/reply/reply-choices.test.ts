/*
 * Checks the reply's body conversions and the rules that decide whether a draft starts with an
 * expiry. The expiry tests pass a policy function to startExpiry and look at the draft afterwards:
 * its schedule and, where it matters, its modified flag. Several of them hold the policy's answer
 * back in a promise and let applyExpiry run first, to prove that the user's choice outlives a late
 * default.
 */
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import type { MessageExpirationPolicy } from '../../../lib/models/message-expiration-policy';
import { applyExpiry, askedTwice, richBodyOf, startExpiry, textOfHtml } from './reply-choices';

/**
 * Builds a rich draft with an empty body; the extra fields override these defaults.
 */
const draftWith = (extra: Record<string, unknown> = {}) => {
  const draft = new Draft({ id: 'd1', body: '', contentType: 'text/html', recipients: [], files: [], ...extra } as never);
  // Set explicitly, so that a true value seen later can only come from the code under test.
  draft.isModified = false;
  return draft;
};
/**
 * Taken as a default, this policy becomes the schedule { action: 'delete', expiresIn: 'P1W' }: the
 * policy's duration turns into the draft's period.
 */
const POLICY_ON: MessageExpirationPolicy = { automaticScheduledExpiration: true, defaults: { action: 'delete', duration: 'P1W' } };

describe('switching the reply between rich and plain text', () => {
  it.each([
    ['Hello\n\n--\nJo\n\n--\nmore', 'Hello'],
    ['No separator -- here\n--\n', 'No separator -- here<br>--<br>'],
    ['a <b>tag</b> typed', 'a &lt;b&gt;tag&lt;/b&gt; typed'],
    ['', ''],
  ])('a plain body going rich is cut at its first signature separator: %j', (text, rich) => {
    // In the first row the separator is found at index 5, so the slice keeps "Hello" and the
    // second separator no longer matters. In the second row the dashes follow a single line break,
    // not two, so nothing is cut and the line breaks turn into br tags.
    expect(richBodyOf(text)).toBe(rich);
  });

  it('a rich body going plain keeps its text and drops all markup, running nothing', () => {
    const text = textOfHtml('<div>Dear <b>Sam</b>,</div><div>see you</div><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>');
    expect(text).toBe('Dear Sam,\nsee you');
    // Both the image's error handler and the script would set this flag, so undefined shows that
    // neither ran.
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

describe('startExpiry', () => {
  it.each([
    ['no schedule, the policy on: its default, not marked modified', undefined, () => Promise.resolve(POLICY_ON), true, { action: 'delete', expiresIn: 'P1W' }, 1],
    ['no schedule, the policy off', undefined, () => Promise.resolve({ ...POLICY_ON, automaticScheduledExpiration: false }), false, undefined, 1],
    ['no schedule, the policy unreadable', undefined, () => Promise.reject(new Error('403')), false, undefined, 1],
    ['an empty schedule is taken as given', {}, () => Promise.resolve(POLICY_ON), false, {}, 0],
    ['a schedule with a period', { action: 'revoke', expiresIn: 'P2D' }, () => Promise.resolve(POLICY_ON), true, { action: 'revoke', expiresIn: 'P2D' }, 0],
    ['a schedule left with only its point in time by a failed send', { action: 'revoke', expiresAt: '2027-03-08T09:00:00.000Z' }, () => Promise.resolve(POLICY_ON), true, { action: 'revoke', expiresAt: '2027-03-08T09:00:00.000Z' }, 0],
  ])('%s', async (_name, schedule, answer, enabled, expected, asked) => {
    // An empty schedule object is truthy and is passed on, so that row differs from the ones with
    // no schedule at all.
    const draft = draftWith(schedule ? { scheduledExpiration: schedule } : {});
    const policy = vi.fn(answer as () => Promise<MessageExpirationPolicy>);
    expect(await startExpiry(draft, policy)).toBe(enabled);
    expect(draft.scheduledExpiration).toEqual(expected);
    // Any schedule object already on the draft, even an empty one, stops the policy from being
    // asked, hence the zeros in the last column.
    expect(policy).toHaveBeenCalledTimes(asked);
    expect(draft.isModified).toBe(false);
  });

  it.each([
    ['switched off', { isEnabled: false }, false, undefined],
    ['set to 3 days', { isEnabled: true, scheduledExpiration: { action: 'revoke' as const, expiresIn: 'P3D' } }, true, { action: 'revoke', expiresIn: 'P3D' }],
  ])('a default that arrives after the user %s in the dialog leaves their choice', async (_name, outcome, enabled, expected) => {
    const draft = draftWith();
    let answer!: (policy: MessageExpirationPolicy) => void;
    // startExpiry runs synchronously up to its await, so the resolver is already assigned when
    // this line ends and the policy is still pending when the dialog's choice is applied.
    const started = startExpiry(draft, () => new Promise((resolve) => (answer = resolve)));
    applyExpiry(draft, outcome);
    answer(POLICY_ON);
    // After the choice, the result depends on the draft's own period: none when switched off, P3D
    // when set. The policy's P1W is not looked at.
    expect(await started).toBe(enabled);
    expect(draft.scheduledExpiration).toEqual(expected);
  });
});

describe('the reply\'s default expiry', () => {
  it.each([
    ['switched off', { isEnabled: false }, false, undefined],
    ['set to 3 days', { isEnabled: true, scheduledExpiration: { action: 'revoke' as const, expiresIn: 'P3D' } }, true, { action: 'revoke', expiresIn: 'P3D' }],
  ])('a policy asked again after a failure and answering after the user %s leaves their choice', async (_name, outcome, enabled, expected) => {
    const draft = draftWith();
    let answer!: (policy: MessageExpirationPolicy) => void;
    // The first request fails at once; the second stays open until the test answers it.
    const ask = vi.fn<() => Promise<MessageExpirationPolicy>>().mockRejectedValueOnce(new Error('503')).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const failed = vi.fn();
    const started = startExpiry(draft, askedTwice(ask, failed));
    // The second request is made only after the first rejection has passed through the promise
    // queue. Until then the resolver is unassigned, and calling it would throw.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    applyExpiry(draft, outcome);
    answer(POLICY_ON);
    expect(await started).toBe(enabled);
    expect(draft.scheduledExpiration).toEqual(expected);
    // Only the first request failed, so there is a single report although two requests were made.
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('two failures report both and leave the expiry off; one failure then an answer takes the default', async () => {
    const failed = vi.fn();
    const down = draftWith();
    // The second error is reported and thrown again; startExpiry catches it and returns false,
    // since no choice was made for this draft.
    expect(await startExpiry(down, askedTwice(() => Promise.reject(new Error('503')), failed))).toBe(false);
    expect([down.scheduledExpiration, failed.mock.calls.length]).toEqual([undefined, 2]);
    const ask = vi.fn<() => Promise<MessageExpirationPolicy>>().mockRejectedValueOnce(new Error('503')).mockResolvedValueOnce(POLICY_ON);
    const draft = draftWith();
    expect(await startExpiry(draft, askedTwice(ask, vi.fn()))).toBe(true);
    expect([draft.scheduledExpiration, draft.isModified]).toEqual([{ action: 'delete', expiresIn: 'P1W' }, false]);
  });
});
