import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import type { BusySpinnerOverlay } from '../../../components/busy-spinner/busy-spinner-overlay';
import { LogService } from '../../../lib/services/log/log.service';
import { SPINNER_BRIDGE } from '../../native/native-bridges';
import type { SpinnerBridge, SpinnerOptions, SpinnerPresenter } from '../../native/spinner.bridge';

/**
 * Draws the spinner bridge's state with the overlay, which it loads on the first spinner.
 * Only the latest state is drawn, so a spinner hidden while the overlay loads never flashes.
 */
export class LazySpinnerPresenter implements SpinnerPresenter {
  private overlay: Promise<BusySpinnerOverlay> | null = null;
  private wanted: SpinnerOptions | null = null;

  constructor(
    private readonly injector: Injector,
    private readonly bridge: SpinnerBridge,
    private readonly load = () => import('../../../components/busy-spinner/busy-spinner-overlay'),
  ) {}

  present(options: SpinnerOptions | null): void {
    this.wanted = options;
    if (!options && !this.overlay) {
      return;
    }
    this.overlay ??= this.load().then((m) => new m.BusySpinnerOverlay(this.injector, () => this.bridge.dismiss()));
    this.overlay.then(
      (overlay) => overlay.render(this.wanted),
      (error: unknown) => {
        // The spinner only decorates the work; a later spinner tries the load again.
        this.overlay = null;
        this.injector.get(LogService).error('The busy spinner could not be loaded', { error: String(error) });
      },
    );
  }
}

/** Hands the spinner bridge the app's overlay as soon as the app runs. */
export function provideBusySpinner(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const bridge = inject(SPINNER_BRIDGE);
    bridge.attach(new LazySpinnerPresenter(inject(Injector), bridge));
  });
}
