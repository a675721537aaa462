
export interface AlertOptions {
  title?: string;
  message: string;
  buttonTitle?: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  okButtonTitle?: string;
  cancelButtonTitle?: string;
}

/** The platform's own alert and confirmation dialogs, for messages shown outside the screens. */
export interface DialogBridge {
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true when the user confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** The browser stand-in uses the window's own blocking dialogs, which show only plain text. */
export class BrowserDialog implements DialogBridge {
  constructor(private readonly view: Pick<Window, 'alert' | 'confirm'> | undefined = globalThis.window) {}

  async alert(options: AlertOptions): Promise<void> {
    this.view?.alert(plainText(options.title, options.message));
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    return this.view?.confirm(plainText(options.title, options.message)) ?? false;
  }
}

function plainText(title: string | undefined, message: string): string {
  return title ? `${title}\n\n${message}` : message;
}
