/*
 * Checks the quoted-messages component through its rendered blocks, plus the selection helper on
 * its own. `render` creates the component from a quote, a profile and the forward options, then
 * lets pending work finish before the DOM is read. The tests cover ticking, revoked messages,
 * blind copies and the recipients line. The measuring tests replace element widths by hand and
 * fire a window resize, since the component measures only after its first render or on a resize,
 * and in a later task.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationMessageBody, Quote } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { ConversationQuoteComponent } from './conversation-quote.component';
import { toggledSelection } from './quote-rules';

/**
 * `ME` is also the profile, so a message is the user's own when its `sender` equals this address.
 * `COMMA` has a comma inside the name, and `BEN` has an empty name so that his address must be
 * shown instead.
 */
const ME = { email: 'me@kelvra.test', fullName: 'Mia Me' };
const ANN = { email: 'ann@x.test', fullName: 'Ann Archer' };
const COMMA = { email: 'cole@x.test', fullName: 'Cole, Jr.' };
const BEN = { email: 'ben@x.test', fullName: '' };

/**
 * Sender and participant are separate fields: ownership is decided by `sender`, while the
 * recipients line leaves out `participant`. A test that changes the author has to override both.
 */
function message(id: number, fields: Partial<ConversationMessageBody> = {}): ConversationMessageBody {
  return { id, sender: ANN.email, participant: ANN, body: `<p>Body ${id}</p>`, contentType: 'text/html', created: '2026-12-30T10:00:00Z', bcc: false, revoked: false, files: [], ...fields } as ConversationMessageBody;
}

describe('ConversationQuoteComponent', () => {
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Records navigation. The conversations stub beside it returns the same conversation for every
    // id, and the linkify stub passes the HTML through unchanged.
    go = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: ConversationsService, useValue: { get: async () => ({ share: 's9', systemLabel: { name: 'inbox' } }) } },
        { provide: StateService, useValue: { go } },
        { provide: LinkifyService, useValue: { convertStringToLink: async (_id: string, html: string) => html } },
      ],
    });
  });

  // Inputs are set before the first `detectChanges`, so the first render already sees them.
  // `settle` lets asynchronous work and the first measuring finish, and the second `detectChanges`
  // draws the result.
  async function render(messages: ConversationMessageBody[], recipients: unknown = [ANN, ME], options: { selecting?: boolean; selected?: number[] } = {}) {
    const quote = new Quote({ messages, conversation: { id: 'c7', quotedParticipant: ANN, quoteRecipients: recipients } });
    const fixture = TestBed.createComponent(ConversationQuoteComponent);
    fixture.componentRef.setInput('quote', quote);
    fixture.componentRef.setInput('profile', new Profile({ ...ME, uuid: 'u-me' }));
    fixture.componentRef.setInput('isForwardedConversation', options.selecting ?? false);
    fixture.componentRef.setInput('selectedMessages', options.selected ?? []);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries again on every call, so a test that reads blocks after an update sees the current
    // DOM.
    const blocks = () => [...element.querySelectorAll<HTMLElement>('.message-quoted')];
    return { fixture, element, blocks, component: fixture.componentInstance };
  }

  // Ids must be compared as numbers: as text, 10 would sort before 9. The last case shows that a
  // list handed over out of order is put right too, with `[10, 2]` plus 30 giving `[2, 10, 30]`.
  it('keeps the selection in numeric order whichever way it is ticked', () => {
    expect(toggledSelection([], 10)).toEqual([10]);
    expect(toggledSelection([10], 9)).toEqual([9, 10]);
    expect(toggledSelection([9, 10], 10)).toEqual([9]);
    expect(toggledSelection([10, 2], 30)).toEqual([2, 10, 30]);
  });

  // The blocks are drawn by ascending id, so input 10, 9, 11 appears as 9, 10, 11. Index 1
  // therefore ticks 10 and index 0 ticks 9, and the list still ends as `[9, 10]`.
  it('ticks through the boxes into the host list; a revoked block has no box and is dimmed', async () => {
    const { fixture, blocks, component } = await render([message(10), message(9), message(11, { revoked: true })], [ANN, ME], { selecting: true, selected: [] });
    const tick = (index: number) => blocks()[index]!.querySelector<HTMLInputElement>('.tick input')!.click();
    tick(1);
    fixture.detectChanges();
    tick(0);
    fixture.detectChanges();
    expect(component.selectedMessages()).toEqual([9, 10]);
    expect(blocks().map((block) => block.classList.contains('selected'))).toEqual([true, true, false]);
    expect(blocks()[2]!.querySelector('.tick')).toBeNull();
    expect(blocks()[2]!.classList).toContain('selecting');
  });

  // Both messages carry files, so the missing attachments result from the revocation and not from
  // empty data.
  it('shows a revoked message of another sender only as the notice; my own shows its body too, never the files', async () => {
    const files = [{ id: 'f1', name: 'a.pdf', size: 3, contentType: 'application/pdf' }];
    const { blocks } = await render([message(1, { revoked: true, files }), message(2, { revoked: true, sender: ME.email, participant: ME, files })]);
    const [theirs, mine] = blocks();
    expect(theirs!.querySelector('.no-access')!.textContent).toContain('This message was revoked by ann@x.test.');
    expect(theirs!.querySelector('conversation-message-body')).toBeNull();
    expect(mine!.querySelector('.no-access')).not.toBeNull();
    expect(mine!.querySelector('conversation-message-body')).not.toBeNull();
    // The `??` chain is null only when neither block has an attachments element.
    expect(theirs!.querySelector('conversation-attachments') ?? mine!.querySelector('conversation-attachments')).toBeNull();
    expect(theirs!.classList).toContain('revoked');
  });

  // The quoted participant is Ann and she is also the sole recipient, so the recipients line has
  // nobody to add.
  it('my own blind copy sent only to the quoted sender: both tabs, the name, no recipients, no time; its tab opens the original', async () => {
    const { blocks, fixture } = await render([message(4, { bcc: true, sender: ME.email, participant: ME })], [ANN]);
    const block = blocks()[0]!;
    expect([...block.querySelectorAll('.tab')].map((tab) => tab.textContent!.trim())).toEqual(['BCC', 'Original message']);
    expect(block.querySelector('.sender')!.textContent).toBe('Mia Me');
    expect(block.querySelector('.recipients')).toBeNull();
    expect(block.querySelector('time')).toBeNull();
    block.querySelector<HTMLButtonElement>('.original')!.click();
    // `showOriginal` first awaits the fetch and then navigates, so both steps need time to finish
    // before `go` is checked.
    await fixture.whenStable();
    await settle();
    expect(go).toHaveBeenCalledWith('conversations.open', { shareId: 's9', label: 'inbox' }, { reload: true });
  });

  // The sender "Cole, Jr." must drop out of the list as one whole name. Splitting the joined text
  // at commas would leave "Jr." behind among the recipients.
  it('another sender\'s blind copy: no name, the other recipients with names compared whole', async () => {
    const { blocks } = await render([message(5, { bcc: true, participant: COMMA, sender: COMMA.email }), message(6)], [COMMA, ME, BEN]);
    const [copy, plain] = blocks();
    expect(copy!.querySelectorAll('.tab')).toHaveLength(1);
    expect(copy!.querySelector('.sender')).toBeNull();
    expect(copy!.querySelector('.names')!.textContent).toBe('Mia Me, ben@x.test');
    expect(plain!.querySelector('.sender')!.textContent).toBe('Ann Archer');
    // The time is formatted in the local zone, so 10:00 UTC shows a different hour from machine to
    // machine. The pattern leaves only the hour open; it relies on a whole-hour offset that keeps
    // the date at 30 December.
    expect(plain!.querySelector('time')!.getAttribute('datetime')).toMatch(/^2026-12-30 \d\d:00:00$/);
  });

  // Ann wrote the message and is the only recipient; leaving her out empties the list, and the
  // whole line goes with it.
  it('a recipient list of only the message\'s own sender shows no line', async () => {
    const { blocks } = await render([message(3)], [ANN]);
    expect(blocks()[0]!.querySelector('.recipients')).toBeNull();
  });

  describe('measuring the recipients line', () => {
    // Sets the two numbers the component compares: the text's own width and the `clientWidth` of
    // its parent line. `configurable` lets a test call this again on the same element; redefining
    // the property with another value would otherwise throw.
    function widths(element: HTMLElement, text: number, line: number) {
      for (const names of element.querySelectorAll<HTMLElement>('.names')) {
        names.getBoundingClientRect = () => ({ width: text }) as DOMRect;
        Object.defineProperty(names.parentElement!, 'clientWidth', { configurable: true, value: line });
      }
    }

    // `render` has already measured once with the unpatched widths, so new ones count only after a
    // resize. The handler defers measuring to a zero-delay timer, which `settle` lets run before
    // the view is redrawn.
    async function remeasure(fixture: { detectChanges(): void }) {
      window.dispatchEvent(new Event('resize'));
      await settle();
      fixture.detectChanges();
    }

    // The comparison is "at least as wide", so 200 in 200 counts as not fitting. In the last row 0
    // >= 0 would also hold, but a line without width is ruled out first.
    it.each([
      ['wider than its line', true, 300, 200],
      ['exactly as wide as its line', true, 200, 200],
      ['narrower than its line', false, 120, 200],
      ['in a line not laid out', false, 0, 0],
    ])('a text %s is expandable: %s', async (_case, expected, text, line) => {
      const { element, fixture, component } = await render([message(8)], [ANN, ME, BEN]);
      widths(element, text, line);
      await remeasure(fixture);
      expect(component.getAreRecipientsExpandable(8)).toBe(expected);
      // A click toggles only an expandable line, so the expanded state afterwards has to equal the
      // same expected value.
      element.querySelector<HTMLElement>('.recipients')!.click();
      expect(component.getAreRecipientsExpanded(8)).toBe(expected);
    });

    // Measuring replaces both flag sets: the expanded ones are emptied and the expandable ones
    // computed anew. Going from 300 in 200 to 100 in 200 therefore closes the line and also takes
    // away its expand control.
    it('a resize collapses an expanded line and measures again', async () => {
      const { element, fixture, component } = await render([message(8)], [ANN, ME, BEN]);
      widths(element, 300, 200);
      await remeasure(fixture);
      component.toggleRecipientsExpansion(8);
      fixture.detectChanges();
      expect(element.querySelector('.recipients')!.classList).toContain('expanded');
      widths(element, 100, 200);
      await remeasure(fixture);
      expect(component.getAreRecipientsExpanded(8)).toBe(false);
      expect(component.getAreRecipientsExpandable(8)).toBe(false);
      expect(element.querySelector('.recipients .expand')).toBeNull();
    });
  });
});
