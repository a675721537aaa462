/*
 * Drives BusySpinnerOverlay directly and checks what lands in the document, since the overlay
 * draws outside any test fixture. A render call with options creates or updates the pane, and a
 * call with null disposes it and lets the spinner return the focus. The dismiss callback is a
 * mock, so the tests can tell a request to close from the closing itself.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { BusySpinnerOverlay } from './busy-spinner-overlay';

describe('the busy spinner overlay', () => {
  let overlay: BusySpinnerOverlay;
  let dismissed: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestTranslations() });
    dismissed = vi.fn<() => void>();
    overlay = new BusySpinnerOverlay(TestBed.inject(EnvironmentInjector), dismissed);
  });

  // Takes the pane out of the shared document, so it cannot be found by the next test. After a
  // test that already did this it changes nothing.
  afterEach(() => overlay.render(null));

  const dialog = () => document.querySelector<HTMLElement>('.busy-spinner-pane [role="dialog"]');
  // The timer after stability lets tasks that are already queued run before the document is read.
  const settle = async () => {
    await TestBed.inject(ApplicationRef).whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('covers the screen as a named modal dialog that keeps the focus and ignores taps and Escape while fixed', async () => {
    // The spinner records the focused element when it is created, so this button must hold the
    // focus before the first render.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    overlay.render({ title: 'Downloading…', message: '', dismissable: false });
    await settle();

    const shown = dialog()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(shown.getAttribute('aria-label')).toBe('Downloading…');
    expect(shown.textContent).toContain('Downloading…');
    expect(shown.querySelector('button')).toBeNull();
    expect(shown.contains(document.activeElement)).toBe(true);
    shown.click();
    shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    shown.dispatchEvent(tab);
    expect([tab.defaultPrevented, document.activeElement]).toEqual([true, shown]);
    expect(dismissed).not.toHaveBeenCalled();

    overlay.render(null);
    await settle();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('goes on a tap, Escape or its close button while dismissable, and is named even without a title', async () => {
    overlay.render({ dismissable: true });
    await settle();
    const shown = dialog()!;
    // With no title the label falls back to the translated MAIN.LOADING text.
    expect(shown.getAttribute('aria-label')).toBe('Loading…');
    // The mock does not call render(null), so the same dialog stays up and all three ways of
    // dismissing can be counted on it.
    shown.querySelector<HTMLButtonElement>('button')!.click();
    shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    shown.click();
    expect(dismissed).toHaveBeenCalledTimes(3);
  });

  it('updates the one overlay it shows when shown again', async () => {
    overlay.render({ title: 'Loading', dismissable: true });
    // The spinner already exists here, so this call sets its inputs and attaches no second pane.
    overlay.render({ title: 'Downloading…', message: 'Please wait', dismissable: false });
    await settle();
    expect(document.querySelectorAll('.busy-spinner-pane')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('Please wait');
    expect(dialog()!.querySelector('button')).toBeNull();
  });
});
