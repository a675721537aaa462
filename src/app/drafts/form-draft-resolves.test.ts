/*
 * Checks how a new form draft is built, stored and opened, and where the form of an opened draft
 * comes from. The real functions run against a small injector holding fakes for the router's state
 * service and for the two services that store drafts and fetch forms. What the fakes were called
 * with shows the draft sent and the navigation asked for. One case holds the navigation open to
 * prove the order of settling.
 */
import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { MessageDefinition, Special } from '../../lib/models/special';
import { DraftsService } from '../../lib/services/drafts/drafts.service';
import { SpecialsService } from '../../lib/services/specials/specials.service';
import { messageDefinitionFor, newFormDraft } from './form-draft-resolves';

// Message definitions always carry their form; these need none of its content.
const FORM = { sections: [] };

function setUp() {
  const go = vi.fn(() => Promise.resolve());
  // Answers with a new object carrying the id 'fd-1', so a test can tell the stored draft from the
  // one that was built and sent.
  const save = vi.fn(async (draft: Draft) => new Draft({ id: 'fd-1', body: draft.body, contentType: draft.contentType, recipients: [], files: [], messageDefinitionId: draft.messageDefinitionId } as never));
  const getMessageDefinition = vi.fn(async (id: string) => new MessageDefinition({ id, name: 'Intake', formDefinition: FORM }));
  const injector = Injector.create({
    providers: [
      { provide: StateService, useValue: { go } },
      { provide: DraftsService, useValue: { save } },
      { provide: SpecialsService, useValue: { getMessageDefinition } },
    ],
  });
  return { go, save, getMessageDefinition, injector };
}

const special = (flows: unknown[]) => new Special({ id: 'sp-1', name: 'Care', flowInitiations: flows } as never);

describe('drafts of forms', () => {
  it.each([
    ['opened by its address, replaces it in the history', true, 'replace'],
    ['opened from a button, adds to the history', false, true],
  ])('a new one goes to the first form’s fixed recipients, is stored, and %s', async (_what, fromAddress, location) => {
    const s = setUp();
    const stored = await newFormDraft(special([{ messageDefinition: { id: 'md-1', name: 'Intake', formDefinition: FORM }, fixedRecipients: ['intake@orvane.test'] }]), fromAddress, s.injector);
    const sent = s.save.mock.calls[0]![0];
    expect(sent).toMatchObject({ contentType: 'application/kelvra-special+json', messageDefinitionId: 'md-1', subject: '' });
    expect(sent.recipients.map((recipient) => [recipient.email, recipient.recipientType])).toEqual([['intake@orvane.test', 'to']]);
    // The navigation must carry the stored draft, since the one sent has no id to put in the
    // address. A location of 'replace' overwrites the current history entry, true adds one.
    expect(s.go).toHaveBeenCalledWith('drafts.specialedit', { draftId: 'fd-1', draft: stored, messageDefinition: expect.objectContaining({ id: 'md-1' }) }, { location });
  });

  it('settles only after the navigation to the draft has, so the pending one cannot finish first', async () => {
    const s = setUp();
    let arrive!: () => void;
    // Holds just the next navigation open until arrive is called.
    s.go.mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)));
    let settled = false;
    const pending = newFormDraft(special([{ messageDefinition: { id: 'md-1', name: 'Intake', formDefinition: FORM } }]), false, s.injector).then(() => (settled = true));
    // Saving is awaited before the navigation starts, so the call does not happen at once.
    await vi.waitFor(() => expect(s.go).toHaveBeenCalled());
    // Gives a promise that settles too early the time to do so; without this pause the next check
    // could pass merely because its callback had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    arrive();
    await pending;
    expect(settled).toBe(true);
  });

  it('fails the navigation for a form set without a form, and fetches an opened draft’s form only when none was handed over', async () => {
    const s = setUp();
    // With no flow to take a form from, the function throws before anything is stored.
    await expect(newFormDraft(special([]), true, s.injector)).rejects.toThrow();
    expect(s.save).not.toHaveBeenCalled();
    const given = new MessageDefinition({ id: 'md-2', formDefinition: FORM });
    // The same object must come back, not an equal one, and it is enough even without a draft.
    expect(await messageDefinitionFor(given, null, s.injector)).toBe(given);
    const draft = new Draft({ id: 'fd-1', recipients: [], files: [], messageDefinitionId: 'md-3' } as never);
    expect((await messageDefinitionFor(null, draft, s.injector))?.id).toBe('md-3');
    // Two lookups but one fetch: the form handed over did not cause any.
    expect(s.getMessageDefinition).toHaveBeenCalledTimes(1);
  });
});
