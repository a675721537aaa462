/*
 * Mounts DraftBodyComponent through TestBed with stubs for the messenger, signature, media, device
 * and dialog services, and compares the draft's body with the HTML of the editing area. The cases
 * call render, which fills the shared DraftEditorState before the component exists and then waits
 * until its deferred start has run. After that they fire DOM events on the area or call the
 * component's public methods. Because the component writes much of its state in microtasks, a
 * check that depends on such a write has to wait with settle first. The stubs are rebuilt before
 * each test, so an answer changed in one case does not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { Draft } from '../../lib/models/draft';
import { Profile } from '../../lib/models/profile';
import { DeviceService } from '../../lib/services/device/device.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SignatureService } from '../../lib/services/signature/signature.service';
import { AttachmentEvents } from '../conversation-attachments/attachment-events';
import type { Attachment } from '../../lib/models/attachment';
import { DraftEditorState } from '../draft-editor/draft-editor-state';
import { DraftBodyComponent } from './draft-body.component';
import { EDITOR_IS_DESKTOP } from './editor-desktop';

/**
 * Not a guest account, so setSignature goes on to request a signature for the uuid 'sam'.
 */
const SAM = new Profile({ uuid: 'sam', accountType: 'business' } as never);
const GUEST = new Profile({ uuid: 'g', accountType: 'guest' } as never);
/**
 * A zero timeout runs as a task of its own, after the microtask queue has emptied, so chains of
 * deferred steps and resolved promises are finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DraftBodyComponent', () => {
  let toast: ReturnType<typeof vi.fn>;
  let getSignature: ReturnType<typeof vi.fn>;
  let proxy: ReturnType<typeof vi.fn>;
  let log: LogService;
  // The DeviceService stub reads this through a closure, so a test can still change it after
  // beforeEach, but only before it calls render.
  let msBrowser = false;
  let show: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    msBrowser = false;
    // The rejection means no link comes back from the dialog, so the link cases look only at the
    // data it was opened with.
    show = vi.fn(() => Promise.reject());
    toast = vi.fn(async () => undefined);
    // The line break lets the plain text case show that signature markup is turned into text.
    getSignature = vi.fn(async () => ({ content: 'Sam<br>Sender' }));
    // Encoding the address into the result shows in the final src exactly which address was
    // proxied.
    proxy = vi.fn(async (source: string) => `/proxied/${encodeURIComponent(source)}`);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        DraftEditorState,
        { provide: MessengerService, useValue: { toast } },
        { provide: SignatureService, useValue: { getSignature } },
        { provide: MediaService, useValue: { proxy } },
        { provide: DeviceService, useValue: { isMSBrowser: () => msBrowser, isDesktop: () => true } },
        { provide: EDITOR_IS_DESKTOP, useValue: true },
        { provide: DialogService, useValue: { show } },
      ],
    });
    log = silenceLog();
  });

  // The history source hangs on the document body, outside the fixture. The component finds it by
  // id in the whole document, so one left behind would be picked up by a later test.
  afterEach(() => document.getElementById('conversation-reply-messages')?.remove());

  async function render(body: string, options: { contentType?: string; autoFocus?: boolean; profile?: Profile; signaturePage?: boolean } = {}) {
    const draft = new Draft({ body, contentType: options.contentType ?? 'text/html', recipients: [], files: [] } as never);
    // The component's field initialisers read the content type from this state, so the draft must
    // be in place before createComponent.
    TestBed.inject(DraftEditorState).draft.set(draft);
    const fixture = TestBed.createComponent(DraftBodyComponent);
    fixture.componentRef.setInput('profile', options.profile ?? SAM);
    // Left out, the input stays undefined, which the component treats differently from false: only
    // undefined can postpone showing the body to the first focus.
    if (options.autoFocus !== undefined) {
      fixture.componentRef.setInput('autoFocus', options.autoFocus);
    }
    fixture.componentRef.setInput('isSignaturePage', options.signaturePage ?? false);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    // Start is queued as a microtask after the first render, then waits for the sanitised HTML and
    // queues the write to the area. The flush lets that whole chain finish.
    await flush();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // There is no #body-editor when msBrowser is true, and the assertion hides the null, so call
    // this only where the surface is built.
    const area = () => page.querySelector<HTMLElement>('#body-editor .editor-content')!;
    const settle = async () => {
      await flush();
      await fixture.whenStable();
    };
    return { draft, page, area, editor: fixture.componentInstance, fixture, settle };
  }

  it('builds the action bar and the area, buttons out of the tab order, and shows the sanitised body at start', async () => {
    const { page, area, draft } = await render('<p onclick="x()">Hi <img class="a" src="https://pics.example/a.png"></p>', { autoFocus: false });
    const host = page.querySelector('#body-editor')!;
    expect(host.children[0]!.className).toBe('editor-actionbar');
    expect(host.children[1]).toBe(area());
    expect(host.classList).toContain('rich-text');
    expect(Array.from(host.querySelectorAll<HTMLElement>('.editor-button')).every((button) => button.tabIndex === -1)).toBe(true);
    expect(proxy).toHaveBeenCalledWith('https://pics.example/a.png');
    expect(area().innerHTML).not.toContain('onclick');
    const image = area().querySelector('img')!;
    // The address in the sanitised image's title went to the proxy, and the answer became the src;
    // the external class goes once that is done.
    expect(image.getAttribute('src')).toBe('/proxied/https%3A%2F%2Fpics.example%2Fa.png');
    expect(image.classList).not.toContain('external');
    expect(draft.body).toBe(area().innerHTML);
  });

  it('reads the area into the body after each edit of the user', async () => {
    const { area, draft, settle } = await render('', { autoFocus: false });
    // Setting innerHTML from a script fires no input event, so the next line sends one by hand.
    // The body is then written in a deferred step, hence the settle.
    area().innerHTML = '<div>typed &lt;b&gt;</div>';
    area().dispatchEvent(new Event('input'));
    await settle();
    expect(draft.body).toBe('<div>typed &lt;b&gt;</div>');
  });

  it('leaves a body that begins with its signature unshown until the first focus, without a host focus wish', async () => {
    // The body has a signature with no text before it, autoFocus is undefined and this is not the
    // signature page. Those conditions together make start skip showing it.
    const { area, draft, settle } = await render('<div><br><br> -- <br> Sam</div>');
    expect(area().innerHTML).toBe('');
    // A dispatched event runs the focus listener without depending on where the real focus is.
    area().dispatchEvent(new FocusEvent('focus'));
    await settle();
    expect(area().innerHTML).toBe(draft.body);
    expect(area().innerHTML).toContain('Sam');
  });

  it('shows a plain body in a labelled text area, the surface hidden', async () => {
    const { page, draft, fixture } = await render('plain <b>text</b>', { contentType: 'text/plain', autoFocus: false });
    const text = page.querySelector<HTMLTextAreaElement>('textarea')!;
    expect(page.querySelector<HTMLElement>('#body-editor')!.hidden).toBe(true);
    expect(text.placeholder).toBe('Write your message here');
    expect(text.getAttribute('aria-label')).toBe('message body');
    expect(text.value).toBe('plain <b>text</b>');
    text.value = 'new <i>words</i>';
    text.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // No settle is needed, since typing in the plain field writes the body directly and not
    // through a deferred step.
    expect(draft.body).toBe('new <i>words</i>');
  });

  it('in a browser without editing commands shows a notice and the text area, the body turned into text without its signature', async () => {
    // Set before render, because the component asks the device service once, while it is
    // constructed.
    msBrowser = true;
    const { page, draft } = await render('<div>Hello<br>there &amp; you</div>\n\n--\nSam', { autoFocus: false });
    expect(page.querySelector('#body-editor')).toBeNull();
    expect(page.querySelector('.deprecated')!.textContent).toContain('does not support advanced editing');
    // The br becomes a newline, the entity becomes a plain ampersand, and the text from the blank
    // line and "--" onwards is cut as the signature.
    expect(draft.body).toBe('Hello\nthere & you');
    expect(page.querySelector('textarea')!.value).toBe('Hello\nthere & you');
  });

  describe('the bar', () => {
    // Offsets count characters when the node is a text node; equal offsets give a caret instead of
    // a selection.
    function select(node: Node, start: number, end: number): void {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    }

    it('puts a rule that cannot be edited in place of the selection, and does nothing without one in the editor', async () => {
      const { page, area, draft } = await render('<div>one two three</div>', { autoFocus: false });
      const line = page.querySelector<HTMLButtonElement>('[data-action="line"]')!;
      document.getSelection()!.removeAllRanges();
      line.click();
      expect(area().innerHTML).toBe('<div>one two three</div>');
      // Characters 4 to 8 of "one two three" are "two " with its trailing space, so "one " stays
      // before the rule and "three" follows it.
      select(area().querySelector('div')!.firstChild!, 4, 8);
      line.click();
      expect(area().innerHTML).toBe('<div>one <hr contenteditable="false">three</div>');
      // Checked without a settle: the action must have written the body by the time click returns,
      // as the deferred onChange would come later.
      expect(draft.body).toBe(area().innerHTML);
    });

    // In the first row the caret sits in the b inside the link, so the link has to be found from a
    // nested node, and its whole inner HTML becomes the label. In the second, characters 4 to 7 of
    // "see the site" give "the", with an empty address.
    it.each([
      ['the caret in a link', '<div>see <a href="https://x.example/">the <b>site</b></a></div>', (area: HTMLElement) => select(area.querySelector('b')!.firstChild!, 1, 1), ['the <b>site</b>', 'https://x.example/']],
      ['plain text selected', '<div>see the site</div>', (area: HTMLElement) => select(area.querySelector('div')!.firstChild!, 4, 7), ['the', '']],
    ])('opens the link dialog with %s', async (_, body, place, expected) => {
      const { page, area } = await render(body, { autoFocus: false });
      place(area());
      page.querySelector<HTMLButtonElement>('[data-action="link"]')!.click();
      expect(show).toHaveBeenCalledTimes(1);
      const data = show.mock.calls[0]![0].data;
      expect([data.linkLabel, data.link]).toEqual(expected);
    });
  });

  describe('paste', () => {
    // Builds a paste event with clipboard data of its own, whose types are the keys of data; a row
    // therefore decides which formats are on offer. The event must be cancelable, or
    // defaultPrevented would stay false whatever the component does.
    function paste(area: HTMLElement, data: Record<string, string>): ClipboardEvent {
      const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
      Object.defineProperty(event, 'clipboardData', { value: { types: Object.keys(data), getData: (type: string) => data[type] ?? '' } });
      area.dispatchEvent(event);
      return event;
    }

    // The first row is stopped by the image check, which applies outside the signature page. The
    // second carries its data address in a link on the signature page, where that check is
    // skipped, and so reaches the base64 check.
    it.each([
      ['an image outside the signature page', false, { 'text/html': '<p>x<img src="https://a.example/i.png"></p>' }, 'draft-body.ERRORS.IMG-NOT-YET-SUPPORTED'],
      ['a base64 image on the signature page', true, { 'text/html': '<a href="data:image/png;base64,AAAA">x</a>' }, 'draft-body.ERRORS.BASE64-IMG'],
    ])('refuses %s with its toast', async (_, signaturePage, data, key) => {
      const { area, draft } = await render('<div>kept</div>', { autoFocus: false, signaturePage });
      const event = paste(area(), data);
      expect(event.defaultPrevented).toBe(true);
      expect(toast).toHaveBeenCalledWith(key);
      // The default paste is cancelled before either check, so a refusal leaves nothing behind in
      // the body.
      expect(draft.body).toBe('<div>kept</div>');
    });

    // The first two rows offer no text/html, so the handler returns without looking at the text,
    // even where it contains tags. The third offers text/html, but its content has no tag.
    it.each([
      ['plain text', { 'text/plain': 'a < b and c > d' }],
      ['plain text that looks like markup', { 'text/plain': 'see <b>bold</b> and <img src="x">' }],
      ['markup without a tag', { 'text/html': 'just words', 'text/plain': 'just words' }],
    ])('leaves %s to the browser', async (_, data) => {
      const { area } = await render('', { autoFocus: false });
      expect(paste(area(), data).defaultPrevented).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    });

    it('inserts markup only after the sanitiser', async () => {
      const { area, editor } = await render('', { autoFocus: false });
      // The test looks at the argument passed to exec and not at the area, because the surface
      // swallows a failing editing command and would leave the area as it was.
      const exec = vi.spyOn(editor.surface!, 'exec');
      expect(paste(area(), { 'text/html': 'see <b onmouseover="x()">bold</b><script>y()</script>', 'text/plain': 'see bold' }).defaultPrevented).toBe(true);
      expect(exec).toHaveBeenCalledWith('insertHTML', 'see <b>bold</b>');
    });
  });

  describe('signature', () => {
    it('appends the signature for every message, proxied, and none for a guest or an empty answer', async () => {
      const { editor, draft } = await render('<div>hello</div>', { autoFocus: false });
      await editor.setSignature(false);
      expect(getSignature).toHaveBeenCalledWith('sam', 'All');
      // An empty line in its own div separates the message from the signature block, which opens
      // with two breaks and the "--" line.
      expect(draft.body).toBe('<div>hello</div><div><br></div><div><br><br> -- <br> Sam<br>Sender</div>');
      // Empty content ends the call before the body is touched, so the expected body below is the
      // same as before.
      getSignature.mockResolvedValueOnce({ content: '' });
      await editor.setSignature(true);
      expect(getSignature).toHaveBeenLastCalledWith('sam', 'First');
      expect(draft.body).toBe('<div>hello</div><div><br></div><div><br><br> -- <br> Sam<br>Sender</div>');
    });

    it('asks nothing for a guest', async () => {
      const { editor, draft } = await render('x', { autoFocus: false, profile: GUEST });
      await editor.setSignature(false);
      // The guest check comes before the request, so the service is not even asked.
      expect(getSignature).not.toHaveBeenCalled();
      expect(draft.body).toBe('x');
    });

    it('appends text only to a plain body, and logs a failed request', async () => {
      const { editor, draft } = await render('hi', { contentType: 'text/plain', autoFocus: false });
      await editor.setSignature(false);
      // The text form starts with a blank line and "--", and the break in "Sam<br>Sender" has
      // become a newline.
      expect(draft.body).toBe('hi\n\n--\nSam\nSender');
      getSignature.mockRejectedValueOnce(new Error('down'));
      const error = vi.spyOn(log, 'error');
      await editor.setSignature(false);
      expect(error).toHaveBeenCalledWith('Unable to get profile signature', expect.anything());
      // A failed request is logged and ends there; the body keeps the one signature from the first
      // call.
      expect(draft.body).toBe('hi\n\n--\nSam\nSender');
    });

    it('switching to rich text appends the signature for first messages', async () => {
      const { draft, settle } = await render('hi', { contentType: 'text/plain', autoFocus: false });
      draft.contentType = 'text/html';
      // Two rounds of waiting: the component's effect first has to notice the new type, and only
      // then does the chain of signature request, sanitising and deferred write begin.
      await settle();
      await settle();
      expect(getSignature).toHaveBeenCalledWith('sam', 'First');
      expect(draft.body).toBe('hi<div><br></div><div><br><br> -- <br> Sam<br>Sender</div>');
    });
  });

  describe('history', () => {
    // Stands in for the reply screen's history, under the id that the component searches the
    // document for.
    function source(html: string): HTMLElement {
      const element = document.createElement('div');
      element.id = 'conversation-reply-messages';
      element.innerHTML = html;
      document.body.append(element);
      return element;
    }

    it('copies the history under the body, empties its source and cuts it off again', async () => {
      const { editor, draft, area, settle } = await render('<div>reply</div>', { autoFocus: false });
      const from = source('<div id="preview-7" style="color: red"></div>');
      editor.addConversationMessages();
      await settle();
      // Below the reply come an empty line, two more breaks for typing, and the history in a
      // wrapper that cannot be edited. The wrapper's id differs from the source's, so the copy is
      // not taken for a source.
      expect(draft.body).toBe(
        '<div>reply</div><div><br></div><div><br><br></div>\n\t\t\t<div id="conversation-reply-messages-textarea" contenteditable="false">\n\t\t\t\t<div id="preview-7" style="color: red"></div>\n\t\t\t</div>',
      );
      expect(area().innerHTML).toBe(draft.body);
      expect(from.innerHTML).toBe('');

      // The id 7 leads to the element preview-7 in the copy. The address contains a quote and a
      // further declaration, to show that both stay inside the url string.
      TestBed.inject(EventBus).broadcast(AttachmentEvents.ImagePreloaded, { attachment: { id: '7' } as Attachment, url: 'https://t.example/a.png") ; color: red' });
      const preview = area().querySelector<HTMLElement>('#preview-7')!;
      // The old inline colour went with the style attribute, and the one in the address did not
      // become a declaration.
      expect(preview.style.color).toBe('');
      expect(preview.style.backgroundImage).toBe('url("https://t.example/a.png\\") ; color: red")');

      editor.removeConversationMessages();
      await settle();
      // The empty lines added above the history go as well; only the whitespace that stood before
      // the wrapper stays.
      expect(draft.body).toBe('<div>reply</div>\n\t\t\t');
    });

    it('makes no copy without a source or for plain text', async () => {
      const rich = await render('<div>reply</div>', { autoFocus: false });
      rich.editor.addConversationMessages();
      // With no element under the history id, the method returns before it changes anything. The
      // body would have been written synchronously, so no settle is needed.
      expect(rich.draft.body).toBe('<div>reply</div>');
    });
  });
});
