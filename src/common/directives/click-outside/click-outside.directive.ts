import { DOCUMENT, Directive, ElementRef, OnChanges, OnDestroy, inject, input, output } from '@angular/core';

/**
 * Tells an open element (a menu, a panel) about clicks anywhere outside it, so that it can
 * close itself. The document is watched only while `isOpen` is true.
 */
@Directive({ selector: '[clickOutside]' })
export class ClickOutside implements OnChanges, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private listening = false;

  readonly isOpen = input(false);
  readonly clickOutside = output<MouseEvent>();

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target;
    if (!(target instanceof Node) || !this.element.nativeElement.contains(target)) {
      this.clickOutside.emit(event);
    }
  };

  ngOnChanges(): void {
    if (this.isOpen() && !this.listening) {
      this.document.addEventListener('click', this.onClick);
      this.listening = true;
    } else if (!this.isOpen()) {
      this.stop();
    }
  }

  // Once the element is gone nothing may run its callback again.
  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    if (this.listening) {
      this.document.removeEventListener('click', this.onClick);
      this.listening = false;
    }
  }
}
