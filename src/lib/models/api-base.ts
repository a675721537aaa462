import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Absolute address of the service's REST API, ending in "/api/". */
export const API_BASE = new InjectionToken<string>('API_BASE', {
  providedIn: 'root',
  factory: () => resolveApiBase(environment.apiBase, globalThis.location?.origin ?? 'http://localhost'),
});

export function resolveApiBase(setting: string, origin: string): string {
  const base = setting || `${origin}/api/`;
  return base.endsWith('/') ? base : `${base}/`;
}
