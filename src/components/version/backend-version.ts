import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ENDPOINTS } from '../../lib/services/endpoints';

/** What the service says about itself. */
export interface BackendVersion {
  /** The service's version. */
  backendVersion?: string;
  /** The version of the API that the service offers. */
  apiVersion?: string;
}

export function getBackendVersion(http: HttpClient): Promise<BackendVersion> {
  return firstValueFrom(http.get<BackendVersion>(ENDPOINTS.version));
}

/** The status of a failed call; -1 or 0 for no connection. */
export function failureStatus(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : -1;
}
