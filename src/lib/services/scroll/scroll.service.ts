import { Injectable } from '@angular/core';

/** Time between two steps of a scroll, about 60 frames a second. */
export const SCROLL_FRAME_MS = 16;

/** Ease-in-out quadratic over t in [0, 1]. */
export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t;
}

/**
 * Eased scrolling of a container so that an element's top comes to the container's top.
 * Only the offsets are read, so any container whose offset parent holds the element fits.
 */
@Injectable({ providedIn: 'root' })
export class ScrollService {
  /** Nominal length of a scroll; callers wait this long before they act on the target. */
  readonly scrollDuration = 350;

  scrollIntoView(toElement: Pick<HTMLElement, 'offsetTop'>, scrollContainer: Pick<HTMLElement, 'scrollTop'>, withEase = true): void {
    if (!withEase) {
      return;
    }
    const distance = toElement.offsetTop - scrollContainer.scrollTop;
    const up = distance < 0;
    const target = scrollContainer.scrollTop + distance;
    const lastTick = this.scrollDuration / SCROLL_FRAME_MS;
    let k = 0;
    const timer = setInterval(() => {
      // The eased value is the size of this tick's step, not a position: the scroll
      // speeds up and usually arrives well before the nominal duration.
      const step = easeInOutQuad((k * SCROLL_FRAME_MS) / this.scrollDuration) * Math.abs(distance);
      if (k > lastTick) {
        // A target the container cannot reach would keep the timer going for ever.
        clearInterval(timer);
      }
      const position = scrollContainer.scrollTop;
      if (up ? position > target : position < target) {
        scrollContainer.scrollTop = up ? Math.max(position - step, target) : Math.min(position + step, target);
      } else {
        clearInterval(timer);
      }
      k += 1;
    }, SCROLL_FRAME_MS);
  }
}
