export interface SpinnerOptions {
  title?: string;
  message?: string;
  /** Whether the user may dismiss it with a tap. */
  dismissable: boolean;
}

/** Draws the spinner on screen; `null` takes it away. */
export interface SpinnerPresenter {
  present(options: SpinnerOptions | null): void;
}

/** The platform's busy indicator, shown over the whole screen while the app reads or fetches files. */
export interface SpinnerBridge {
  show(options: SpinnerOptions): Promise<void>;
  hide(): Promise<void>;
  /** The app hands over what draws the spinner once it runs; until then the spinner is only remembered. */
  attach(presenter: SpinnerPresenter): void;
  /** The user's tap or Escape: hides a dismissable spinner, leaves a fixed one. */
  dismiss(): void;
}

/**
 * No maintained busy-spinner plug-in exists, so the device and the browser show the same
 * overlay of our own. The bridge keeps what should show, so a spinner asked for before the
 * app has attached its presenter still appears, and one hidden meanwhile never does.
 */
export class OverlaySpinner implements SpinnerBridge {
  visible = false;
  /** The options of every `show`, oldest first. */
  readonly shown: SpinnerOptions[] = [];
  private current: SpinnerOptions | null = null;
  private presenter: SpinnerPresenter | null = null;

  async show(options: SpinnerOptions): Promise<void> {
    this.shown.push(options);
    this.current = options;
    this.visible = true;
    this.presenter?.present(options);
  }

  async hide(): Promise<void> {
    this.current = null;
    this.visible = false;
    this.presenter?.present(null);
  }

  dismiss(): void {
    if (this.current?.dismissable) {
      void this.hide();
    }
  }

  attach(presenter: SpinnerPresenter): void {
    this.presenter = presenter;
    if (this.current) {
      presenter.present(this.current);
    }
  }
}
