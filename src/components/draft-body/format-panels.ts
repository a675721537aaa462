/*
 * Opens the formatting panels over the toolbar and turns a choice into a command on the editing
 * surface. run() saves the selection first, since focus can move to the panel; the method for the
 * kind then gives open() a starting value and a callback. open() builds the overlay and hands the
 * panel that value and a close function through PANEL_DATA. When the panel closes, the callback
 * restores the selection and sends a command if there is one to send.
 */
import { Overlay } from '@angular/cdk/overlay';
import { ComponentPortal, ComponentType } from '@angular/cdk/portal';
import { DOCUMENT, Injector, inject } from '@angular/core';
import { LogService } from '../../lib/services/log/log.service';
import { hexColor } from './body-rules';
import type { EditorHost } from './editor-host';
import { Alignment, FormatAlignmentPanelComponent } from './format-panels/format-alignment-panel.component';
import { FormatColorsPanelComponent, PanelColors } from './format-panels/format-colors-panel.component';
import { FormatSizePanelComponent } from './format-panels/format-size-panel.component';
import { PANEL_DATA } from './format-panels/panel-data';

/** The colours a text without colours of its own is taken to have. */
const COLOR_INK_BLACK = '#1f1f1f';
const COLOR_ASH_GREY = '#fafafa';

/** A colour query's answer as a hash colour; a fully transparent background counts as none. */
function readColor(value: string): string | null {
  // The pattern wants a last part of exactly 0: rgba(0, 0, 0, 0) gives null, while rgba(0, 0, 0,
  // 0.5) and rgb(255, 0, 0) go on to hexColor.
  return /rgba\([^)]*,\s*0\)/.test(value) ? null : hexColor(value);
}

/** The size, colour and alignment panels above their buttons in the action bar. */
export class FormatPanels {
  /**
   * inject() works only in an injection context, so this class has to be constructed in one, for
   * example in a component's field initialiser.
   */
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  constructor(private readonly editor: EditorHost) {}

  /** Saves the selection and opens the panel when the selection lies in the editor. */
  run(kind: 'size' | 'color' | 'align'): void {
    if (!this.editor.selection.save()) {
      return;
    }
    if (kind === 'size') {
      this.openFormatSizePanel();
    } else if (kind === 'color') {
      this.openFormatColorPanel();
    } else {
      this.openFormatAlignmentPanel();
    }
  }

  openFormatSizePanel(): void {
    // A missing surface or an answer that is no number gives NaN, which equals no size, so the
    // panel opens with no row marked.
    const size = Number.parseInt(this.editor.surface?.queryValue('FontSize') ?? '', 10);
    this.open<number, number>(FormatSizePanelComponent, 'format-size-button', size, 'Error opening the format size panel', (chosen) => {
      // Restored before the command, which acts on the selection, and also when nothing was
      // chosen, so that the user gets the selection back.
      this.editor.selection.restore();
      if (chosen !== undefined) {
        this.editor.surface?.exec('fontSize', String(chosen));
      }
    });
  }

  openFormatColorPanel(): void {
    const surface = this.editor.surface;
    // Kept for the callback, which finds the choice by comparison: with the text at #ff0000,
    // picking #0000ff sends foreColor, and picking #ff0000 again sends nothing.
    const start: PanelColors = {
      foreColor: readColor(surface?.queryValue('foreColor') ?? '') ?? COLOR_INK_BLACK,
      backColor: readColor(surface?.queryValue('backColor') ?? '') ?? COLOR_ASH_GREY,
    };
    this.open<PanelColors, PanelColors>(FormatColorsPanelComponent, 'format-color-button', start, 'Error opening the format color panel', (chosen) => {
      this.editor.selection.restore();
      // One choice per opening: a new background wins over a new text colour.
      if (chosen && chosen.backColor !== start.backColor) {
        this.editor.surface?.exec('backColor', chosen.backColor);
      } else if (chosen && chosen.foreColor !== start.foreColor) {
        this.editor.surface?.exec('foreColor', chosen.foreColor);
      }
    });
  }

  openFormatAlignmentPanel(): void {
    this.open<null, Alignment>(FormatAlignmentPanelComponent, 'format-alignment-button', null, 'Error opening the format alignment panel', (chosen) => {
      if (chosen) {
        this.editor.surface?.exec(`justify${chosen}`);
      }
      this.editor.selection.restore();
    });
  }

  /**
   * V is the type of the value the panel starts from, R that of the choice. The callback gets
   * undefined when the panel was dismissed; when the button is missing it does not run, and the
   * failure is logged.
   */
  private open<V, R>(component: ComponentType<unknown>, buttonClass: string, value: V, failure: string, closed: (choice: R | undefined) => void): void {
    try {
      // Searched in the whole document, so the class names passed in must match the className
      // values of the toolbar's actions.
      const button = this.document.querySelector<HTMLElement>(`.${buttonClass}`);
      if (!button) {
        throw new Error(`no ${buttonClass}`);
      }
      // The panel's bottom centre sits 10 pixels above the button's top centre; withPush shifts it
      // back into view where it would not fit.
      const ref = this.overlay.create({
        positionStrategy: this.overlay
          .position()
          .flexibleConnectedTo(button)
          .withPositions([{ originX: 'center', originY: 'top', overlayX: 'center', overlayY: 'bottom', offsetY: -10 }])
          .withPush(true),
        scrollStrategy: this.overlay.scrollStrategies.reposition(),
        hasBackdrop: true,
        backdropClass: 'cdk-overlay-transparent-backdrop',
      });
      let done = false;
      const close = (choice?: R) => {
        // Closing is final: a second call neither disposes the overlay again nor sends a second
        // command.
        if (done) {
          return;
        }
        done = true;
        // The panel goes first, so it is no longer there when the callback returns focus to the
        // editor.
        ref.dispose();
        closed(choice);
      };
      // Called without the mouse event, which would otherwise pass for a choice.
      ref.backdropClick().subscribe(() => close());
      ref.keydownEvents().subscribe((event) => event.key === 'Escape' && close());
      // A child injector for each opening gives the panel its own value and close function; its
      // other dependencies come from the parent.
      const injector = Injector.create({ parent: this.injector, providers: [{ provide: PANEL_DATA, useValue: { value, close } }] });
      ref.attach(new ComponentPortal(component, null, injector));
    } catch (error) {
      this.log.error(failure, { error: String(error) });
    }
  }
}
