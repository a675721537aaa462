/*
 * Keeps a draft's body and what the user sees of it in step, with the draft in DraftEditorState as
 * the shared store. In rich text the user's edits go from the surface's onChange through a
 * deferred step into the body, while signature, history and sanitised HTML are written to the body
 * first and then to the area by setEditorInnerHTML. An effect on the state copies the body into
 * the plain field and reacts when the content type switches. The surface is built only after the
 * first render, and not at all when isMSBrowser is true, so methods must cope with its absence.
 */
import {
  ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnDestroy, afterNextRender, effect, inject, input, signal, untracked, viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { HTML_CONTENT_TYPE, QUOTED_THREAD_MARKER } from '../../lib/models/draft-body';
import { Profile } from '../../lib/models/profile';
import { DeviceService } from '../../lib/services/device/device.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SanitizeService } from '../../lib/services/sanitize/sanitize.service';
import { SignatureService } from '../../lib/services/signature/signature.service';
import { AttachmentEvents } from '../conversation-attachments/attachment-events';
import { DraftEditorState } from '../draft-editor/draft-editor-state';
import {
  hasBase64Image, hasImageTag, isHtmlLike, isSignatureSet, leadText, plainSignature, plainTextOf, richSignature, withHistory, withoutHistory, withoutSignature,
} from './body-rules';
import { ContentEditableSurface, EditingSurface } from './editing-surface';
import { EDITOR_IS_DESKTOP } from './editor-desktop';
import type { EditorHost } from './editor-host';
import { editorActions } from './editor-actions';
import { EditorSelection } from './editor-selection';
import { FormatPanels } from './format-panels';
import { LinkTools } from './link-tools';

/**
 * Searched for in the whole document, because the history is rendered outside this component.
 */
const HISTORY_SOURCE_ID = 'conversation-reply-messages';

/**
 * The message body editor: rich text on an editable area of our own, or a plain text area.
 * The area's HTML is the body, so the body is only ever read from the area after the user's
 * own edits, and the area is only ever written where the editor puts something in itself.
 */
@Component({
  selector: 'draft-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: './draft-body.component.html',
  styleUrl: './draft-body.component.scss',
})
export class DraftBodyComponent implements OnDestroy, EditorHost {
  /** Whether the host wants the body focused; left out, the body is shown on its first focus. */
  readonly autoFocus = input<boolean | undefined>(undefined);
  /**
   * On the signature page images may be pasted unless they are base64, a rich body is shown at
   * start even if it holds only a signature, and pasted markup goes through showSanitized
   * afterwards.
   */
  readonly isSignaturePage = input(false);
  readonly profile = input<Profile | null>(null);

  private readonly state = inject(DraftEditorState);
  private readonly document = inject(DOCUMENT);
  private readonly messenger = inject(MessengerService);
  private readonly media = inject(MediaService);
  private readonly sanitizer = inject(SanitizeService);
  private readonly signatures = inject(SignatureService);
  private readonly log = inject(LogService);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);

  /**
   * Read once; it decides for the component's whole life whether an editing surface is built.
   */
  readonly isMSBrowser = inject(DeviceService).isMSBrowser();
  /**
   * A provided token wins over the device service, even when it is false, since only null or
   * undefined falls through.
   */
  readonly isDesktop = inject(EDITOR_IS_DESKTOP, { optional: true }) ?? inject(DeviceService).isDesktop();
  readonly isRichText = signal(this.state.draft()?.contentType === HTML_CONTENT_TYPE);
  protected readonly plainBody = signal('');

  private readonly host = viewChild<ElementRef<HTMLElement>>('host');
  /**
   * Null before start, in the legacy case and after destruction.
   */
  private editor: EditingSurface | null = null;
  /**
   * True until the body has been shown at start or the area has had its first focus.
   */
  private isFirstFocus = true;
  /**
   * Taken from the draft here so that the effect's first run sees no change of type; otherwise
   * opening a rich draft could append a signature. It needs state to be initialised above it.
   */
  private lastContentType = this.state.draft()?.contentType;
  /**
   * Gets a function and not the surface itself, because the surface does not exist yet.
   */
  readonly selection = new EditorSelection(this.document, () => this.editor);
  private readonly links = new LinkTools(this, this.selection);
  readonly panels = new FormatPanels(this);
  private readonly stops: (() => void)[] = [];

  constructor() {
    effect(() => {
      // Read only to subscribe to it; the value is not used.
      this.state.version();
      const draft = this.state.draft();
      // The reaction reads other signals, such as the profile in setSignature. Tracked, a new
      // profile would run this effect again.
      untracked(() => {
        this.plainBody.set(draft?.body ?? '');
        this.contentTypeChanged(draft?.contentType);
      });
    });
    effect(() => {
      if (this.autoFocus() && this.isDesktop) {
        untracked(() => this.editor && this.selection.restore());
      }
    });
    this.stops.push(this.events.on(AttachmentEvents.ImagePreloaded, ({ attachment, url }) => this.updateImagePreview(attachment.id ?? '', url)));
    if (this.isMSBrowser) {
      this.startLegacy();
      return;
    }
    // The host element exists only after a render. The flag is needed because defer otherwise
    // drops steps while there is no surface, and this step is the one that creates it.
    afterNextRender(() => this.defer(() => this.start(), true));
  }

  get body(): string {
    return this.state.draft()?.body ?? '';
  }

  /** The body as the editor wrote or read it; an unchanged text leaves the draft unmodified. */
  set body(value: string) {
    // Without a draft the value is dropped.
    const draft = this.state.draft();
    if (draft && draft.body !== value) {
      draft.body = value;
    }
  }

  get content(): HTMLElement | null {
    return this.editor?.content ?? null;
  }

  get surface(): EditingSurface | null {
    return this.editor;
  }

  ngOnDestroy(): void {
    this.editor?.destroy();
    // Steps still waiting in the microtask queue test this field when their turn comes, so
    // clearing it cancels them.
    this.editor = null;
    this.links.closeTooltip();
    this.stops.forEach((stop) => stop());
  }

  /** Steps run after the current update pass, first in, first out; none once the editor is gone. */
  defer(step: () => void, evenWithoutSurface = false): void {
    // The surface is tested when the step runs, not when it is queued. A step queued from within
    // another runs after those already waiting.
    queueMicrotask(() => {
      if (this.editor || evenWithoutSurface) {
        step();
      }
    });
  }

  private start(): void {
    const host = this.host()?.nativeElement;
    if (!host) {
      return;
    }
    const withSignature = isSignatureSet(this.body);
    const lead = withSignature ? leadText(this.body) : '';
    this.editor = new ContentEditableSurface(host, {
      actions: editorActions(this, this.links, this.panels),
      // The HTML is captured at the time of the edit and written a microtask later, so several
      // edits reach the body in their order.
      onChange: (html) => this.defer(() => (this.body = html)),
      translate: (key) => String(this.translate.instant(key)),
    });
    // Covers the whole document, so elements with this class outside the host leave the tab order
    // too.
    for (const button of Array.from(this.document.querySelectorAll<HTMLElement>('.editor-button'))) {
      button.tabIndex = -1;
    }
    const area = this.editor.content;
    // The area is a text box to assistive technology, so it needs the same name as the plain field.
    area.setAttribute('aria-label', String(this.translate.instant('draft-body.LABEL')));
    area.addEventListener('keydown', () => this.isRichText() && this.links.checkIfAnchor(this.selection.container()));
    // On mousedown the selection has not moved to the clicked place yet, so the event's target is
    // used instead.
    area.addEventListener('mousedown', (event) => this.links.checkIfAnchor(event.target as Element | null, true));
    area.addEventListener('paste', (event) => this.onPaste(event));
    area.addEventListener('focus', () => this.onFocus());
    // A body of "<div><br><br> -- <br> Sam</div>" with autoFocus unset waits for the first focus;
    // with text before the signature, or with autoFocus set to true or false, it is shown at once.
    const skip = withSignature && lead === '' && this.autoFocus() === undefined && !this.isSignaturePage();
    if (this.isRichText() && !skip) {
      // Keeps the first focus from sanitising again and from moving the caret to the start.
      this.isFirstFocus = false;
      void this.showSanitized();
    }
  }

  private startLegacy(): void {
    const text = withoutSignature(plainTextOf(this.body, this.document));
    // A text that still begins with the signature separator has no message before it, so
    // "\n\n--\nSam" ends as an empty body.
    this.body = text.startsWith('\n\n--\n') ? '' : text;
  }

  private contentTypeChanged(type: string | undefined): void {
    const previous = this.lastContentType;
    // Recorded before the early return, so a switch made while there is no surface is not acted on
    // later.
    this.lastContentType = type;
    this.isRichText.set(type === HTML_CONTENT_TYPE);
    if (previous === type || !this.editor || type === undefined) {
      return;
    }
    const area = this.editor.content;
    if (type === HTML_CONTENT_TYPE) {
      // Shows the body even when setSignature stops early, as it does for a guest or a failed
      // request.
      this.setEditorInnerHTML(this.body);
      void this.setSignature(true);
    } else {
      // The signature block is cut before the text is read, together with everything after it:
      // "<div>hi</div><div><br></div><div><br><br> -- <br> Sam</div>" keeps only the first two
      // divs.
      const at = area.innerHTML.indexOf('<div><br><br> --');
      if (at >= 0) {
        area.innerHTML = area.innerHTML.slice(0, at);
      }
      // Unlike textContent, innerText turns breaks and block boundaries into newlines.
      const text = area.innerText;
      this.body = text;
      // Written as text, so characters like "<" are not parsed as markup.
      area.textContent = text;
    }
  }

  protected onPlainInput(value: string): void {
    this.body = value;
  }

  /** The body sanitised, outside images proxied; a history block is kept out of the sanitiser. */
  async setHtmlContent(): Promise<string> {
    const images = this.editor ? Array.from(this.editor.content.querySelectorAll('img')).map((image) => ({ name: image.getAttribute('name') ?? '', id: '', downloadable: false })) : [];
    const body = this.body;
    // With the marker at 40, the first 40 characters are sanitised and the rest is put back
    // unchanged, with the preview ids that updateImagePreview looks for. A marker at 0 or none at
    // all sends the whole body through the sanitiser.
    const at = body.indexOf(QUOTED_THREAD_MARKER);
    const part = at > 0 ? body.slice(0, at) : body;
    const rest = at > 0 ? body.slice(at) : '';
    const container = this.sanitizer.sanitizeHtml(part, images);
    // If one proxy call fails, the whole result is rejected and showSanitized writes nothing.
    await Promise.all(
      Array.from(container.querySelectorAll<HTMLImageElement>('img.external')).map(async (image) => {
        image.src = await this.media.proxy(image.getAttribute('title') ?? '');
        image.classList.remove('external');
      }),
    );
    return container.innerHTML + rest;
  }

  private async showSanitized(): Promise<void> {
    const html = await this.setHtmlContent();
    // Script writes to the area fire no input event, so the body must be set here as well.
    this.body = html;
    this.setEditorInnerHTML(html);
  }

  setEditorInnerHTML(html: string): void {
    this.defer(() => {
      if (this.editor) {
        this.editor.content.innerHTML = html;
      }
    });
  }

  private onFocus(): void {
    if (!this.isFirstFocus) {
      return;
    }
    // Cleared before the work starts, so a second focus during it does not repeat it.
    this.isFirstFocus = false;
    if (this.autoFocus() === undefined && this.isRichText()) {
      void this.showSanitized();
    }
    this.defer(() => this.selection.toStart());
  }

  private onPaste(event: ClipboardEvent): void {
    if (!this.isRichText()) {
      return;
    }
    const clipboard = event.clipboardData;
    // Plain text stays text, whatever it looks like: it goes to the browser's own paste.
    if (!clipboard || !Array.from(clipboard.types ?? []).includes('text/html')) {
      return;
    }
    const data = clipboard.getData('text/html');
    if (!isHtmlLike(data)) {
      return;
    }
    // Cancelled before the image checks, so a refused paste inserts nothing.
    event.preventDefault();
    event.stopPropagation();
    // Outside the signature page this check comes first, so a base64 image in an img tag gets this
    // message and not the next one.
    if (!this.isSignaturePage() && hasImageTag(data)) {
      void this.messenger.toast('draft-body.ERRORS.IMG-NOT-YET-SUPPORTED');
      return;
    }
    if (hasBase64Image(data)) {
      void this.messenger.toast('draft-body.ERRORS.BASE64-IMG');
      return;
    }
    // Markup from the clipboard is cleaned before it reaches the area, on every screen.
    const clean = this.sanitizer.sanitizeHtml(data).innerHTML;
    this.editor?.exec('insertHTML', clean);
    if (this.isSignaturePage()) {
      // Runs after the insertion, so the area is read with the pasted markup in it and its outside
      // images are then proxied.
      this.defer(() => {
        this.body = this.editor?.content.innerHTML ?? this.body;
        void this.showSanitized();
      });
    }
  }

  isSignatureSet(): boolean {
    return isSignatureSet(this.body);
  }

  /** Appends the user's signature for a first message or for every message; a guest has none. */
  async setSignature(firstMessage: boolean): Promise<void> {
    const profile = this.profile();
    if (!profile || profile.isGuest()) {
      return;
    }
    let content: string | undefined;
    try {
      content = (await this.signatures.getSignature(profile.uuid ?? '', firstMessage ? 'First' : 'All'))?.content;
    } catch (error) {
      this.log.error('Unable to get profile signature', { error: String(error) });
      return;
    }
    if (!content) {
      return;
    }
    // Tested after the request has returned, so the signature takes the form that fits the content
    // type at that moment.
    if (this.isMSBrowser || !this.isRichText()) {
      this.body = this.body + plainSignature(plainTextOf(content, this.document));
      return;
    }
    this.body = this.body + richSignature(content);
    if (firstMessage) {
      this.setEditorInnerHTML(this.body);
    }
    await this.showSanitized();
  }

  removeSignature(): void {
    // Without a signature the area is not rewritten, which would lose the caret.
    if (this.isSignatureSet()) {
      this.body = withoutSignature(this.body);
      this.setEditorInnerHTML(this.body);
    }
  }

  /** Copies the reply screen's rendered history under the body, then empties the source so its ids stay unique. */
  addConversationMessages(): void {
    const source = this.document.getElementById(HISTORY_SOURCE_ID);
    if (this.isMSBrowser || !this.isRichText() || !source) {
      return;
    }
    // The source must be read before it is emptied below. The focus step is queued after the HTML
    // write, so it finds the new content in place.
    this.body = withHistory(this.body, source.innerHTML);
    this.setEditorInnerHTML(this.body);
    this.defer(() => this.editor?.content.focus());
    source.replaceChildren();
  }

  removeConversationMessages(): void {
    const cut = withoutHistory(this.body);
    // Null means there was no history to cut; an empty string is a valid result and is still
    // written.
    if (cut !== null) {
      this.body = cut;
      this.setEditorInnerHTML(cut);
      this.defer(() => this.editor?.content.focus());
    }
  }

  /** A thumbnail that finished loading after the copy was made. */
  updateImagePreview(attachmentId: string, address: string): void {
    // A quoted attribute selector accepts any id once it is escaped, while a "#" selector would
    // need a valid CSS identifier.
    const preview = this.editor?.content.querySelector<HTMLElement>(`[id="preview-${cssString(attachmentId)}"]`);
    if (preview) {
      // Drops the whole inline style first, so the background image is the only declaration left.
      preview.removeAttribute('style');
      preview.style.backgroundImage = `url("${cssString(address)}")`;
    }
  }
}

/** A value as the inside of a double-quoted CSS string: it cannot end the string or the rule. */
export function cssString(value: string): string {
  // Quotes and backslashes are escaped first; the other order would double the backslashes that
  // the second step adds. A newline has code 10 and becomes "\a " in hex, where the space ends the
  // escape so that a following "b" is not read as another digit.
  return value.replace(/[\\"]/g, (found) => `\\${found}`).replace(/[\n\r\f]/g, (found) => `\\${found.charCodeAt(0).toString(16)} `);
}
