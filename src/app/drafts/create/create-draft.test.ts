/*
 * Checks createDraft against hand-made services. setUp builds the dependencies and records what
 * reaches save, and request supplies a complete plain request that each case overrides in part.
 * The cases follow a request through the second-factor gate, the signature, the save, and the
 * announcement with its navigation, and also check the exits that leave early. No real service,
 * router or storage takes part; only the document is a real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { Recipient } from '../../../lib/models/recipient';
import { Share } from '../../../lib/models/share';
import type { DraftsService } from '../../../lib/services/drafts/drafts.service';
import type { SignatureService } from '../../../lib/services/signature/signature.service';
import { createDraft, type DraftCreationDeps, type DraftRequest } from './create-draft';

function setUp(options: { signature?: string | null | Error; msBrowser?: boolean; delegate?: boolean; saveFails?: boolean } = {}) {
  // The body is copied into its own field at the moment of the save, so the assertions don't
  // depend on what later happens to the draft object.
  const saved: { draft: Draft; body: string; quote: unknown }[] = [];
  const drafts = {
    save: vi.fn(async (draft: Draft, quote?: unknown) => {
      // Recorded before the failure below, so an attempted save counts even when it rejects.
      saved.push({ draft, body: draft.body, quote });
      if (options.saveFails) {
        throw new Error('down');
      }
      // The stored draft is a new object with its own id, which lets the cases prove that the
      // announcement and the navigation use the service's answer rather than the draft that was
      // sent.
      return new Draft({ id: 'new-id', body: draft.body, recipients: [], files: [] } as never);
    }),
    setAccessRightGrant: vi.fn(),
  } as unknown as DraftsService;
  const signature = options.signature;
  const deps: DraftCreationDeps = {
    drafts,
    signatures: {
      getSignature: vi.fn(async () => {
        // One option covers three outcomes: an Error makes the lookup reject, null or nothing at
        // all answers that there is no signature, and a string, even an empty one, comes back as
        // content.
        if (signature instanceof Error) {
          throw signature;
        }
        return signature === undefined || signature === null ? null : { content: signature };
      }),
    } as unknown as SignatureService,
    device: { isMSBrowser: () => options.msBrowser ?? false },
    // By default neither a delegate nor the Microsoft browser, so a plain case gets the rich-text
    // signature and is subject to the gate.
    isDelegate: () => options.delegate ?? false,
    storage: { setItem: vi.fn() },
    events: { broadcast: vi.fn() },
    state: { go: vi.fn(() => Promise.resolve()) as never },
    log: { error: vi.fn(), warn: vi.fn() },
    document,
  };
  return { deps, saved };
}

/**
 * The defaults pass the gate and take the plain branch. The overrides are spread last, so an
 * explicit null replaces a default too.
 */
const request = (extra: Partial<DraftRequest> = {}): DraftRequest => ({
  profileUuid: 'u-1',
  profileProgress: { hasSecondAuthenticationFactor: true },
  recipients: [new Recipient({ email: 'noor@client.test', recipientType: 'to' })],
  draftType: 'plain',
  subject: undefined,
  quote: null,
  share: null,
  ...extra,
});

describe('making a new draft', () => {
  // The third column is the whole body expected at the save. Rich text wraps SIG in the div that
  // the signature marker opens; the plain variant keeps only the text of the HTML, so the bold
  // tags around Sam disappear. The last three rows add nothing, and a rejected lookup must still
  // not stop the draft.
  it.each([
    ['a signature in rich text', { signature: 'SIG' }, '<div><br><br> -- <br> SIG</div>'],
    ['a signature on an old Microsoft browser, as plain text', { signature: '<b>Sam</b> Sender', msBrowser: true }, '\n\n--\nSam Sender'],
    ['no signature', { signature: null }, ''],
    ['an empty signature', { signature: '' }, ''],
    ['a signature that cannot be fetched', { signature: new Error('down') }, ''],
  ])('stores it with %s, announces it and opens it in place of this page', async (_what, options, body) => {
    const { deps, saved } = setUp(options);
    await createDraft(request(), deps);
    expect(saved.map((entry) => entry.body)).toEqual([body]);
    expect(saved[0]!.draft.recipients.map((recipient) => recipient.email)).toEqual(['noor@client.test']);
    expect(deps.events.broadcast).toHaveBeenCalledWith('list:added', expect.objectContaining({ id: 'new-id' }));
    expect(deps.state.go).toHaveBeenCalledWith('drafts.edit', expect.objectContaining({ draftId: 'new-id' }), { location: 'replace' });
  });

  // The columns are the factor flag, whether the user is a delegate, and whether the gate stops
  // them. Only an explicit false stops a user who is no delegate.
  it.each([
    ['a user without a second factor is sent to set one up', false, false, true],
    ['a delegate without one makes the draft', false, true, false],
    ['an unknown answer makes the draft', undefined, false, false],
  ])('%s', async (_what, hasFactor, delegate, gated) => {
    const { deps, saved } = setUp({ delegate });
    // Undefined stands for a request without any progress at all: optional chaining then yields
    // undefined, which is not strictly false, so the draft is made.
    await createDraft(request({ profileProgress: hasFactor === undefined ? null : { hasSecondAuthenticationFactor: hasFactor } }), deps);
    expect(saved).toHaveLength(gated ? 0 : 1);
    if (gated) {
      // The target kept for the way back is the drafts start page, so returning from the security
      // settings does not run into this gate again.
      expect(deps.storage.setItem).toHaveBeenCalledWith('SESSION', 'security.redirect', { name: 'drafts.index' });
      expect(deps.state.go).toHaveBeenCalledWith('settings.security', { highlight: '2fa' });
    }
  });

  it('quotes with the share’s grant, and makes nothing without share or quote or when the save fails', async () => {
    const share = new Share({ id: 's-1', accessRights: [] } as never);
    const quote = { conversationId: 'c-1', messageIds: [1001] };
    const ok = setUp({ signature: 'SIG' });
    await createDraft(request({ draftType: 'reply', subject: 'RE: Offer', share, quote }), ok.deps);
    expect(ok.deps.drafts.setAccessRightGrant).toHaveBeenCalledWith(share.accessRightGrant);
    expect(ok.saved[0]).toMatchObject({ quote, body: '<div><br><br> -- <br> SIG</div>' });
    expect(ok.saved[0]!.draft.subject).toBe('RE: Offer');
    // The share travels with the navigation, so the edit route's share resolve can use it without
    // fetching it.
    expect(ok.deps.state.go).toHaveBeenCalledWith('drafts.edit', expect.objectContaining({ share }), { location: 'replace' });

    // Each pair lacks exactly one of the two, so each error message is tied to its own check; the
    // share is checked first.
    for (const [missing, error] of [[{ share: null, quote }, 'Cannot quote without a share'], [{ share, quote: null }, 'Cannot quote without a quote']] as const) {
      const s = setUp();
      await createDraft(request({ draftType: 'forward', ...missing }), s.deps);
      expect([s.saved.length, s.deps.log.error]).toEqual([0, s.deps.log.error]);
      expect(s.deps.log.error).toHaveBeenCalledWith(error);
    }
    // A plain draft whose save fails ends right after the log entry, before the step that both
    // announces and navigates.
    const failed = setUp({ saveFails: true });
    await createDraft(request(), failed.deps);
    expect(failed.deps.log.error).toHaveBeenCalledWith('Error creating new draft', expect.anything());
    expect(failed.deps.state.go).not.toHaveBeenCalled();
    expect(failed.deps.events.broadcast).not.toHaveBeenCalled();
  });
});
