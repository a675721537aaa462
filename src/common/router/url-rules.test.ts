import { StateDeclaration, UIRouter } from '@uirouter/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { ERRORS_STATE_DATA } from '../../errors/errors.state-data';
import { createTestRouter, settle, shown } from '../../testing/router-harness';
import { configureUrlRules } from './url-rules';

const ID = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const OTHER_JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyIn0.b3RoZXI';

const STATES: StateDeclaration[] = [
  { name: 'login' },
  { name: 'conversations', abstract: true, url: '/conversations' },
  { name: 'conversations.label', url: '/{label}?{keywords}', params: { label: 'inbox' } },
  { name: 'conversations.index', url: '/index', redirectTo: { state: 'conversations.label', params: { label: 'inbox' } } },
  { name: 'conversations.view', url: '/{label}/{conversationId:uuid}' },
  { name: 'landing-open', url: '/l/{token:token}' },
  { name: '_errors.**', data: { ...ERRORS_STATE_DATA }, lazyLoad: async () => ({ states: [{ name: '_errors', abstract: true }, { name: '_errors.not_found' }] }) },
];

describe('URL rules and parameter types', () => {
  let router: UIRouter;
  let successes: string[];

  beforeEach(() => {
    router = createTestRouter(STATES);
    configureUrlRules(router);
    successes = [];
    router.transitionService.onSuccess({}, (t) => void successes.push(t.to().name ?? ''));
  });

  async function start(address: string) {
    router.urlService.url(address, true);
    router.urlService.listen();
    router.urlService.sync();
    await settle(router);
    return shown(router);
  }

  async function open(address: string) {
    router.urlService.url(address);
    await settle(router);
    return shown(router);
  }

  it.each([
    ['an empty first address', '', 'login'],
    ['"/" as first address', '/', 'login'],
    ["the Android shell's start address", '/android_asset/www/localhost/index.html', 'conversations.label'],
    ['an unknown first address', '/nope', '_errors.not_found'],
    ['a state of its own', '/conversations/archive', 'conversations.label'],
    ['a conversation by its id', `/conversations/inbox/${ID}`, 'conversations.view'],
    ['an id that is no version-4 id in lower case', `/conversations/inbox/${ID.toUpperCase()}`, '_errors.not_found'],
    ['a share link', `/l/${JWT}`, 'landing-open'],
    ['a share link without a token', '/l/plain-text', '_errors.not_found'],
  ])('%s', async (_case, address, state) => {
    expect((await start(address)).name).toBe(state);
  });

  it('ignores an empty address after the first navigation, and keeps an unknown address in place', async () => {
    await start('/conversations/archive');
    expect((await open('')).name).toBe('conversations.label');
    expect(successes).toEqual(['conversations.label']);

    expect((await open('/no/such/page')).name).toBe('_errors.not_found');
    expect(router.urlService.path()).toBe('/no/such/page');
    // "/" is no empty address: it belongs to no state.
    await open('/conversations/inbox');
    expect((await open('/')).name).toBe('_errors.not_found');
  });

  it('opens the inbox for a shell address at any time', async () => {
    await start('/conversations/archive');
    expect(await open('/x/localhost/')).toMatchObject({ name: 'conversations.label', params: { label: 'inbox' } });
  });

  it('takes a new token alone for the page already shown', async () => {
    await start(`/l/${JWT}`);
    await open(`/l/${OTHER_JWT}`);
    expect(successes).toEqual(['landing-open']);
    expect(shown(router).params['token']).toBe(JWT);
  });

  it('hands uuid and token segments over unchanged, both ways', async () => {
    expect(router.stateService.href('conversations.view', { label: 'inbox', conversationId: ID })).toBe(`#/conversations/inbox/${ID}`);
    expect(router.stateService.href('landing-open', { token: JWT })).toBe(`#/l/${JWT}`);
    expect((await start(`/conversations/inbox/${ID}`)).params['conversationId']).toBe(ID);
  });
});
