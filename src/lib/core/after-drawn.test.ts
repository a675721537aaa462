/*
 * Checks that the task waits for a rendering pass and that the application stays unstable until
 * the task's promise settles, which the test controls by hand.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { afterDrawn } from './after-drawn';

describe('afterDrawn', () => {
  it('runs the task only after a rendering pass, and the app is busy until its promise settles', async () => {
    const app = TestBed.inject(ApplicationRef);
    // Assigned only when the task runs, so it may be called only after the wait below.
    let finish!: () => void;
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let stable = false;
    afterDrawn(task, TestBed.inject(Injector));
    void app.whenStable().then(() => (stable = true));
    expect(task).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    // One timer turn gives whenStable the chance to resolve too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stable).toBe(false);
    finish();
    await vi.waitFor(() => expect(stable).toBe(true));
  });
});
