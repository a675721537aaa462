import type { ComponentType } from '@angular/cdk/portal';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { MatDialogConfig } from '@angular/material/dialog';

export { DialogDone, DialogFailure, cancelDialog, closeDialogDone, closeDialogFailed, dialogBusy, navigationPasses, whileDialogBusy } from './dialog-results';

/** Below this width every dialog fills the screen unless its caller says otherwise. */
export const FULLSCREEN_BELOW_PX = 960;

export interface DialogOptions extends Omit<MatDialogConfig, 'data' | 'disableClose'> {
  /** A tap outside the dialog cancels it; on unless set to false. */
  clickOutsideToClose?: boolean;
  /** The Escape key cancels the dialog; on unless set to false. */
  escapeToClose?: boolean;
  /** Fill the screen; by default when the screen was narrower than 960 px at start. */
  fullscreen?: boolean;
  /** Navigations pass while the dialog shows, as when its own answer leads to another page. */
  allowNavigation?: boolean;
}

/** Everything `DialogService.show` needs to open one dialog. */
export interface DialogSpec<D = unknown> {
  component: ComponentType<unknown>;
  data: D;
  options?: DialogOptions;
}

/**
 * The dialog kit is not part of the first screen: it loads on the first dialog, or earlier
 * when the browser is idle after the first screen (`prefetchAfterFirstScreen`).
 */
const loadOpener = () => import('./dialog-opener');

/**
 * Opens dialogs with the app's defaults. The promise resolves when the dialog is done,
 * rejects without a value when the user cancels it (also by Escape or a tap outside) and
 * rejects with a reason when the dialog's own work failed, so callers can tell a refusal
 * from an error; a dialog closed in any other way counts as cancelled. Dialogs stay open
 * across navigations: the main layout decides about those.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  // Measured once, when the service is first needed, as every dialog of a page should look alike.
  private readonly narrowScreen = (inject(DOCUMENT).defaultView?.innerWidth ?? FULLSCREEN_BELOW_PX) < FULLSCREEN_BELOW_PX;

  open<R = unknown, D = unknown>(component: ComponentType<unknown>, data?: D, options: DialogOptions = {}): Promise<R> {
    const { clickOutsideToClose = true, escapeToClose = true, fullscreen = this.narrowScreen, allowNavigation = false, panelClass, ...config } = options;
    const classes = [...(fullscreen ? ['kel-dialog-fullscreen'] : []), ...(panelClass ? [panelClass].flat() : [])];
    const dialogConfig: MatDialogConfig = {
      closeOnNavigation: false,
      // The first field takes the focus as the dialog shows, not once its opening animation is
      // over: a late focus would pull the caret out of a field the user has tapped meanwhile.
      delayFocusTrap: false,
      ...(fullscreen ? { width: '100vw', height: '100%', maxWidth: '100vw', maxHeight: '100vh' } : {}),
      ...config,
      panelClass: classes,
      data,
      // Closing is handled by the opener, so outside taps and Escape can be chosen separately.
      disableClose: true,
    };
    return loadOpener().then(({ openDialog }) =>
      openDialog<R>(this.injector, component, dialogConfig, { clickOutsideToClose, escapeToClose, allowNavigation }),
    );
  }

  show<R = unknown>(spec: DialogSpec): Promise<R> {
    return this.open<R>(spec.component, spec.data, spec.options);
  }
}

/** The dialog kit, for `prefetchAfterFirstScreen`. */
export const loadDialogKit = (): Promise<unknown> => loadOpener();
