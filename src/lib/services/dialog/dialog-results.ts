import { type Signal, type WritableSignal, computed, signal, untracked } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';

/*
 * How a dialog reports its outcome to the promise of `DialogService.open`. Apart from the
 * service, so that the opener that loads with the dialog kit can read them too.
 */

export class DialogDone {
  constructor(readonly value: unknown) {}
}

export class DialogFailure {
  constructor(readonly reason: unknown) {}
}

/** Closes a dialog as done: its promise resolves with the value. */
export function closeDialogDone(ref: MatDialogRef<unknown>, value?: unknown): void {
  ref.close(new DialogDone(value));
}

/** Closes a dialog that failed: its promise rejects with the reason. */
export function closeDialogFailed(ref: MatDialogRef<unknown>, reason: unknown): void {
  ref.close(new DialogFailure(reason));
}

/**
 * Closes a dialog as cancelled: its promise rejects without a value. A busy dialog stays open
 * (see `whileDialogBusy`); the answer says whether it closed.
 */
export function cancelDialog(ref: MatDialogRef<unknown>): boolean {
  if (untracked(() => (runningWork.get(ref)?.() ?? 0) > 0)) {
    return false;
  }
  ref.close();
  return true;
}

/*
 * Dialogs whose request runs. Material's own `disableClose` is on for every dialog already, as
 * the opener handles Escape and taps outside itself; those, the close buttons and going back
 * all end in `cancelDialog`, which holds a busy dialog open. Closing as done or failed passes,
 * so the dialog still ends with the outcome of its request.
 */
const runningWork = new WeakMap<MatDialogRef<unknown>, WritableSignal<number>>();

function workOf(ref: MatDialogRef<unknown>): WritableSignal<number> {
  let count = runningWork.get(ref);
  if (!count) {
    count = signal(0);
    runningWork.set(ref, count);
  }
  return count;
}

/** Whether the dialog's request runs; its close and cancel buttons are disabled meanwhile. */
export function dialogBusy(ref: MatDialogRef<unknown>): Signal<boolean> {
  const count = workOf(ref);
  return computed(() => count() > 0);
}

/**
 * Runs the dialog's request with the dialog held open, so that the user learns its outcome:
 * Escape, a tap outside, the close and cancel buttons and going back leave it be until the
 * request ends, in any way.
 */
export async function whileDialogBusy<T>(ref: MatDialogRef<unknown>, work: () => Promise<T>): Promise<T> {
  const count = workOf(ref);
  count.update((running) => running + 1);
  try {
    return await work();
  } finally {
    count.update((running) => running - 1);
  }
}

/**
 * Dialogs that must not block navigations while they show: a confirmation whose own answer
 * leads elsewhere. The main layout's open-dialog check lets navigations pass them.
 */
const passingNavigation = new WeakSet<MatDialogRef<unknown>>();

export function letNavigationPass(ref: MatDialogRef<unknown>): void {
  passingNavigation.add(ref);
}

export function navigationPasses(ref: MatDialogRef<unknown>): boolean {
  return passingNavigation.has(ref);
}
