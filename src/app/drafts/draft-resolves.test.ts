/*
 * Checks the resolves that run before a draft screen opens: recipients, the stored draft, the
 * share of a quoted conversation and the conversation starter. fakes builds an injector with a
 * recording router, log, share lookup and dialog, while services that a resolve takes as arguments
 * are made inside each case. A failure shows up in one of three ways here: a fallback value, null
 * together with a redirect, or a rejection that fails the navigation.
 */
import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { Contact } from '../../lib/models/contact';
import { Draft } from '../../lib/models/draft';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import type { ContactsService } from '../../lib/services/contacts/contacts.service';
import type { ConversationStartersService } from '../../lib/services/conversation-starters/conversation-starters.service';
import type { DraftsService } from '../../lib/services/drafts/drafts.service';
import { LogService } from '../../lib/services/log/log.service';
import { resolveConversationStarter, resolveDraft, resolveRecipients, resolveShare } from './draft-resolves';
import { Recipient } from '../../lib/models/recipient';

/**
 * A version 4 id with lower-case letters; the cases below derive a rejected variant from it by
 * upper-casing.
 */
const STARTER = '9c3e5a7b-1d2f-4e6a-8b0c-2d4e6f8a0b1c';

function fakes(answers: { share?: Share | Error; dialog?: 'ok' | 'cancel' } = {}) {
  const go = vi.fn(() => Promise.resolve());
  const warn = vi.fn();
  const getShare = vi.fn(async () => {
    // Without a share in the answers the lookup rejects as well, so a case that fetches by mistake
    // cannot pass on a silent undefined.
    if (answers.share instanceof Error || !answers.share) {
      throw answers.share ?? new Error('no share');
    }
    return answers.share;
  });
  // The dialog reports its outcome by settling: resolved means confirmed, rejected means
  // cancelled. Anything but 'ok' counts as cancelled.
  const show = vi.fn(() => (answers.dialog === 'ok' ? Promise.resolve() : Promise.reject()));
  const injector = Injector.create({
    providers: [
      { provide: StateService, useValue: { go } },
      { provide: LogService, useValue: { warn, error: vi.fn() } },
      { provide: ConversationsService, useValue: { getShare } },
      { provide: DialogService, useValue: { show } },
    ],
  });
  // The log comes out of the injector, so it is the same object whether a resolve receives it as
  // an argument or looks it up, and warn sees both.
  return { go, warn, getShare, show, injector, log: injector.get(LogService) };
}

/**
 * Both variants carry an access right; only the grant set below makes the difference that
 * resolveShare decides on.
 */
const share = (granted: boolean) => {
  const made = new Share({ id: 's-1', accessRights: [{ accessType: 'sms' }] } as never);
  if (granted) {
    made.setAccessRightGrant({ token: 't', accessRights: [{}] } as never);
  }
  return made;
};
/**
 * With withQuote false the quote is left out altogether, which is how a draft looks whose quote is
 * gone.
 */
const quoting = (draftType: 'reply' | 'forward', withQuote = true) =>
  new Draft({ id: 'd-1', draftType, recipients: [], files: [], ...(withQuote ? { quote: { shareId: 's-1', messages: [] } } : {}) } as never);

describe('the drafts resolves', () => {
  it('put the chosen recipients first, then the looked-up addresses, a failed lookup as the bare address', async () => {
    const contacts = {
      get: vi.fn(async (address: string) => {
        // One address in the list fails its lookup while the others succeed, which shows that a
        // single rejection does not lose the rest.
        if (address.startsWith('gone')) {
          throw new Error('404');
        }
        return new Contact({ email: address, personal: { fullName: 'Noor' } } as never);
      }),
    } as unknown as ContactsService;
    const chosen = new Recipient({ email: 'first@client.test', recipientType: 'to' });
    // Three sources feed one list: the chosen recipient, the two addresses in to, and toRecipient,
    // which is appended to the addresses before the lookups. The lookups run side by side, yet the
    // order holds because Promise.all keeps the order of its input.
    const recipients = await resolveRecipients({ recipients: [chosen], to: ['noor@client.test', 'gone@client.test'], toRecipient: 'Mia <mia@client.test>' }, contacts);
    expect(recipients.map((recipient) => recipient.email)).toEqual(['first@client.test', 'noor@client.test', 'gone@client.test', 'Mia <mia@client.test>']);
    // The very same object, not a copy: whatever the caller set on a chosen recipient is kept.
    expect(recipients[0]).toBe(chosen);
    expect(recipients[2]).toMatchObject({ recipientType: 'to', verifications: [] });
    // A text without an address is no recipient; no list outlives its navigation.
    expect(await resolveRecipients({ recipients: null, to: null, toRecipient: 'nobody' }, contacts)).toEqual([]);
  });

  // The id pattern is anchored at both ends and case-sensitive, so the upper-case id is turned
  // away although it names the same value. The path shows that a value which could alter the
  // request address never gets into it.
  it.each([
    ['a lower-case v4 id', STARTER, true],
    ['an upper-case id', STARTER.toUpperCase(), false],
    ['a path', '../drafts', false],
    ['nothing', undefined, false],
  ])('ask for a starter only with %s', async (_what, uuid, asked) => {
    const { log } = fakes();
    const starters = { getInfo: vi.fn(async () => ({ isPersonal: true })) } as unknown as ConversationStartersService;
    const starter = await resolveConversationStarter(uuid, starters, log);
    expect(starters.getInfo).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(starter).toEqual(asked ? { isPersonal: true } : null);
  });

  it('open a draft as an ordinary one when its starter cannot be had, and go to the drafts when the draft cannot', async () => {
    const { log, warn, go, injector } = fakes();
    const starters = { getInfo: vi.fn(() => Promise.reject(new Error('down'))) } as unknown as ConversationStartersService;
    // A missing starter is no reason to leave: the answer is null with a warning and no redirect,
    // unlike the missing draft below.
    expect(await resolveConversationStarter(STARTER, starters, log)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error resolving conversation starter', expect.objectContaining({ conversationStarterUuid: STARTER }));
    const drafts = { get: vi.fn(() => Promise.reject(new Error('404'))) } as unknown as DraftsService;
    expect(await resolveDraft('d-1', drafts, log, injector)).toBeNull();
    // The first go call of the case, made with the empty parameters that redirect uses by default.
    expect(go).toHaveBeenCalledWith('drafts.index', {});
  });

  // The columns are the draft, the fakes' answers, the share handed over, whether a share is
  // expected, and the expected navigation. A null navigation means the resolve stays put; each row
  // that redirects also expects no share, because the pending screen is being replaced.
  it.each<[string, Draft, Parameters<typeof fakes>[0], Share | null, 'share' | null, unknown[] | null]>([
    ['a plain draft has none', new Draft(), {}, null, null, null],
    ['a forward whose quote is gone has none', quoting('forward', false), {}, null, null, null],
    ['a handed-over granted share is used without a fetch', quoting('reply'), {}, share(true), 'share', null],
    ['a fetched granted share', quoting('forward'), { share: share(true) }, null, 'share', null],
    ['an ungranted share, confirmed, opens its conversation', quoting('reply'), { dialog: 'ok' }, share(false), null, ['conversations.open', { shareId: 's-1' }]],
    ['an ungranted share, cancelled, leads to the conversations', quoting('reply'), { dialog: 'cancel' }, share(false), null, ['conversations.index', {}]],
    ['a share that cannot be fetched leads to the drafts', quoting('reply'), { share: new Error('down') }, null, null, ['drafts.index', {}]],
  ])('share: %s', async (_what, draft, answers, given, expected, navigation) => {
    const f = fakes(answers);
    const result = await resolveShare(draft, given, f.injector);
    expect(result === null ? null : 'share').toBe(expected);
    // A fetch is due only for a quoting draft that still has its quote and got no share from the
    // caller. The fetched forward and the failing reply therefore count 1, the other five rows 0.
    expect(f.getShare).toHaveBeenCalledTimes(given || draft.isPlain() || !draft.quote ? 0 : 1);
    // Without a call the mock has no first entry, which becomes null to match the rows that expect
    // no navigation.
    expect(f.go.mock.calls[0] ?? null).toEqual(navigation);
  });

  // A forward in the same condition resolves to null and opens, as the table shows. For a reply
  // the error comes before any lookup and, the function being async, arrives as a rejected
  // promise.
  it('fail the navigation for a reply whose quote is gone', async () => {
    await expect(resolveShare(quoting('reply', false), null, fakes().injector)).rejects.toThrow();
  });
});
