/*
 * Turns the events of a Material dialog into one promise. Taps outside and Escape go through
 * `cancelDialog`, and however the dialog closes, `afterClosed` settles the promise by the class of
 * the result.
 */
import { hasModifierKey } from '@angular/cdk/keycodes';
import type { ComponentType } from '@angular/cdk/portal';
import type { Injector } from '@angular/core';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { DialogDone, DialogFailure, cancelDialog, letNavigationPass } from './dialog-results';

export interface Closing {
  clickOutsideToClose: boolean;
  escapeToClose: boolean;
  allowNavigation?: boolean;
}

/** Opens the dialog and settles as `DialogService.open` describes. Loaded with the dialog kit. */
export function openDialog<R>(injector: Injector, component: ComponentType<unknown>, config: MatDialogConfig, closing: Closing): Promise<R> {
  const ref = injector.get(MatDialog).open(component, config);
  if (closing.allowNavigation) {
    letNavigationPass(ref);
  }
  if (closing.clickOutsideToClose) {
    // A busy dialog refuses to close here; the subscription stays, so a later tap can still cancel
    // it.
    ref.backdropClick().subscribe(() => cancelDialog(ref));
  }
  if (closing.escapeToClose) {
    ref.keydownEvents().subscribe((event) => {
      // Escape together with Shift, Ctrl, Alt or Meta is left alone.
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
        // Results of other kinds land here too: `ref.close('x')` rejects and drops the 'x'.
        reject();
      }
    });
  });
}
