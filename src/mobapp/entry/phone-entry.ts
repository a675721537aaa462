import type { ApplicationRef } from '@angular/core';
import { EventBus, KelvraEventMap, KelvraEventName } from '../../lib/services/event-bus/event-bus.service';
import type { PayloadArgs } from '../../lib/services/event-bus/event-map';
import { MobappEvents } from '../mobapp-events';
import type { NativeBridges } from '../native/native-bridges';
import { StorageMirror } from '../storage-mirror/storage-mirror';
import { installFatalReporter } from './fatal-reporter';
import { markPlatform } from './page-marks';
import { installStyleNonce } from './style-nonce';

export interface PhoneEntryOptions {
  window: Window;
  bridges: NativeBridges;
  /** Absolute address of the service's API, ending in "/". */
  apiBase: string;
  /** Starts the app; runs once, after web storage has been restored. */
  bootstrap: () => Promise<ApplicationRef>;
  mirror?: StorageMirror;
}

export interface PhoneEntry {
  /** Settles when the start sequence has ended, whether the app started or not. */
  started: Promise<void>;
  mirror: StorageMirror;
  /** Broadcasts on the app's event bus once the app exists; drops the event before. */
  rootScopeBroadcast<K extends KelvraEventName>(event: K, ...payload: PayloadArgs<KelvraEventMap, K>): void;
}

/**
 * Everything the phone does before the app exists: the style nonce, page marks, the fatal-error reporter,
 * the start on device ready (web storage restored first, so every service built later sees
 * the restored entries), the app's foreground and background, and the storage mirror.
 */
export function runPhoneEntry(options: PhoneEntryOptions): PhoneEntry {
  const { window: win, bridges } = options;
  const doc = win.document;
  const mirror = options.mirror ?? new StorageMirror(bridges.preferences, bridges.secureStorage);
  let app: ApplicationRef | null = null;

  installStyleNonce(doc);
  void markPlatform(doc.documentElement, win.navigator.userAgent);

  const rootScopeBroadcast = <K extends KelvraEventName>(event: K, ...payload: PayloadArgs<KelvraEventMap, K>) => {
    if (!app) {
      console.log(`Injector not yet available, ignoring broadcasting event ${event}`);
      return;
    }
    app.injector.get(EventBus).broadcast(event, ...payload);
  };

  const start = async () => {
    await mirror.restore();
    try {
      await bridges.preferences.migrate();
      // Only after a migration that worked: the old entries are the only copy otherwise.
      await bridges.preferences.removeOld();
    } catch (failure) {
      console.warn('Could not migrate the older device storage', failure);
    }
    try {
      app = await options.bootstrap();
    } catch (failure) {
      console.error('Starting the app failed');
      console.error(failure instanceof Error ? failure.message : String(failure));
    }
  };

  installFatalReporter(win, bridges.http, options.apiBase);
  const started = deviceReady(win).then(start);
  bridges.app.onStateChange(({ isActive }) => {
    if (!isActive) {
      rootScopeBroadcast(MobappEvents.inBackground);
      return;
    }
    // Listeners of the broadcast read storage before the restore writes anything.
    rootScopeBroadcast(MobappEvents.inForeground);
    void mirror.restore();
  });
  mirror.listen(doc);

  return { started, mirror, rootScopeBroadcast };
}

/**
 * The device's bridge is ready before the page's scripts run; only a shell with the older
 * plug-in layer announces readiness with an event.
 */
function deviceReady(win: Window): Promise<void> {
  if (!(win as { cordova?: unknown }).cordova) {
    return Promise.resolve();
  }
  return new Promise((resolve) => win.document.addEventListener('deviceready', () => resolve(), { once: true }));
}
