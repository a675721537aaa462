import { EnvironmentInjector, Injectable, InjectionToken, Type, inject } from '@angular/core';
import { SharedLoad } from '../lib/services/cache/shared-load';
import type { PhoneLife } from './phone-life';
// What the gates' chunk imports that other chunks share: in the entry, the chunk arrives with
// everything it needs, instead of asking for these in a wave of their own after it has
// arrived, while the first navigation waits for the gates.
import './navigation-target';
import './services/biometrics/biometrics.service';
import './services/push-notifications/push-notifications.keys';

/** Fetches the phone's start gates and life-event handlers, one chunk for all of them. */
export const PHONE_LIFE = new InjectionToken<() => Promise<Type<PhoneLife>>>('phoneLife', {
  providedIn: 'root',
  factory: () => () => import('./phone-life').then((m) => m.PhoneLife),
});

/**
 * Loads `PhoneLife` once. The start loads it before the first navigation; a failed fetch is
 * forgotten, so that the next caller fetches again.
 */
@Injectable({ providedIn: 'root' })
export class PhoneLifeLoader {
  private readonly injector = inject(EnvironmentInjector);
  private readonly fetch = inject(PHONE_LIFE);
  private readonly shared = new SharedLoad(() => this.fetch().then((type) => (this.loaded = this.injector.get(type))));

  /** Set once loaded, so that an event can be answered in the turn it comes in. */
  loaded: PhoneLife | null = null;

  load(): Promise<PhoneLife> {
    return this.shared.get();
  }
}
