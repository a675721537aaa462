import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { AuthEvents } from '../../models/auth';
import { Label, LabelBody, LabelCollection, LabelColors, LabelEvents } from '../../models/label';
import { AppSwitcherService } from '../app-switcher/app-switcher.service';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';

interface LabelsAnswer {
  items?: LabelBody[] | null;
}

/**
 * The user's labels, loaded once and kept in step with the changes made through this
 * service. Every label list on screen follows `labels:updated` and `labels:deleted`.
 */
@Injectable({ providedIn: 'root' })
export class LabelService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly appSwitcher = inject(AppSwitcherService);

  /** The collection of the last load, kept in step with the changes made here. */
  private cached: LabelCollection | null = null;
  private readonly loads = new SharedLoad(() => this.load());
  /** Counts sign-outs, so that a load started before one never fills the next user's cache. */
  private generation = 0;

  constructor() {
    const off = this.events.on(AuthEvents.logoutSuccess, () => {
      this.cached = null;
      this.loads.clear();
      this.generation++;
    });
    inject(DestroyRef).onDestroy(off);
  }

  /** The colours a user label may have, in the order they are offered. */
  getColors(): string[] {
    return Object.keys(LabelColors);
  }

  /**
   * With the cache (the default) the kept collection, or the load under way; otherwise a new
   * load. In forms mode the list is that of the current form set.
   */
  getLabels(useCache = true): Promise<LabelCollection> {
    if (useCache && this.cached) {
      return Promise.resolve(this.cached);
    }
    return this.loads.get(useCache);
  }

  /** A fresh collection for every label list on screen, with the service's new counters. */
  async getLabelsAndBroadcast(): Promise<LabelCollection> {
    const collection = await this.getLabels(false);
    this.events.broadcast(LabelEvents.Updated, collection);
    return collection;
  }

  async createLabel(name: string, color: string): Promise<Label> {
    const label = new Label(await apiCall(this.http.post<LabelBody>(ENDPOINTS.labels.all, { name, color })));
    if (this.cached) {
      this.cached.add(label);
      this.events.broadcast(LabelEvents.Updated, this.cached);
    }
    return label;
  }

  async updateLabel(labelId: string, name: string, color: string): Promise<void> {
    await apiCall(this.http.put(ENDPOINTS.labels.one(labelId), { name, color }));
    if (this.cached) {
      this.cached.update(labelId, { name, color });
      this.events.broadcast(LabelEvents.Updated, this.cached);
    }
  }

  async removeLabel(labelId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.labels.one(labelId)));
    if (this.cached) {
      this.cached.remove(labelId);
      this.events.broadcast(LabelEvents.Updated, this.cached);
      this.events.broadcast(LabelEvents.Deleted, labelId);
    }
    return true;
  }

  private async load(): Promise<LabelCollection> {
    const generation = this.generation;
    const special = this.appSwitcher.getContext().specialId;
    const params = special ? new HttpParams().set('special', special) : undefined;
    const answer = await apiCall(this.http.get<LabelsAnswer | null>(ENDPOINTS.labels.all, { params }));
    const collection = new LabelCollection((answer?.items ?? []).map((item) => new Label(item)));
    if (generation === this.generation) {
      this.cached = collection;
    }
    return collection;
  }
}
