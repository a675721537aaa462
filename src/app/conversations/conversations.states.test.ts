/*
 * Checks which state and parameters each address of the conversation area leads to, and when the
 * reply screen may open. The address tests feed the real declarations, stripped of screens and
 * resolves, to a test router and read back where it settles. The sending tests call `checkSending`
 * with a fake transition instead, so they need no router.
 */
import { StateDeclaration, Transition } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, settle, shown } from '../../testing/router-harness';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SENDING_PROHIBITED_TEXT, checkSending } from './conversation-resolves';
import { CONVERSATION_STATES } from './conversations.states';

/**
 * Lower case with version digit 4, the form the `uuid` parameter accepts. The refused addresses
 * are this id in capitals or with version digit 1 or 3.
 */
const ID = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

/** The area's states as the router sees their addresses, without their screens and resolves. */
function routerWithStates() {
  // Dropping these members keeps a navigation from importing screens or asking for services. The
  // copies leave the shared declarations unchanged.
  const states = CONVERSATION_STATES.map(({ lazyLoad: _lazy, resolve: _resolve, onEnter: _enter, ...state }) => {
    const copy = { ...state } as StateDeclaration & { loadComponent?: unknown };
    delete copy.loadComponent;
    return copy;
  });
  // `_app_layout` must exist because the area names it as its parent, and `_errors.not_found` is
  // where unmatched addresses end.
  return createTestRouter([{ name: '_app_layout', abstract: true }, ...states, { name: '_errors', abstract: true }, { name: '_errors.not_found' }]);
}

describe('conversation states', () => {
  let router: ReturnType<typeof routerWithStates>;
  afterEach(() => router.dispose());

  async function open(url: string) {
    // The fallback has to be in place before `sync` matches the address, or a refused one would
    // lead nowhere.
    router.urlService.rules.otherwise({ state: '_errors.not_found' });
    router.urlService.url(url);
    router.urlService.sync();
    await settle(router);
    return shown(router);
  }

  it.each([
    ['/conversations/inbox', 'conversations.label', { label: 'inbox' }],
    ['/conversations/Clients?keywords=tax', 'conversations.label', { label: 'Clients', keywords: 'tax' }],
    ['/conversations/index', 'conversations.label', { label: 'inbox' }],
    [`/conversations/archive/${ID}`, 'conversations.view', { label: 'archive', conversationId: ID }],
    [`/conversations/view/${ID}`, 'conversations.view', { label: 'inbox', conversationId: ID }],
    [`/conversations/open/${ID}?recipient=ann@x.test`, 'conversations.open', { shareId: ID, recipient: 'ann@x.test', label: 'inbox' }],
    [`/conversations/reply/trash/${ID}`, 'conversations.reply', { label: 'trash', conversationId: ID }],
    [`/conversations/open/${ID.toUpperCase()}`, '_errors.not_found', {}],
    ['/conversations/inbox/3a4b5c6d-7e8f-1a0b-9c1d-2e3f4a5b6c7d', '_errors.not_found', {}],
    [`/conversations/view/${ID.replace('4a0b', '3a0b')}`, '_errors.not_found', {}],
  ])('%s opens %s', async (url, name, params) => {
    router = routerWithStates();
    const page = await open(url);
    expect(page.name).toBe(name);
    // Compares only the listed parameters, so the empty object on the refused rows accepts
    // whatever the error state holds.
    expect(page.params).toMatchObject(params);
  });

  it('leaves absent query parameters out of the address', () => {
    router = routerWithStates();
    // The absent label takes its default `inbox`, while `keywords` has no value and is squashed
    // out.
    expect(router.stateService.href('conversations.label', {})).toBe('#/conversations/inbox');
    expect(router.stateService.href('conversations.view', { conversationId: ID, label: 'inbox' })).toBe(`#/conversations/inbox/${ID}`);
  });
});

describe('sending check of the reply screen', () => {
  const transition = (progress: unknown) => {
    const alert = vi.fn().mockResolvedValue(undefined);
    // One object answers both lookups: `getAsync` yields the progress record and `get` the
    // messenger whose `alert` is counted.
    const injector = { getAsync: vi.fn().mockResolvedValue(progress), get: vi.fn().mockReturnValue({ alert } as Partial<MessengerService>) };
    return { transition: { injector: () => injector } as unknown as Transition, alert };
  };

  it.each([
    ['refused: alert and stay', { canSendFromWebapp: false }, false, 1],
    ['allowed', { canSendFromWebapp: true }, true, 0],
    ['flag absent: the reply screen opens', {}, true, 0],
  ])('%s', async (_name, progress, passes, alerts) => {
    const { transition: t, alert } = transition(progress);
    // Only an explicit false refuses; an empty record passes, as the third row shows.
    expect(await checkSending(t)).toBe(passes);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(alert).toHaveBeenCalledWith(SENDING_PROHIBITED_TEXT);
    }
  });
});
