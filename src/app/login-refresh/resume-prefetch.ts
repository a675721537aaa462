import { InjectionToken, Injector, Provider } from '@angular/core';
import type { LoginResult } from '../../lib/models/login-result';
import type { LoginDestination } from '../../lib/services/login-destination/login-destination.service';

/**
 * Fetches, while the session-resume page shows its minimum, what the destination will need:
 * its code at once, its data once the renewal has succeeded. Only fetches into the same
 * loads and caches the destination uses; nothing is shown, and a failure is left for the
 * destination to meet and report as it always does. What it answers settles, never
 * rejecting, once everything it started has; the resume page does not wait for it.
 */
export type ResumePrefetch = (destination: LoginDestination, renewed: Promise<LoginResult>, injector: Injector) => void | Promise<void>;

export const RESUME_PREFETCH = new InjectionToken<ResumePrefetch[]>('resumePrefetch');

export function provideResumePrefetch(prefetch: ResumePrefetch): Provider {
  return { provide: RESUME_PREFETCH, multi: true, useValue: prefetch };
}
