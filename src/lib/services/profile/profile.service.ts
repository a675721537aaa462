import { HttpClient, HttpEventType } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { toApiRejection } from '../../core/api-failure';
import { removeEmptyProps } from '../../core/remove-empty-props';
import { AuthEvents } from '../../models/auth';
import { Profile, ProfileBody, ProfileFeatures, getInitial } from '../../models/profile';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';

/** Sent with {`profile`} after the user's own profile changed. */
export const PROFILE_UPDATED = 'profile-updated';

export interface ProfileUpdatedEvent {
  profile: Profile;
}

/** Bytes of a picture upload sent so far, and the size when the browser knows it. */
export interface UploadProgress {
  loaded: number;
  total?: number;
}

/** How long a progress record fetched ahead of the conversation area's entry stays good for it. */
export const PROGRESS_AHEAD_MS = 10_000;

/**
 * The signed-in account's profile, fetched once and shared: everyone who asks during one
 * signed-in period gets the same promise, pending or fulfilled, until it is dropped. A failed
 * fetch is dropped at once, so the next caller fetches again.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly session = inject(AuthSessionService);
  private readonly cached = new SharedLoad(() => this.fetch());

  constructor() {
    const off = this.events.on(AuthEvents.logoutSuccess, () => this.clearCachedProfile());
    inject(DestroyRef).onDestroy(off);
  }

  /** The profile with its feature flags; both requests run at once and are shared before either answers. */
  get(): Promise<Profile> {
    return this.cached.get();
  }

  /**
   * Saves the fields that hold a value. For the user's own account the new profile gets its
   * flags and is announced; an administrator's change of another account is not.
   */
  async save(accountUuid: string, fields: ProfileBody): Promise<Profile> {
    const body = await apiCall(this.http.patch<ProfileBody | null>(ENDPOINTS.profile.of(accountUuid), removeEmptyProps(fields)));
    this.cached.clear();
    const profile = new Profile(body);
    if (accountUuid !== this.session.getAccountId()) {
      return profile;
    }
    profile.features = await this.progress();
    this.events.broadcast(PROFILE_UPDATED, { profile });
    return profile;
  }

  /** Sends the fields as given, empty ones included; the cached profile stays. */
  async patchProfile(fields: ProfileBody, accountUuid?: string): Promise<true> {
    await apiCall(this.http.patch(accountUuid ? ENDPOINTS.profile.of(accountUuid) : ENDPOINTS.profile.own, fields));
    return true;
  }

  /**
   * Uploads a picture as raw bytes, without a time-out, reporting the bytes sent. The cached
   * profile is dropped before the promise settles, so a `get` in the caller's success step
   * fetches the new picture.
   */
  uploadPicture(file: Blob, accountUuid?: string, onProgress?: (progress: UploadProgress) => void): Promise<unknown> {
    const events = this.http.post(ENDPOINTS.profile.picture(accountUuid), file, {
      headers: { 'Content-Type': 'application/octet-stream' },
      reportProgress: true,
      observe: 'events',
    });
    return new Promise((resolve, reject) => {
      events.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            onProgress?.({ loaded: event.loaded, total: event.total });
          } else if (event.type === HttpEventType.Response) {
            this.cached.clear();
            resolve(event.body);
          }
        },
        error: (failure: unknown) => reject(toApiRejection(failure)),
      });
    });
  }

  /** The cached profile stays: the caller takes the picture off the record it shows. */
  async removePicture(accountUuid?: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.profile.picture(accountUuid)));
    return true;
  }

  clearCachedProfile(): void {
    this.cached.clear();
    this.lastProgress = this.progressAhead = null;
  }

  /**
   * Keeps the last progress record for the conversation area's next entry, which takes it
   * instead of asking again if it answered within the last few seconds: a resumed session
   * fetches the profile with its record while the resume page shows, just before the entry.
   */
  keepProgressForEntry(): void {
    this.progressAhead = this.lastProgress;
  }

  /** The progress record for an entry of the conversation area: the one kept for it, else asked for. */
  entryProgress(): Promise<ProfileFeatures> {
    const ahead = this.progressAhead;
    this.progressAhead = null;
    return ahead && Date.now() - ahead.at < PROGRESS_AHEAD_MS ? Promise.resolve(ahead.features) : this.progress();
  }

  private async fetch(): Promise<Profile> {
    const [body, features] = await Promise.all([apiCall(this.http.get<ProfileBody>(ENDPOINTS.profile.own)), this.progress()]);
    const profile = new Profile(body);
    profile.features = features;
    return profile;
  }

  /**
   * The account's feature flags, fetched anew on every call that comes after the last
   * answer. Calls while a request is under way share it: the profile's first load and the
   * conversation area's entry ask in the same moment, and one answer serves both.
   */
  progress(): Promise<ProfileFeatures> {
    if (!this.progressRequest) {
      const request = apiCall(this.http.get<ProfileFeatures>(ENDPOINTS.profile.progress));
      this.progressRequest = request;
      const forget = () => {
        if (this.progressRequest === request) {
          this.progressRequest = null;
        }
      };
      request.then((features) => {
        this.lastProgress = { features, at: Date.now() };
        forget();
      }, forget);
    }
    return this.progressRequest;
  }

  private progressRequest: Promise<ProfileFeatures> | null = null;
  private lastProgress: { features: ProfileFeatures; at: number } | null = null;
  private progressAhead: { features: ProfileFeatures; at: number } | null = null;

  async deleteAccount(password: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.profile.remove, { password }));
    return true;
  }

  /** The letter an avatar shows without a picture; see `getInitial` of the profile model. */
  getInitial(fullName: string | null | undefined, email: string | null | undefined): string {
    return getInitial(fullName, email);
  }
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [PROFILE_UPDATED]: ProfileUpdatedEvent;
  }
}
