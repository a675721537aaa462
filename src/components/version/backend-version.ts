import { HttpClient } from '@angular/common/http';
import { apiCall } from '../../lib/core/api-call';
import { ENDPOINTS } from '../../lib/services/endpoints';

/** What the service says about itself. */
export interface BackendVersion {
  /** The service's version. */
  backendVersion?: string;
  /** The version of the API that the service offers. */
  apiVersion?: string;
}

export function getBackendVersion(http: HttpClient): Promise<BackendVersion> {
  return apiCall(http.get<BackendVersion>(ENDPOINTS.version));
}

