import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** Whether the key of a share link may be taken over, and by whom else. */
export interface AdoptShareKeyCheck {
  isAdoptable?: boolean;
  /** The address of another account that may take it over. */
  canBeAdoptedBy?: string;
}

/** Taking a share link's key over into the signed-in account. */
@Injectable({ providedIn: 'root' })
export class KeysService {
  private readonly http = inject(HttpClient);

  /** Fails with the request's failure. */
  async verifyAdoptShareToken(shareToken: string): Promise<AdoptShareKeyCheck> {
    return (await apiCall(this.http.put<AdoptShareKeyCheck | null>(ENDPOINTS.keys.adoptShareKey, { shareToken }))) ?? {};
  }

  /** Fails with the request's failure. */
  async adoptShareToken(shareToken: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.keys.adoptShareKey, { shareToken }));
    return true;
  }
}
