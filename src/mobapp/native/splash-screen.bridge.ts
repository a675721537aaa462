
/** The launch screen that covers the app while it starts or sits in the background. */
export interface SplashScreenBridge {
  /** Shows the splash screen until `hide` is called. */
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** A browser has no splash screen; the stand-in only remembers whether one would show. */
export class BrowserSplashScreen implements SplashScreenBridge {
  /** Like the device's, the splash screen is up from launch until something hides it. */
  visible = true;

  async show(): Promise<void> {
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }
}
