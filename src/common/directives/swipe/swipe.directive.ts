import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/** A horizontal move at least this long, in CSS pixels, is a swipe rather than a tap. */
export const SWIPE_MIN_DISTANCE_PX = 50;

/**
 * Horizontal swipes on an element, from pointer events, so touch, pen and mouse behave the
 * same. A swipe must be more horizontal than vertical, so that scrolling up or down is
 * never taken for one. The click the browser sends after a swipe is swallowed: the gesture
 * was not a tap on whatever it ended over.
 */
@Directive({
  selector: '[swipe]',
  host: {
    // Vertical scrolling stays with the browser; horizontal moves come to us.
    '[style.touch-action]': '"pan-y"',
  },
})
export class SwipeDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private start: { id: number; x: number; y: number } | null = null;
  private swallowClick = false;

  readonly swipeMinDistance = input(SWIPE_MIN_DISTANCE_PX);
  readonly swipeLeft = output<PointerEvent>();
  readonly swipeRight = output<PointerEvent>();

  private readonly down = (event: PointerEvent): void => {
    if (event.isPrimary) {
      this.start = { id: event.pointerId, x: event.clientX, y: event.clientY };
      this.swallowClick = false;
    }
  };

  private readonly up = (event: PointerEvent): void => {
    const start = this.start;
    this.start = null;
    if (!start || start.id !== event.pointerId) {
      return;
    }
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < this.swipeMinDistance() || Math.abs(dx) <= Math.abs(dy)) {
      return;
    }
    this.swallowClick = true;
    (dx < 0 ? this.swipeLeft : this.swipeRight).emit(event);
  };

  private readonly cancel = (): void => {
    this.start = null;
  };

  private readonly click = (event: MouseEvent): void => {
    if (this.swallowClick) {
      this.swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  ngOnInit(): void {
    this.element.addEventListener('pointerdown', this.down);
    this.element.addEventListener('pointerup', this.up);
    this.element.addEventListener('pointercancel', this.cancel);
    // Capturing, so the swallowed click reaches none of the element's children.
    this.element.addEventListener('click', this.click, true);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.cancel);
    this.element.removeEventListener('click', this.click, true);
  }
}
