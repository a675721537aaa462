import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { StorageArea } from '../../../lib/services/storage/pseudo-storage';
import { StorageAreaName, StorageService } from '../../../lib/services/storage/storage.service';
import { SECRET_ENTRIES } from '../../storage-mirror/secret-entries';
import { STORAGE_DELETE_EVENT, STORAGE_WRITE_EVENT, StorageDeleteDetail, StorageWriteDetail } from '../../storage-mirror/storage-mirror';

/**
 * The phone's storage service: every write and removal is announced on the document first,
 * and the entry script mirrors it into the device preferences, so that web storage, the
 * session area included, survives restarts of the app. Secret entries (refresh and
 * trusted-device tokens) never touch web storage: they are read from and written to the
 * in-memory secret entries, which the mirror keeps in the protected store.
 */
@Injectable()
export class MobileStorageService extends StorageService {
  private readonly doc = inject(DOCUMENT);
  private readonly secrets = inject(SECRET_ENTRIES);

  override setItem(area: StorageAreaName, key: string, value: unknown, stringify = true): void {
    console.debug(`MobileStorageService setItem ${key}`);
    // The same conversion web storage applies, so the preference holds exactly its text.
    const text = String(stringify ? JSON.stringify(value) : value);
    // Checked before the mirror hears of it: the device preferences must not get it either.
    if (!this.mayStore(key, text)) {
      return;
    }
    this.announce<StorageWriteDetail>(STORAGE_WRITE_EVENT, { key, value: text, storage: area });
    super.setItem(area, key, value, stringify);
  }

  override removeItem(area: StorageAreaName, key: string): void {
    console.debug(`MobileStorageService removeItem ${key}`);
    this.announce<StorageDeleteDetail>(STORAGE_DELETE_EVENT, { key, storage: area });
    super.removeItem(area, key);
  }

  protected override area(area: StorageAreaName): StorageArea {
    return this.secrets.area(area, super.area(area));
  }

  private announce<T>(name: string, detail: T): void {
    this.doc.dispatchEvent(new CustomEvent<T>(name, { detail }));
  }
}
