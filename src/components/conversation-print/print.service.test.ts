import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { printTime } from './print-markup';
import { PrintService } from './print.service';

/**
 * The header sits outside `section.view`, so subject and participants can reach the page only
 * through the live document, not through the element passed in. Names and subject hold escaped
 * markup, which becomes literal text such as `<b>` once parsed. The second card has no
 * `sender-name` and is the one that carries the quote.
 */
const VIEW = `
  <conversation-header><h1 class="subject"><button>Lease &lt;b&gt;renewal&lt;/b&gt;</button></h1><span class="all-participants" hidden>Ann &lt;img src=x onerror=alert(1)&gt; &lt;ann@x.test&gt;, bob@x.test</span></conversation-header>
  <section class="view">
    <conversation-message id="one"><article>
      <expiration-bar><div><span class="description">Access ends soon</span><button>Edit settings</button></div></expiration-bar>
      <header class="message-header"><avatar></avatar><div class="sender"><span class="sender-name">Ann &lt;i&gt;A&lt;/i&gt;</span><span class="sender-email">ann@x.test</span></div></header>
      <div class="message-content">
        <conversation-message-body><div class="message-body">First <span data-kelvra-integration="x">widget</span></div></conversation-message-body>
        <conversation-attachments><button class="attachment-download" title="a.pdf (1 KB)"></button><button class="attachment-download" title="b.png (2 KB)"></button></conversation-attachments>
        <footer class="message-footer"><time datetime="2027-01-02 00:30:00">00:30</time></footer>
      </div>
    </article></conversation-message>
    <conversation-message id="two"><article>
      <header class="message-header"><div class="sender"><span class="sender-email">bob@x.test</span></div></header>
      <div class="message-content">
        <conversation-message-body><div class="message-body">Second</div></conversation-message-body>
        <conversation-quote><div class="message-quoted"><div class="quote-information"><span class="sender">Cy</span><time datetime="2027-01-01 09:00:00">yesterday</time></div>
          <conversation-message-body><div class="message-body">Quoted text</div></conversation-message-body></div></conversation-quote>
        <footer class="message-footer"><time datetime="2027-01-02 10:05:00">10:05</time></footer>
      </div>
    </article></conversation-message>
  </section>`;

/**
 * Builds a fresh service, fixture and print window for one test. The fixture goes into the real
 * document because the service hands that document to the markup code; the page is written to a
 * detached HTML document, so the two never mix in queries.
 */
function use() {
  const toast = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: MessengerService, useValue: { toast } }, { provide: AuthSessionService, useValue: { getUsername: () => 'dana@x.test' } }],
  });
  const log = silenceLog();
  document.body.insertAdjacentHTML('beforeend', `<div id="print-fixture">${VIEW}</div>`);
  const target = document.implementation.createHTMLDocument('print');
  // Holds just the window members the service touches. Nothing is loaded into it, so its body
  // stays empty until the service fills it.
  const printWindow = { document: target, addEventListener: vi.fn(), close: vi.fn(), print: vi.fn() };
  const open = vi.spyOn(window, 'open').mockReturnValue(printWindow as unknown as Window);
  // `participants` is empty, so the participants line on the printed page has to come from the
  // view's hidden span.
  const conversation = new Conversation({ id: 'c-1', share: 's-1', subject: 'Lease <b>renewal</b>', participants: [] });
  return { service: TestBed.inject(PrintService), toast, log, open, printWindow, target, conversation, view: document.querySelector('section.view')! };
}

describe('PrintService', () => {
  // The fixture is appended at the end of the body, so one left behind would come first in
  // document order, and `querySelector` or `getElementById` in the next test would find the stale
  // copy.
  afterEach(() => {
    document.getElementById('print-fixture')?.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // An empty div holds no card with child elements, so the service returns before opening a window
  // or setting a timer. That is why real timers are enough here.
  it('with only placeholders drawn says so and opens nothing', () => {
    const t = use();
    t.service.printConversation(t.conversation, document.createElement('div'));
    expect(t.toast).toHaveBeenCalledWith('PRINT.NOTREADY', {}, true, 4000);
    expect(t.open).not.toHaveBeenCalled();
  });

  it('opens the print page named by share and conversation, fills it after 350 ms and prints 250 ms later', () => {
    vi.useFakeTimers();
    const t = use();
    t.service.printConversation(t.conversation, t.view);
    // URL and window name share one suffix, so printing the same conversation again targets the
    // same named window. `encodeURIComponent` leaves `s-1` and `c-1` unchanged.
    expect(t.open).toHaveBeenCalledWith(`${location.origin}/print.html#/?share=s-1&conversation=c-1`, 'print-share=s-1&conversation=c-1');
    // Stopping 1 ms short of each delay pins its exact length. The print timer starts only when
    // the page is filled, so printing falls at 350 + 250 = 600 ms after the call.
    vi.advanceTimersByTime(349);
    expect(t.target.body.childElementCount).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.target.title).toBe('Lease <b>renewal</b>');
    expect(t.target.querySelector('header .profile')!.textContent).toBe('dana@x.test');
    vi.advanceTimersByTime(249);
    expect(t.printWindow.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.printWindow.print).toHaveBeenCalled();
  });

  // Covers the copied page in one pass; 350 ms is enough because nothing here depends on the print
  // call.
  it('copies the cards in order, as text where names and subjects go, with the quotes after the first', () => {
    vi.useFakeTimers();
    const t = use();
    t.service.printConversation(t.conversation, t.view);
    vi.advanceTimersByTime(350);
    const page = t.target.querySelector('.conversation')!;
    // Names and subjects stay text: nothing in them became an element.
    expect([page.querySelector('h1')!.textContent, page.querySelector('h2')!.textContent]).toEqual(['Lease <b>renewal</b>', 'Ann <img src=x onerror=alert(1)> <ann@x.test>, bob@x.test']);
    // Counted over the whole target document, so a name or subject parsed as HTML anywhere on the
    // page would fail it.
    expect(t.target.querySelectorAll('img, b, i')).toHaveLength(0);
    const [first, second] = Array.from(page.querySelectorAll('conversation-message'));
    // The sender line joins name, address and the footer's time. The time is rebuilt from the
    // `datetime` attribute: `2027-01-02 00:30:00` prints as 24:30, the midnight hour being written
    // as 24.
    expect(first!.querySelector('.message-header .sender')!.textContent).toBe('Ann <i>A</i> <ann@x.test>2 Jan 2027, 24:30');
    // With no name drawn, the address stands in for it, without angle brackets.
    expect(second!.querySelector('.message-header .sender > .sender')!.textContent).toBe('bob@x.test');
    expect(first!.querySelector('.expiration')!.textContent).toBe('Access ends soon');
    expect(first!.querySelector('expiration-bar')).toBeNull();
    // The download buttons have no text of their own; the list items come from their `title`
    // attributes.
    expect([first!.querySelector('h4')!.textContent, Array.from(first!.querySelectorAll('li')).map((item) => item.textContent)]).toEqual(['Attachments:', ['a.pdf (1 KB)', 'b.png (2 KB)']]);
    // An integration's element is copied but hidden by an inline style, so it is still found in
    // the page.
    expect(first!.querySelector<HTMLElement>('[data-kelvra-integration]')!.style.display).toBe('none');
    // The quote was drawn inside the second card yet is expected under the first. Its date also
    // comes from `datetime`, not from the drawn word "yesterday".
    const quote = first!.querySelector('.quoted-messages .quote')!;
    expect(quote.querySelector(':scope > .time')!.textContent).toMatch(/^Quoted textCy wrote on Friday, January 1, 2027 9:00 AM$/);
  });

  it('prints one card alone when given that card', () => {
    vi.useFakeTimers();
    const t = use();
    // Here the element passed in is itself a card rather than a container, so the card lookup has
    // to accept both.
    t.service.printConversation(t.conversation, document.getElementById('two')!);
    vi.advanceTimersByTime(350);
    expect(Array.from(t.target.querySelectorAll('.conversation conversation-message')).map((card) => card.id)).toEqual(['two']);
  });

  it('logs and closes a window that cannot be prepared; the user sees nothing', () => {
    vi.useFakeTimers();
    const t = use();
    // Throwing here fails the first timer's setup step, which closes the window, logs and returns
    // before the page is filled.
    t.printWindow.addEventListener.mockImplementation(() => {
      throw new Error('gone');
    });
    t.service.printConversation(t.conversation, t.view);
    // 600 ms covers both delays, so a print that was still scheduled would have fired by now.
    vi.advanceTimersByTime(600);
    expect(t.log.error).toHaveBeenCalledWith('Error creating  print window', expect.anything());
    expect([t.printWindow.close.mock.calls.length, t.printWindow.print.mock.calls.length, t.toast.mock.calls.length]).toEqual([1, 0, 0]);
  });

  // Midnight is the special case: hour 00 becomes 24 while the date stays the same. An empty
  // `datetime` gives an empty string instead of an invalid date.
  it.each([
    ['2027-01-02 00:30:00', '2 Jan 2027, 24:30'],
    ['2027-01-02 13:05:00', '2 Jan 2027, 13:05'],
    ['', ''],
  ])('writes %j as %j', (datetime, printed) => {
    expect(printTime(datetime, 'en')).toBe(printed);
  });
});
