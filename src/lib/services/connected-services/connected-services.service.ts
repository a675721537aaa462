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

/** The one type of connected service there is: delivery into the healthcare mail network. */
export const CAREVO_SERVICE_TYPE = 'carevo_enabled_service';

/** A healthcare delivery service's settings; `zorgmailMailbox` is the service's and never sent back. */
export interface CarevoServiceSettings extends ConnectedService {
  agbCode: string;
  autoUse: boolean;
  zorgmailMailbox?: string;
  [field: string]: unknown;
}

/** A connected service of a type this client does not know: refused before any request. */
export class UnknownServiceTypeError extends Error {
  override readonly name = 'UnknownServiceTypeError';
  constructor(readonly type: string) {
    super(`No connected service of type "${type}" is known`);
  }
}

/** The path name of each known type's services. */
const TYPE_PATHS: Readonly<Record<string, string>> = Object.freeze({ [CAREVO_SERVICE_TYPE]: 'carevo_enabled_services' });

function typePath(type: string): string {
  const path = Object.prototype.hasOwnProperty.call(TYPE_PATHS, type) ? TYPE_PATHS[type] : undefined;
  if (!path) {
    throw new UnknownServiceTypeError(type);
  }
  return path;
}

/** The organisation's connected services: the user's list, and their administration. */
@Injectable({ providedIn: 'root' })
export class ConnectedServicesService {
  private readonly http = inject(HttpClient);

  /** Every service the user may see, switched-off ones included; rejects with the failed request. */
  async listAsUser(): Promise<ConnectedServiceList> {
    const answer = await apiCall(this.http.get<Partial<ConnectedServiceList> | null>(ENDPOINTS.connectedServices.user));
    return { items: Array.isArray(answer?.items) ? answer.items : [] };
  }

  /** Every service of the organisation, enabled or not, in the service's order. */
  async listAsAdmin(): Promise<ConnectedServiceList> {
    const answer = await apiCall(this.http.get<Partial<ConnectedServiceList> | null>(ENDPOINTS.connectedServices.organization));
    return { items: Array.isArray(answer?.items) ? answer.items : [] };
  }

  async get(service: Pick<ConnectedService, 'type' | 'id'>): Promise<CarevoServiceSettings> {
    const path = this.pathOf(service);
    return apiCall(this.http.get<CarevoServiceSettings>(path));
  }

  /** The type chooses the endpoint and stays out of the body. */
  async create(type: string, data: Record<string, unknown>): Promise<CarevoServiceSettings> {
    const path = ENDPOINTS.connectedServices.ofType(typePath(type));
    return apiCall(this.http.post<CarevoServiceSettings>(path, data));
  }

  /** Sends every field but `id`, which names the service in the path. */
  async patch(service: Pick<ConnectedService, 'type' | 'id'>, values: Record<string, unknown>): Promise<true> {
    const path = this.pathOf(service);
    const { id: _id, ...body } = values;
    await apiCall(this.http.patch(path, body));
    return true;
  }

  /** `value` is `{ enabled }`; switching a service on makes the service send a test message through it. */
  async toggle(service: Pick<ConnectedService, 'type' | 'id'>, value: { enabled: boolean }): Promise<true> {
    const path = this.pathOf(service);
    await apiCall(this.http.post(path, value));
    return true;
  }

  async remove(service: Pick<ConnectedService, 'type' | 'id'>): Promise<true> {
    const path = this.pathOf(service);
    await apiCall(this.http.delete(path));
    return true;
  }

  /** The same request as `toggle`, with an empty body. */
  async testService(service: Pick<ConnectedService, 'type' | 'id'>): Promise<true> {
    const path = this.pathOf(service);
    await apiCall(this.http.post(path, {}));
    return true;
  }

  private pathOf(service: Pick<ConnectedService, 'type' | 'id'>): string {
    return ENDPOINTS.connectedServices.one(typePath(service.type), service.id);
  }
}
