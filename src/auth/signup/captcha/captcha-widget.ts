import { CSP_NONCE, InjectionToken, inject } from '@angular/core';

/** What the sign-up page hands the widget: the configuration's members and its own four. */
export interface CaptchaWidgetOptions {
  [member: string]: unknown;
  language: string;
  startMode: 'auto';
  doneCallback: (solution: string) => void;
  errorCallback: (error: unknown) => void;
}

/** A proof-of-work captcha mounted on an element; it reports through the options' callbacks. */
export interface CaptchaWidget {
  start(): void;
  destroy(): void;
}

export type CaptchaWidgetFactory = (element: HTMLElement, options: CaptchaWidgetOptions) => Promise<CaptchaWidget>;

/**
 * Makes the captcha widget. The widget's code loads only when a sign-up page asks for one, so
 * it never comes with the first screen.
 */
export const CAPTCHA_WIDGET = new InjectionToken<CaptchaWidgetFactory>('captcha widget', {
  providedIn: 'root',
  factory: () => {
    // The widget writes its own style element, which the page's policy admits by nonce only.
    const nonce = inject(CSP_NONCE, { optional: true }) ?? undefined;
    return async (element, options) => {
      const { WidgetInstance } = await import('friendly-challenge');
      const instance = new WidgetInstance(element, { ...(nonce ? { styleNonce: nonce } : {}), ...options } as ConstructorParameters<typeof WidgetInstance>[1]);
      return {
        // In the automatic mode the widget starts as it is made; starting it twice only warns.
        start: () => (options.startMode === 'auto' ? undefined : void instance.start()),
        destroy: () => instance.destroy(),
      };
    };
  },
});

/** For tests: a widget that reports the given solution as soon as it starts. */
export function stubCaptchaWidget(solution = 'stub-captcha-solution'): CaptchaWidgetFactory {
  return async (_element, options) => ({
    start: () => options.doneCallback(solution),
    destroy: () => undefined,
  });
}
