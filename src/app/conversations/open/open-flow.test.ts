/*
 * Checks where opening a share ends, using the real OpenFlow and models with mocked services
 * around it. The mocks start out on the path that succeeds: a granted share, a conversation in the
 * current context and two delegations. A test then changes the one answer it is about and compares
 * the outcome, along with the switches or log entries made on the way. The label choice is tested
 * on its own first, since it needs no services.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../lib/models/conversation';
import { Label, LabelCollection } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';
import { AccessRightGrant, Share } from '../../../lib/models/share';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DelegateAccountService } from '../../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../../lib/services/log/log.service';
import { OpenFlow, OpenParams, viewLabel } from './open-flow';

/**
 * Three system labels and one custom label. The custom one is looked up by its id u-1 but compared
 * by its name, which is why the tests pass 'Clients' as the label to open under.
 */
const COLLECTION = new LabelCollection(
  ['inbox', 'archive', 'trash'].map((name) => new Label({ id: name, name, isSystemLabel: true })).concat(new Label({ id: 'u-1', name: 'Clients', isSystemLabel: false })),
);
const user = new Profile({ email: 'dana@kelvra.test', accountType: 'business' });
const guest = new Profile({ email: 'guest@elsewhere.test', accountType: 'guest' });
/**
 * The grant names the same access right as the share, ar-1, or none at all. That difference alone
 * decides whether the flow reaches the view or the challenge.
 */
const shareWith = (granted: boolean) => {
  const share = new Share({ id: 's-1', conversationId: 'c-1', accessRights: [{ id: 'ar-1', accessType: 'email' }] });
  share.setAccessRightGrant(new AccessRightGrant({ accessRights: granted ? [{ id: 'ar-1' }] : [], token: 'g' }));
  return share;
};
/**
 * Carries archive and Clients unless told otherwise, so trash exists in the collection but not on
 * this conversation. The extra fields are spread last and can add a specialId.
 */
const conversationWith = (extra: Record<string, unknown> = {}, labels = ['archive', 'u-1']) => new Conversation({ id: 'c-1', participants: [], labels, ...extra }, COLLECTION);
/**
 * Shaped like a failed answer from the API, so that the flow can read its status and body. A plain
 * Error or TypeError takes the other path, where the status stays undefined.
 */
const rejection = (status: number, data: unknown = null) => ({ status, statusText: '', data, headers: () => null, url: '/api/shares_in/s-1' });
/**
 * The first account's alias differs from its main address, and the second has no alias. Between
 * them they cover a match on either kind of address.
 */
const DELEGATIONS = [
  { uuid: 'a-1', email: 'sam@kelvra.test', aliases: ['s.sender@kelvra.test'] },
  { uuid: 'a-2', email: 'team@kelvra.test', aliases: [] },
];

describe('viewLabel', () => {
  it.each([
    ['its system label', 'archive', 'archive'],
    ['one of its own labels', 'Clients', 'Clients'],
    ['a label it does not carry', 'trash', 'archive'],
    ['no label', '', 'archive'],
  ])('keeps %s or falls back to the system label', (_case, label, expected) => {
    expect(viewLabel(conversationWith(), label)).toBe(expected);
  });

  it('goes to the inbox for a conversation without a system label or without a conversation', () => {
    // Made without a label collection, the conversation has neither system nor custom labels, so
    // even 'Clients' gives way to the inbox.
    expect(viewLabel(new Conversation({ id: 'c', participants: [] }), 'Clients')).toBe('inbox');
    expect(viewLabel(null, 'archive')).toBe('inbox');
  });
});

describe('OpenFlow', () => {
  let conversations: { getShare: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let switcher: { getContext: ReturnType<typeof vi.fn>; getDefaultContext: ReturnType<typeof vi.fn>; switchContext: ReturnType<typeof vi.fn>; switchToSpecialId: ReturnType<typeof vi.fn> };
  let getDelegations: ReturnType<typeof vi.fn>;
  let log: Record<'debug' | 'info' | 'warn' | 'error', ReturnType<typeof vi.fn>>;

  // Everything is rebuilt for each test, so an answer changed or a call recorded in one test does
  // not reach the next.
  beforeEach(() => {
    conversations = { getShare: vi.fn().mockResolvedValue(shareWith(true)), get: vi.fn().mockResolvedValue(conversationWith()) };
    // Neither context has a specialId, which matches the default conversation. A test that wants a
    // switch must make one of the two sides differ.
    switcher = {
      getContext: vi.fn().mockReturnValue({ name: 'Kelvra' }),
      getDefaultContext: vi.fn().mockReturnValue({ name: 'Kelvra' }),
      switchContext: vi.fn(),
      switchToSpecialId: vi.fn().mockResolvedValue(true),
    };
    getDelegations = vi.fn().mockResolvedValue(DELEGATIONS);
    log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        OpenFlow,
        { provide: ConversationsService, useValue: conversations },
        { provide: AppSwitcherService, useValue: switcher },
        { provide: DelegateAccountService, useValue: { getDelegations } },
        { provide: LogService, useValue: log },
      ],
    });
  });

  // Without overrides this opens s-1 under Clients for the business user, with no recipient. Calls
  // within one test share a single OpenFlow and the same mocks.
  const open = (params: Partial<OpenParams> = {}, profile: Profile = user) => TestBed.inject(OpenFlow).open({ shareId: 's-1', label: 'Clients', ...params }, profile);

  it('goes to the view of a granted share under a label the conversation carries', async () => {
    expect(await open()).toEqual({ kind: 'view', conversationId: 'c-1', label: 'Clients' });
    expect(await open({ label: 'trash' })).toEqual({ kind: 'view', conversationId: 'c-1', label: 'archive' });
    expect(conversations.get).toHaveBeenCalledWith('c-1');
  });

  it('shows the challenge for a share not granted, without the conversation for a guest', async () => {
    conversations.getShare.mockResolvedValue(shareWith(false));
    expect(await open()).toMatchObject({ kind: 'challenge', conversation: expect.any(Conversation) });
    // The business user's call above has already loaded the conversation. Without clearing that
    // record, the check that a guest's call loads nothing would fail.
    conversations.get.mockClear();
    expect(await open({}, guest)).toMatchObject({ kind: 'challenge', conversation: null });
    expect(conversations.get).not.toHaveBeenCalled();
  });

  describe('the context of the conversation', () => {
    it('reloads an ordinary conversation into normal mode with the share and label only', async () => {
      // The context has a specialId and the conversation has none, so the flow goes back to the
      // default context instead of looking for a form.
      switcher.getContext.mockReturnValue({ name: 'Forms', specialId: 'sp-1' });
      expect(await open({ recipient: 'x@kelvra.test' })).toEqual({ kind: 'reloading' });
      // The recipient passed to open is missing here on purpose: just the share id and the label
      // travel to the next context.
      expect(switcher.switchContext).toHaveBeenCalledWith({ name: 'Kelvra' }, 'conversations.open', { shareId: 's-1', label: 'Clients' });
    });

    it('reloads a form conversation into its form’s mode when the form is active', async () => {
      conversations.get.mockResolvedValue(conversationWith({ specialId: 'sp-2' }));
      expect(await open()).toEqual({ kind: 'reloading' });
      expect(switcher.switchToSpecialId).toHaveBeenCalledWith('sp-2', 'conversations.open', { shareId: 's-1', label: 'Clients' });
    });

    it('opens a form conversation in the current mode when its form is not active', async () => {
      conversations.get.mockResolvedValue(conversationWith({ specialId: 'sp-2' }));
      // A false answer means that no reload is coming, so the flow has to carry on to an outcome
      // of its own.
      switcher.switchToSpecialId.mockResolvedValue(false);
      expect(await open()).toMatchObject({ kind: 'view' });
      expect(log.warn).toHaveBeenCalledWith('Switching to special failed, context not found or active', { specialId: 'sp-2' });
    });

    it('does not switch when the conversation belongs to the current context', async () => {
      // Both sides now hold sp-2, so the comparison ends before either switch method is tried.
      switcher.getContext.mockReturnValue({ name: 'Forms', specialId: 'sp-2' });
      conversations.get.mockResolvedValue(conversationWith({ specialId: 'sp-2' }));
      expect(await open()).toMatchObject({ kind: 'view' });
      expect(switcher.switchToSpecialId).not.toHaveBeenCalled();
      expect(switcher.switchContext).not.toHaveBeenCalled();
    });
  });

  describe('error mapping', () => {
    // Passed through untouched as the body's recovery object. The 403 row for DECRYPT is the one
    // place in the table where the outcome's recovery is not null.
    const RECOVERY = { accountKeyId: 'k-1', sent: '2026-11-02', label: 'November', messageSubject: 'Key changed' };

    it.each<[string, unknown, string | null, string | object]>([
      ['403 notAdopted', rejection(403, { reason: 'notAdopted' }), null, 'ADOPT'],
      ['403 notDecryptable', rejection(403, { reason: 'notDecryptable', recovery: RECOVERY }), null, 'DECRYPT'],
      ['403 with another reason', rejection(403, { reason: 'other' }), null, 'UNKNOWN'],
      ['403 without a body', rejection(403), null, 'UNKNOWN'],
      ['404 without a recipient', rejection(404), null, 'NOT_FOUND'],
      ['404 for the user’s own address', rejection(404), 'Dana@kelvra.test', 'NOT_FOUND'],
      ['404 for an address no delegation has', rejection(404), 'someone@kelvra.test', 'NOT_FOUND'],
      ['404 for a delegation’s alias', rejection(404), 's.sender@kelvra.test', { kind: 'delegate', share: { id: 's-1' }, delegate: 's.sender@kelvra.test' }],
      ['404 for a delegation’s main address', rejection(404), 'TEAM@kelvra.test', { kind: 'delegate', share: { id: 's-1' }, delegate: 'team@kelvra.test' }],
      ['500', rejection(500), 'sam@kelvra.test', 'UNKNOWN'],
      ['no connection', rejection(-1), null, 'UNKNOWN'],
      ['a failure that is no answer', new TypeError('broken'), null, 'UNKNOWN'],
    ])('%s', async (_case, failure, recipient, expected) => {
      conversations.getShare.mockRejectedValue(failure);
      const outcome = await open({ recipient });
      if (typeof expected === 'string') {
        // A bare code is expanded to the full error outcome. The conversation is null because
        // getShare fails before the conversation is asked for.
        expect(outcome).toEqual({ kind: 'error', error: expected, share: { id: 's-1' }, conversation: null, recovery: expected === 'DECRYPT' ? RECOVERY : null });
      } else {
        expect(outcome).toEqual(expected);
      }
    });

    it('asks for the delegations only for a 404 with another recipient', async () => {
      conversations.getShare.mockRejectedValue(rejection(404));
      // The user's own address and a missing recipient both end before the delegation lookup. Both
      // calls must come ahead of the negative check, and the call with a stranger's address after
      // it, since that one does ask.
      await open({ recipient: 'dana@kelvra.test' });
      await open({ recipient: null });
      expect(getDelegations).not.toHaveBeenCalled();
      await open({ recipient: 'nobody@kelvra.test' });
      // The order is part of the check: a delegation's aliases come before its main address, and
      // the delegations keep the order in which they were returned.
      expect(log.info).toHaveBeenCalledWith('recipient was not in list of delegates', {
        recipient: 'nobody@kelvra.test',
        candidates: ['s.sender@kelvra.test', 'sam@kelvra.test', 'team@kelvra.test'],
      });
    });

    it('finds no delegate when the delegations cannot be had', async () => {
      conversations.getShare.mockRejectedValue(rejection(404));
      // The second failure must not replace the first. The user still gets NOT_FOUND from the
      // share's 404, while the 500 goes to the log.
      getDelegations.mockRejectedValue(rejection(500));
      expect(await open({ recipient: 'sam@kelvra.test' })).toMatchObject({ kind: 'error', error: 'NOT_FOUND' });
      expect(log.error).toHaveBeenCalledWith('error getting delegations in OpenController', { status: 500 });
    });

    it('keeps the conversation when a later step fails', async () => {
      switcher.getContext.mockReturnValue({ name: 'Forms', specialId: 'sp-1' });
      // The throw comes after the share and conversation have loaded, so the outcome can still
      // carry the conversation, unlike in the table above.
      switcher.switchContext.mockImplementation(() => {
        throw new Error('storage full');
      });
      expect(await open()).toMatchObject({ kind: 'error', error: 'UNKNOWN', conversation: expect.any(Conversation) });
      // A plain Error is not an API answer, so there is no status to log.
      expect(log.error).toHaveBeenCalledWith('unexpected error in conversations/OpenController', { status: undefined });
    });
  });
});
