
/** "light" is dark text for a light background, "dark" light text for a dark one. */
export type StatusBarStyle = 'light' | 'dark';

/** The device's status bar above the app. */
export interface StatusBarBridge {
  /** A colour name of `Colors` ("COLOR_WHITE") or a hex colour ("#ffffff"). */
  setBackgroundColor(color: string): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** A browser has no status bar; the stand-in only remembers what it was asked for. */
export class BrowserStatusBar implements StatusBarBridge {
  backgroundColor: string | null = null;
  style: StatusBarStyle | null = null;

  async setBackgroundColor(color: string): Promise<void> {
    this.backgroundColor = color;
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
  }
}
