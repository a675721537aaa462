
export interface SpinnerOptions {
  title?: string;
  message?: string;
  /** Whether the user may dismiss it with a tap. */
  dismissable: boolean;
}

/** The platform's busy indicator, shown over the whole screen while the app reads or fetches files. */
export interface SpinnerBridge {
  show(options: SpinnerOptions): Promise<void>;
  hide(): Promise<void>;
}

/** The browser stand-in only remembers whether a spinner would show, and with what. */
export class BrowserSpinner implements SpinnerBridge {
  visible = false;
  /** The options of every `show`, oldest first. */
  readonly shown: SpinnerOptions[] = [];

  async show(options: SpinnerOptions): Promise<void> {
    this.shown.push(options);
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }
}
