import { Injectable, inject } from '@angular/core';
import { LOCAL, StorageService } from '../storage/storage.service';
import { SHARE_TOKEN_PREFIX } from './stored-share-tokens';

export { SHARE_TOKEN_PREFIX } from './stored-share-tokens';

/**
 * The tokens of share links opened on this device, kept raw (not as JSON) so that a signed-in
 * user can later take the share's key over. They are secrets (a token signs its guest in
 * again): the phone keeps them in its protected store, and sign-out removes them.
 */
@Injectable({ providedIn: 'root' })
export class ShareTokenService {
  private readonly storage = inject(StorageService);

  storeToken(shareId: string, token: string): void {
    this.storage.setItem(LOCAL, SHARE_TOKEN_PREFIX + shareId, token, false);
  }

  hasToken(shareId: string): boolean {
    return this.getToken(shareId) !== undefined;
  }

  getToken(shareId: string): string | undefined {
    return this.storage.getItem<string>(LOCAL, SHARE_TOKEN_PREFIX + shareId, false) ?? undefined;
  }

  removeToken(shareId: string): void {
    this.storage.removeItem(LOCAL, SHARE_TOKEN_PREFIX + shareId);
  }
}
