import { describe, expect, it } from 'vitest';
import { AnalyticsHook, analyticsTracker, createAnalyticsTracker } from './analytics-tracker';
import { anonymizeStateUrl, anonymizeUrl } from './anonymize-url';

const ID = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const OTHER_ID = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
const JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const SERVICE_TOKEN = 'K1.12.3456.AbC-_+/=';

describe('anonymizeUrl', () => {
  it.each([
    ['ids in the path, names of the query', `https://app.kelvra.test/inbox/${ID}?keywords=tax%20return&page=2`, 'https://app.kelvra.test/inbox/{uuid}?keywords&page'],
    ['every id, a name that occurs twice', `https://app.kelvra.test/c/${ID}/m/${OTHER_ID}?a=1&b&a=2`, 'https://app.kelvra.test/c/{uuid}/m/{uuid}?a&b&a'],
    ['a JWT share token', `https://app.kelvra.test/l/${JWT}`, 'https://app.kelvra.test/l/{token}'],
    ["the service's own share token", `https://app.kelvra.test/l/${SERVICE_TOKEN}?x=1`, 'https://app.kelvra.test/l/{token}?x'],
    ['no query, fragment dropped', 'https://app.kelvra.test/settings#/conversations/x', 'https://app.kelvra.test/settings'],
    ['an id in capitals is no id', `https://app.kelvra.test/inbox/${ID.toUpperCase()}`, `https://app.kelvra.test/inbox/${ID.toUpperCase()}`],
    ["the phone's own scheme", `capacitor://localhost/#/conversations/${ID}`, 'capacitor://localhost/'],
  ])('%s', (_case, address, reported) => {
    expect(anonymizeUrl(new URL(address))).toBe(reported);
  });
});

describe('anonymizeStateUrl', () => {
  const transition = (name: string, params: Record<string, unknown> = {}) => ({ to: () => ({ name }), params: () => params });

  it.each([
    ['a label the user named', 'conversations.view', 'Project X', `https://app.kelvra.test/Project%20X/${ID}?page=1`, 'https://app.kelvra.test/{label}/{uuid}?page'],
    ['a default label stays readable', 'conversations.view', 'inbox', `https://app.kelvra.test/inbox/${ID}`, 'https://app.kelvra.test/inbox/{uuid}'],
    ['archive in a list', 'conversations.label', 'archive', 'https://app.kelvra.test/archive', 'https://app.kelvra.test/archive'],
    ['a named label at the end of the path', 'conversations.label', 'Project X', 'https://app.kelvra.test/Project%20X', 'https://app.kelvra.test/{label}'],
    ['a label of characters with meaning in patterns', 'conversations.reply', 'Q1 (draft).*', `https://app.kelvra.test/Q1%20(draft).*/${ID}/reply`, 'https://app.kelvra.test/{label}/{uuid}/reply'],
    ['a label that does not occur in the path', 'conversations.view', 'Project X', `https://app.kelvra.test/Q1/${ID}`, 'https://app.kelvra.test/Q1/{uuid}'],
    ['a state without labels', 'settings.profile', 'Project X', 'https://app.kelvra.test/Project%20X/settings', 'https://app.kelvra.test/Project%20X/settings'],
    ['on the phone the route is in the fragment', 'conversations.view', 'Project X', `https://localhost/#/Project%20X/${ID}`, 'https://localhost/'],
  ])('%s', (_case, state, label, address, reported) => {
    expect(anonymizeStateUrl(transition(state, { label }), address)).toBe(reported);
  });
});

describe('analyticsTracker', () => {
  function tracker() {
    const calls: unknown[][] = [];
    const hook: AnalyticsHook = (...args) => calls.push(args);
    return { calls, tracker: createAnalyticsTracker(hook, () => 'https://app.kelvra.test/inbox') };
  }

  it('reports a custom address anonymised, as the page and as its referrer', () => {
    const { calls, tracker: t } = tracker();
    t.setCustomUrl(`/inbox/${ID}?keywords=secret`);
    t.setCustomUrl('https://app.kelvra.test/already/anonymised', false);
    expect(calls).toEqual([
      ['setCustomUrl', 'https://app.kelvra.test/inbox/{uuid}?keywords'],
      ['setReferrerUrl', 'https://app.kelvra.test/inbox/{uuid}?keywords'],
      ['setCustomUrl', 'https://app.kelvra.test/already/anonymised'],
      ['setReferrerUrl', 'https://app.kelvra.test/already/anonymised'],
    ]);
  });

  it('sends page views with the contexts in the order their keys were added', () => {
    const { calls, tracker: t } = tracker();
    t.setUserId(OTHER_ID);
    t.setDelegationContext(OTHER_ID, ID);
    t.setConversationContext('c1');
    t.setUserContext('extra', { schema: 's', data: {} });
    t.setDelegationContext(OTHER_ID, 'acting-2'); // replaced: keeps its place
    t.deleteConversationContext();
    t.setConversationContext('c2', 'c0'); // removed and set again: goes last
    t.trackPageView('conversations.view');
    expect(calls[0]).toEqual(['setUserId', OTHER_ID]);
    expect(calls[1]).toEqual([
      'trackPageView',
      'conversations.view',
      [
        {
          schema: 'schema:com.kelvra/delegation_context/jsonschema/1-0-0',
          data: { delegated_from_account_uuid: OTHER_ID, delegated_to_account_uuid: 'acting-2' },
        },
        { schema: 's', data: {} },
        { schema: 'schema:com.kelvra/conversation_context/jsonschema/1-0-1', data: { conversation_uuid: 'c2', bcc_of_conversation_uuid: 'c0' } },
      ],
    ]);
  });

  it('forgets the user and every context at sign-out', () => {
    const { calls, tracker: t } = tracker();
    t.setDelegationContext(OTHER_ID, ID);
    t.setConversationContext('c1');
    t.clearUserContext();
    t.trackPageView('login');
    expect(calls).toEqual([
      ['setUserId', null],
      ['trackPageView', 'login', []],
    ]);
  });

  it("reads the page's hook once, when it loads", () => {
    let called = false;
    window.kelvraAnalytics = () => (called = true);
    analyticsTracker.trackPageView('conversations.index');
    delete window.kelvraAnalytics;
    expect(called).toBe(false);
  });
});
