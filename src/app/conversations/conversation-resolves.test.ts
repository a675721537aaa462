/*
 * Exercises the label and share-token resolves as plain functions, handing them profiles, service
 * doubles and a log directly, with no Angular injector involved. A `setup` in either group builds
 * the doubles for one case, and the tests weigh the returned value against the side effects:
 * labels handed on or not, token kept or dropped, error logged or not. Both resolves turn a
 * rejected request into an ordinary return value, so failures are asserted through results and log
 * calls, not through thrown errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, LabelCollection } from '../../lib/models/label';
import { Profile } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { KeysService } from '../../lib/services/keys/keys.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { ShareTokenService } from '../../lib/services/share-token/share-token.service';
import { resolveLabels, resolveShareTokenAdopt } from './conversation-resolves';

const member = new Profile({ email: 'dana@orvane.test', accountType: 'business' });
const guest = new Profile({ email: 'guest@x.test', accountType: 'guest' });
/**
 * Builds new spies on every call, so log calls from one case can't satisfy an assertion in
 * another. The intersection type lets the same object be passed as the service and be inspected as
 * spies.
 */
const log = () => ({ warn: vi.fn(), error: vi.fn() }) as unknown as LogService & { warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

describe('resolveLabels', () => {
  // Takes a function and not a ready promise: a rejection created up front would count as
  // unhandled in the guest case, where nothing awaits it.
  const setup = (getLabels: () => Promise<LabelCollection>) => {
    const labels = { getLabels: vi.fn(getLabels) } as unknown as LabelService;
    const conversations = { setLabels: vi.fn() } as unknown as ConversationsService & { setLabels: ReturnType<typeof vi.fn> };
    return { labels, conversations };
  };
  // The fallback inbox has no id, so its pair reads `['inbox', undefined]`, which tells it apart
  // from a loaded label such as the one with id `i`.
  const inboxOnly = (collection: LabelCollection) => collection.sysLabels.map((label) => [label.name, label.id]);

  it('hands the user’s collection to the conversations service', async () => {
    const collection = new LabelCollection([new Label({ id: 'i', name: 'inbox', isSystemLabel: true })]);
    const { labels, conversations } = setup(() => Promise.resolve(collection));
    expect(await resolveLabels(member, labels, conversations, log())).toBe(collection);
    expect(conversations.setLabels).toHaveBeenCalledWith(collection);
  });

  it('asks nothing for a guest and lists the inbox alone', async () => {
    const { labels, conversations } = setup(() => Promise.reject(new Error('no')));
    expect(inboxOnly(await resolveLabels(guest, labels, conversations, log()))).toEqual([['inbox', undefined]]);
    // The rejecting stub would lead to the same inbox through the failure path, so this assertion
    // is what proves the guest was answered before any request.
    expect(labels.getLabels).not.toHaveBeenCalled();
  });

  it('falls back on a failure without handing the fallback on', async () => {
    const { labels, conversations } = setup(() => Promise.reject(new Error('down')));
    const logger = log();
    expect(inboxOnly(await resolveLabels(member, labels, conversations, logger))).toEqual([['inbox', undefined]]);
    expect(conversations.setLabels).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('Error getting labels', expect.anything());
  });
});

describe('resolveShareTokenAdopt', () => {
  const SHARE = 'share-1';
  const setup = (stored: boolean, verify: () => Promise<unknown>, adopt: () => Promise<unknown> = () => Promise.resolve(true)) => {
    const store = new Map(stored ? [[SHARE, 'tok']] : []);
    const tokens = {
      hasToken: (id: string) => store.has(id),
      getToken: (id: string) => store.get(id),
      removeToken: (id: string) => void store.delete(id),
    } as unknown as ShareTokenService;
    const keys = { verifyAdoptShareToken: vi.fn(verify), adoptShareToken: vi.fn(adopt) } as unknown as KeysService & Record<string, ReturnType<typeof vi.fn>>;
    return { store, tokens, keys };
  };

  // Columns after the name: token stored, verification, adoption, expected result, token kept,
  // logged text. An `undefined` adoption falls to the default in `setup`, which succeeds. In the
  // fourth row `{}` has no `isAdoptable`; only an explicit `false` stops adoption, so it goes
  // ahead, rejects, and the token is removed.
  it.each([
    ['no stored token: nothing is asked', false, () => Promise.resolve({ isAdoptable: true }), undefined, false, false, null],
    ['adopted: the token goes', true, () => Promise.resolve({ isAdoptable: true }), undefined, true, false, null],
    ['not adoptable: the token stays for the next opening', true, () => Promise.resolve({ isAdoptable: false }), undefined, false, true, null],
    ['adoption refused: dropped and logged', true, () => Promise.resolve({}), () => Promise.reject(new Error('x')), false, false, 'adopting shareToken failed'],
    ['verification refused: dropped and logged', true, () => Promise.reject(new Error('x')), undefined, false, false, 'verifying shareToken failed'],
  ])('%s', async (_name, stored, verify, adopt, result, kept, logged) => {
    const { store, tokens, keys } = setup(stored, verify, adopt);
    const logger = log();
    expect(await resolveShareTokenAdopt(member, SHARE, keys, tokens, logger)).toBe(result);
    expect(store.has(SHARE)).toBe(kept);
    if (!stored) {
      expect(keys.verifyAdoptShareToken).not.toHaveBeenCalled();
    }
    if (logged) {
      expect(logger.error).toHaveBeenCalledWith(logged, expect.anything());
    }
  });

  it('adopts nothing for a guest', async () => {
    // The token is stored and adoptable, so the guest profile is the one thing left that can make
    // the result `false`.
    const { keys, tokens } = setup(true, () => Promise.resolve({ isAdoptable: true }));
    expect(await resolveShareTokenAdopt(guest, SHARE, keys, tokens, log())).toBe(false);
    expect(keys.verifyAdoptShareToken).not.toHaveBeenCalled();
  });
});
