import type { EditingSurface } from './editing-surface';

/** The one saved selection of the body editor, and the moves of the caret it makes itself. */
export class EditorSelection {
  saved: Range | null = null;

  constructor(
    private readonly document: Document,
    private readonly surface: () => EditingSurface | null,
  ) {}

  /** The element that holds the first range of the page's selection. */
  container(): Element | null {
    const selection = this.document.getSelection();
    if (!selection || selection.rangeCount === 0) {
      return null;
    }
    const node = selection.getRangeAt(0).commonAncestorContainer;
    return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  }

  /** Saves the selection when it lies in the editor (its action bar included), else forgets it; whether it was saved. */
  save(): boolean {
    const selection = this.document.getSelection();
    const host = this.surface()?.content.parentElement;
    if (host && selection?.focusNode && selection.rangeCount > 0 && host.contains(selection.focusNode)) {
      this.saved = selection.getRangeAt(0).cloneRange();
      return true;
    }
    this.saved = null;
    return false;
  }

  restore(): void {
    const area = this.surface()?.content;
    if (!this.saved) {
      area?.focus();
      return;
    }
    area?.focus({ preventScroll: true });
    const selection = this.document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(this.saved);
  }

  toStart(): void {
    const area = this.surface()?.content;
    const first = area?.firstChild;
    if (!area || !first) {
      return;
    }
    const range = this.document.createRange();
    range.setStart(first, 0);
    range.collapse(true);
    const selection = this.document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    area.focus();
  }
}
