import { Overlay, OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Injector, inject } from '@angular/core';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { SanitizeService } from '../../lib/services/sanitize/sanitize.service';
import type { EditorHost } from './editor-host';
import type { EditorSelection } from './editor-selection';
import { FormatLinkDialogComponent } from './format-link-dialog/format-link-dialog.component';
import { LINK_TOOLTIP_DATA, LinkTooltipAction, LinkTooltipComponent } from './link-tooltip/link-tooltip.component';

/** The link tooltip under a link in the body, and the dialog that makes or changes a link. */
export class LinkTools {
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(DialogService);
  private readonly log = inject(LogService);
  private readonly sanitizer = inject(SanitizeService);
  private tooltip: OverlayRef | null = null;

  constructor(
    private readonly editor: EditorHost,
    private readonly selection: EditorSelection,
  ) {}

  get isLinkTooltipOpen(): boolean {
    return this.tooltip !== null;
  }

  /** A press closes any tooltip first; a link then gets one of its own. */
  checkIfAnchor(element: Element | null, fromPointer = false): void {
    if (fromPointer) {
      this.closeTooltip();
    }
    if (!element) {
      return;
    }
    // A press on formatted words of a link counts as a press on the link.
    const link = element.closest('a');
    if (link && this.editor.content?.contains(link)) {
      if (!this.tooltip) {
        this.openLinkTooltip(link);
      }
    } else if (this.tooltip) {
      this.closeTooltip();
    }
  }

  closeTooltip(): void {
    this.tooltip?.dispose();
    this.tooltip = null;
  }

  openLinkTooltip(anchor: HTMLAnchorElement): void {
    try {
      const ref = this.overlay.create({
        positionStrategy: this.overlay
          .position()
          .flexibleConnectedTo(anchor)
          .withPositions([{ originX: 'center', originY: 'bottom', overlayX: 'center', overlayY: 'top', offsetY: 4 }])
          .withPush(true),
        scrollStrategy: this.overlay.scrollStrategies.reposition(),
        hasBackdrop: false,
        panelClass: 'link-tooltip-panel',
      });
      this.tooltip = ref;
      const injector = Injector.create({
        parent: this.injector,
        providers: [{ provide: LINK_TOOLTIP_DATA, useValue: { url: anchor.href, done: (action: LinkTooltipAction) => this.tooltipDone(ref, anchor, action) } }],
      });
      ref.attach(new ComponentPortal(LinkTooltipComponent, null, injector));
    } catch (error) {
      this.tooltip = null;
      this.log.error('Error opening the link tooltip panel', { error: String(error) });
    }
  }

  private tooltipDone(ref: OverlayRef, anchor: HTMLAnchorElement, action: LinkTooltipAction): void {
    ref.dispose();
    if (this.tooltip === ref) {
      this.tooltip = null;
    }
    this.selection.save();
    if (action === 'edit') {
      void this.openFormatLinkDialog(anchor, anchor.innerHTML, anchor.getAttribute('href') ?? '').catch(() => this.selection.restore());
    } else if (action === 'remove') {
      const text = anchor.textContent ?? '';
      const place = this.editor.content?.ownerDocument.createRange();
      place?.setStartBefore(anchor);
      place?.collapse(true);
      anchor.remove();
      if (place) {
        this.selection.saved = place;
      }
      this.selection.restore();
      this.editor.surface?.exec('insertText', text);
    }
  }

  /** The bar's "link" action: edits the link the selection is in, or makes one of the selected text. */
  linkAction(): void {
    const holder = this.selection.container();
    const link = holder?.closest('a');
    const label = link ? link.innerHTML : (holder?.ownerDocument.getSelection()?.toString() ?? '');
    const address = link?.getAttribute('href') ?? '';
    if (!this.selection.save()) {
      return;
    }
    void this.openFormatLinkDialog(link ?? null, label, address).catch(() => this.selection.restore());
  }

  /** Resolves once the link is in the body; rejects when the dialog was cancelled. */
  async openFormatLinkDialog(element: Element | null, label: string, link: string): Promise<void> {
    const html = await this.dialogs.show<string>(FormatLinkDialogComponent.factory(label, link));
    if (link && element) {
      const place = element.ownerDocument.createRange();
      place.setStartBefore(element);
      place.collapse(true);
      element.remove();
      this.selection.saved = place;
    }
    this.selection.restore();
    // The label is markup of the user's or of the old link: it is cleaned like any pasted markup.
    this.editor.surface?.exec('insertHTML', this.sanitizer.sanitizeHtml(html).innerHTML);
  }
}
