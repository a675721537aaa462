import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** A service outside Kelvra that the organisation has connected, as the service lists it. */
export interface ConnectedService {
  id: string;
  displayName: string;
  type: string;
  enabled: boolean;
}

export interface ConnectedServiceList {
  items: ConnectedService[];
}

/** The organisation's connected services, as far as an ordinary user sees them. */
@Injectable({ providedIn: 'root' })
export class ConnectedServicesService {
  private readonly http = inject(HttpClient);

  /** Every service the user may see, switched-off ones included; rejects with the failed request. */
  async listAsUser(): Promise<ConnectedServiceList> {
    const answer = await apiCall(this.http.get<Partial<ConnectedServiceList> | null>(ENDPOINTS.connectedServices.user));
    return { items: Array.isArray(answer?.items) ? answer.items : [] };
  }
}
