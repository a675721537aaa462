/*
 * Checks how panels are found by id, and how the function returned by registering one takes it
 * away again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SIDEPANE_ID, SidePaneService } from './side-pane.service';

describe('SidePaneService', () => {
  const panel = (open: boolean) => ({ isOpen: () => open, close: vi.fn() });

  it('answers for the panel under the id, and for none when nothing is shown', () => {
    const panes = TestBed.inject(SidePaneService);
    expect(panes.isOpen()).toBe(false);
    expect(() => panes.close()).not.toThrow();

    const shown = panel(true);
    const off = panes.register(SIDEPANE_ID, shown);
    expect(panes.isOpen()).toBe(true);
    expect(panes.isOpen('other')).toBe(false);
    panes.close();
    expect(shown.close).toHaveBeenCalledTimes(1);
    off();
    expect(panes.isOpen()).toBe(false);
  });

  it('keeps a newer panel when an older one under the same id goes away', () => {
    const panes = TestBed.inject(SidePaneService);
    // The older panel is closed and the newer one open, so a true answer can only come from the
    // newer.
    const offOld = panes.register(SIDEPANE_ID, panel(false));
    const newer = panel(true);
    panes.register(SIDEPANE_ID, newer);
    // The remover deletes the entry only if it still holds its own panel; otherwise the id would
    // be empty now and the answer false.
    offOld();
    expect(panes.isOpen()).toBe(true);
  });
});
