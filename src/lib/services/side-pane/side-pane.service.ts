import { Injectable } from '@angular/core';

/** The id of the one side pane a page can show. */
export const SIDEPANE_ID = 'sidepane';

/** What a shown panel offers to the rest of the page. */
export interface SidePanePanel {
  isOpen(): boolean;
  close(): void;
}

/**
 * Finds panels by id, so that parts of the page that do not hold the pane (the back button)
 * can ask whether it is open and close it.
 */
@Injectable({ providedIn: 'root' })
export class SidePaneService {
  private readonly panels = new Map<string, SidePanePanel>();

  /** A later panel under the same id takes the place of the earlier one. */
  register(id: string, panel: SidePanePanel): () => void {
    this.panels.set(id, panel);
    return () => {
      if (this.panels.get(id) === panel) {
        this.panels.delete(id);
      }
    };
  }

  isOpen(id: string = SIDEPANE_ID): boolean {
    return this.panels.get(id)?.isOpen() ?? false;
  }

  close(id: string = SIDEPANE_ID): void {
    this.panels.get(id)?.close();
  }
}
