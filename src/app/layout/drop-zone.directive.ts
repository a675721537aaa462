import { Directive, ElementRef, inject, output, signal } from '@angular/core';

/**
 * Makes an element a drop target for files: it carries the class `dragover` while files are
 * dragged over it and hands over the dropped files at once, as one list. Folders and other
 * entries that are no plain file are left out; a drop without files is ignored.
 */
@Directive({
  selector: '[kelDropZone]',
  host: {
    '[class.dragover]': 'dragging()',
    '(dragenter)': 'over($event)',
    '(dragover)': 'over($event)',
    '(dragleave)': 'leave($event)',
    '(drop)': 'drop($event)',
  },
})
export class DropZone {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly dragging = signal(false);

  readonly filesDropped = output<File[]>();

  protected over(event: DragEvent): void {
    if (!carriesFiles(event)) {
      return;
    }
    // Without this the browser would open the file in place of the app.
    event.preventDefault();
    this.dragging.set(true);
  }

  protected leave(event: DragEvent): void {
    const into = event.relatedTarget;
    if (!(into instanceof Node) || !this.host.contains(into)) {
      this.dragging.set(false);
    }
  }

  protected drop(event: DragEvent): void {
    if (!carriesFiles(event)) {
      return;
    }
    event.preventDefault();
    this.dragging.set(false);
    const files = droppedFiles(event.dataTransfer);
    if (files.length > 0) {
      this.filesDropped.emit(files);
    }
  }
}

function carriesFiles(event: DragEvent): boolean {
  return [...(event.dataTransfer?.types ?? [])].includes('Files');
}

function droppedFiles(transfer: DataTransfer | null): File[] {
  if (!transfer) {
    return [];
  }
  const items = [...(transfer.items ?? [])];
  if (items.length === 0) {
    return [...transfer.files];
  }
  return items
    .filter((item) => item.kind === 'file' && item.webkitGetAsEntry?.()?.isDirectory !== true)
    .map((item) => item.getAsFile())
    .filter((file): file is File => file !== null);
}
