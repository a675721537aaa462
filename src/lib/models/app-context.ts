import { InjectionToken } from '@angular/core';

/** One working context of a forms user: the normal client, or one form set at a time. */
export interface AppContext {
  /** The form set's id; absent in the normal context. */
  specialId?: string;
  name: string;
  /** Address of the context's 40 × 40 picture. */
  icon: string;
  /** The form set's partner theme key; absent in the normal context. */
  theme?: string;
}

/** What the shell's widgets read of the current context. */
export interface AppContextSource {
  getContext(): AppContext;
}

export const NORMAL_CONTEXT: Readonly<AppContext> = Object.freeze({ name: 'Kelvra', icon: 'svg/favicon.svg' });

/**
 * Where widgets learn whether forms mode is on. The context switcher provides itself here;
 * without it every page runs in the normal context.
 */
export const APP_CONTEXT_SOURCE = new InjectionToken<AppContextSource>('appContextSource', {
  providedIn: 'root',
  factory: () => ({ getContext: () => NORMAL_CONTEXT }),
});

/** True while a form set's context is active. */
export function isFormsMode(context: AppContext): boolean {
  return !!context.specialId;
}
