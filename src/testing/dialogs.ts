import { Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { expect } from 'vitest';

/** Dialogs and toasts open and close at once, so tests need not wait for animations. */
export const provideInstantAnimations = (): Provider => ({ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } });

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Lets pending promise callbacks and zero-delay timers run, and then the rendering those
 * scheduled: dialogs and toasts open a step late, once their kit has loaded.
 */
export const settle = () => nextTask().then(nextTask);

/** The state of a promise, read without waiting for it. */
export function track<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } {
  const tracked: { state: 'pending' | 'resolved' | 'rejected'; value?: T; reason?: unknown } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(tracked, { state: 'resolved', value }),
    (reason: unknown) => Object.assign(tracked, { state: 'rejected', reason }),
  );
  return tracked;
}

export function pressEscape(): void {
  const pane = document.querySelector('.cdk-overlay-pane') ?? document.body;
  pane.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
}

export function clickBackdrop(): void {
  (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
}

/** A button of the open dialog, by a selector within it. */
export const dialogButton = (selector: string) => document.querySelector<HTMLButtonElement>(`mat-dialog-container ${selector}`)!;

/** Every way a user closes a dialog: Escape, a tap outside, the title bar's close button and its cancel button. */
export async function tryEveryWayOfClosing(): Promise<void> {
  pressEscape();
  clickBackdrop();
  dialogButton('kel-dialog-title button.close').click();
  dialogButton('button.cancel').click();
  await settle();
}

/**
 * A dialog held open while its request runs: the title bar's close button, its cancel button
 * and the button that sent (`sent`) are disabled, and no way of closing it settles `result`.
 */
export async function expectHeldOpen(result: { state: string }, sent = 'button.submit'): Promise<void> {
  expect(['kel-dialog-title button.close', 'button.cancel', sent].map((selector) => dialogButton(selector).disabled)).toEqual([true, true, true]);
  await tryEveryWayOfClosing();
  expect(result.state).toBe('pending');
}
