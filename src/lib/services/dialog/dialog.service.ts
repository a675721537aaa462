import { hasModifierKey } from '@angular/cdk/keycodes';
import { ComponentType } from '@angular/cdk/portal';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/** Below this width every dialog fills the screen unless its caller says otherwise. */
export const FULLSCREEN_BELOW_PX = 960;

export interface DialogOptions extends Omit<MatDialogConfig, 'data' | 'disableClose'> {
  /** A tap outside the dialog cancels it; on unless set to false. */
  clickOutsideToClose?: boolean;
  /** The Escape key cancels the dialog; on unless set to false. */
  escapeToClose?: boolean;
  /** Fill the screen; by default when the screen was narrower than 960 px at start. */
  fullscreen?: boolean;
}

/** Everything `DialogService.show` needs to open one dialog. */
export interface DialogSpec<D = unknown> {
  component: ComponentType<unknown>;
  data: D;
  options?: DialogOptions;
}

class DialogDone {
  constructor(readonly value: unknown) {}
}

class DialogFailure {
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
 * Opens dialogs with the app's defaults. The promise resolves when the dialog is done,
 * rejects without a value when the user cancels it (also by Escape or a tap outside) and
 * rejects with a reason when the dialog's own work failed, so callers can tell a refusal
 * from an error; a dialog closed in any other way counts as cancelled. Dialogs stay open
 * across navigations: the main layout decides about those.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly dialog = inject(MatDialog);
  // Measured once, when the service is first needed, as every dialog of a page should look alike.
  private readonly narrowScreen = (inject(DOCUMENT).defaultView?.innerWidth ?? FULLSCREEN_BELOW_PX) < FULLSCREEN_BELOW_PX;

  open<R = unknown, D = unknown>(component: ComponentType<unknown>, data?: D, options: DialogOptions = {}): Promise<R> {
    const { clickOutsideToClose = true, escapeToClose = true, fullscreen = this.narrowScreen, panelClass, ...config } = options;
    const classes = [...(fullscreen ? ['kel-dialog-fullscreen'] : []), ...(panelClass ? [panelClass].flat() : [])];
    const ref = this.dialog.open(component, {
      closeOnNavigation: false,
      ...(fullscreen ? { width: '100vw', height: '100%', maxWidth: '100vw', maxHeight: '100vh' } : {}),
      ...config,
      panelClass: classes,
      data,
      // Closing is handled below, so outside taps and Escape can be chosen separately.
      disableClose: true,
    });
    if (clickOutsideToClose) {
      ref.backdropClick().subscribe(() => cancelDialog(ref));
    }
    if (escapeToClose) {
      ref.keydownEvents().subscribe((event) => {
        if (event.key === 'Escape' && !hasModifierKey(event)) {
          event.preventDefault();
          cancelDialog(ref);
        }
      });
    }
    return new Promise<R>((resolve, reject) => {
      ref.afterClosed().subscribe((result: unknown) => {
        if (result instanceof DialogDone) {
          resolve(result.value as R);
        } else if (result instanceof DialogFailure) {
          reject(result.reason);
        } else {
          reject();
        }
      });
    });
  }

  show<R = unknown>(spec: DialogSpec): Promise<R> {
    return this.open<R>(spec.component, spec.data, spec.options);
  }
}
