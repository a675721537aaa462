import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { Setting, SettingBody, SettingTypes, SettingValue } from '../../models/setting';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';

interface SettingsList {
  settings?: SettingBody[] | null;
}

/**
 * Small per-user interface preferences kept on the server as typed key-value lists. The
 * signed-in user's own list is read often, so it is fetched once per page and shared.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly userSettings = new SharedLoad(() => this.read(SettingTypes.USER));

  /** The list of this type; an empty list when it cannot be read. */
  getSettings(type: string): Promise<Setting[]> {
    const list = type === SettingTypes.USER ? this.userSettings.get() : this.read(type);
    return list.catch(() => []);
  }

  /** The entry with this key, or a new one holding the default. */
  async getSetting(type: string, key: string, defaultValue?: string): Promise<Setting> {
    const list = await this.getSettings(type);
    return list.find((setting) => setting.keyName === key) ?? new Setting(type, { keyName: key, valueData: defaultValue });
  }

  /** Saves the whole list with this key set to the value; the saved entry, when the answer holds it. */
  async updateSetting(type: string, key: string, value: SettingValue): Promise<Setting | undefined> {
    const list = await this.getSettings(type);
    const entries = [...list.filter((setting) => setting.keyName !== key), new Setting(type, { keyName: key, valueData: value })];
    const saved = await this.updateSettings(type, entries);
    return saved.find((setting) => setting.keyName === key);
  }

  /** Saves these entries as the list's content; the saved entries whose keys were sent. */
  async updateSettings(type: string, entries: Setting[]): Promise<Setting[]> {
    const keys = new Set(entries.map((setting) => setting.keyName));
    const answer = await apiCall(
      this.http.put<SettingsList>(ENDPOINTS.settings(type), { settings: entries.map((setting) => setting.toWire()) }),
    );
    const saved = (answer?.settings ?? []).filter((body) => keys.has(body.keyName)).map((body) => new Setting(type, body));
    if (type === SettingTypes.USER) {
      this.userSettings.set(saved);
    }
    return saved;
  }

  private async read(type: string): Promise<Setting[]> {
    try {
      const answer = await apiCall(this.http.get<SettingsList>(ENDPOINTS.settings(type)));
      return (answer?.settings ?? []).map((body) => new Setting(type, body));
    } catch (error) {
      this.log.error('Error getting settings', { error, type });
      throw error;
    }
  }
}
