import { MediaMatcher } from '@angular/cdk/layout';
import { Provider } from '@angular/core';

type Listener = (event: { matches: boolean; media: string }) => void;

/** Whether a query of explicit pixel widths holds at the given width. */
function holds(query: string, width: number): boolean {
  const min = /min-width:\s*([\d.]+)px/.exec(query);
  const max = /max-width:\s*([\d.]+)px/.exec(query);
  return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
}

/**
 * A screen whose width a test sets, for components that follow the CDK's breakpoints (jsdom
 * has no media queries). Changing the width tells every query whose answer changed.
 */
export class FakeScreen {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(public width = 1280) {}

  resize(width: number): void {
    const before = new Map([...this.listeners.keys()].map((query) => [query, holds(query, this.width)]));
    this.width = width;
    for (const [query, listeners] of this.listeners) {
      const matches = holds(query, width);
      if (matches !== before.get(query)) {
        listeners.forEach((listener) => listener({ matches, media: query }));
      }
    }
  }

  provide(): Provider {
    const matcher: Pick<MediaMatcher, 'matchMedia'> = {
      matchMedia: (query: string) => {
        const listeners = this.listeners.get(query) ?? new Set<Listener>();
        this.listeners.set(query, listeners);
        const screen = this;
        return {
          media: query,
          get matches() {
            return holds(query, screen.width);
          },
          addListener: (listener: Listener) => listeners.add(listener),
          removeListener: (listener: Listener) => listeners.delete(listener),
        } as unknown as MediaQueryList;
      },
    };
    return { provide: MediaMatcher, useValue: matcher };
  }
}
