import { OverlayRef, createGlobalPositionStrategy, createOverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { ComponentRef, Injector } from '@angular/core';
import { BusySpinnerComponent } from './busy-spinner.component';

export interface BusySpinnerOptions {
  title?: string;
  message?: string;
  dismissable: boolean;
}

/**
 * The full-screen overlay of the busy spinner. Loaded on the first spinner, so the first
 * screen carries none of the overlay code.
 */
export class BusySpinnerOverlay {
  private overlay: OverlayRef | null = null;
  private spinner: ComponentRef<BusySpinnerComponent> | null = null;

  constructor(
    private readonly injector: Injector,
    private readonly onDismiss: () => void,
  ) {}

  /** Shows the spinner with these options, or takes it away for `null`. */
  render(options: BusySpinnerOptions | null): void {
    if (!options) {
      this.overlay?.dispose();
      this.overlay = null;
      this.spinner = null;
      return;
    }
    if (!this.spinner) {
      this.overlay = createOverlayRef(this.injector, {
        positionStrategy: createGlobalPositionStrategy(this.injector).top('0').left('0'),
        width: '100vw',
        height: '100vh',
        panelClass: 'busy-spinner-pane',
      });
      this.spinner = this.overlay.attach(new ComponentPortal(BusySpinnerComponent, null, this.injector));
      this.spinner.instance.dismiss.subscribe(() => this.onDismiss());
    }
    this.spinner.setInput('spinnerTitle', options.title);
    this.spinner.setInput('message', options.message);
    this.spinner.setInput('dismissable', options.dismissable);
  }
}
