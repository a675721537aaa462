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

/** Closes a dialog as cancelled: its promise rejects without a value. */
export function cancelDialog(ref: MatDialogRef<unknown>): void {
  ref.close();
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
