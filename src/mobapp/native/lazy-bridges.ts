import { SharedLoad } from '../../lib/services/cache/shared-load';
import type { PushNotificationTap, PushNotificationsBridge, PushPermissionStatus, PushRegistrationError, PushRegistrationToken } from './push-notifications.bridge';

/*
 * Browser stand-ins that no first screen uses load with their first call (`lazyMethods`); a
 * stand-in that cannot be fetched fails that call, and the next call fetches again. The push
 * stand-in also takes listeners, which must not wait for the load.
 */

/**
 * The listeners are kept here and hear the loaded bridge through one relay per event, so a
 * listener added (or removed) before the load is neither lost nor left behind. Adding one
 * starts the load, since the platform may report at any time; a load that fails then is
 * tried again by the next call, which the caller hears of.
 */
export class LazyPushNotifications implements PushNotificationsBridge {
  private readonly bridge: () => Promise<PushNotificationsBridge>;
  private readonly registrationHandlers = new Set<(token: PushRegistrationToken) => void>();
  private readonly errorHandlers = new Set<(error: PushRegistrationError) => void>();
  private readonly tapHandlers = new Set<(tap: PushNotificationTap) => void>();

  constructor(load: () => Promise<PushNotificationsBridge>) {
    const shared = new SharedLoad(() =>
      load().then((bridge) => {
        bridge.onRegistration((token) => emit(this.registrationHandlers, token));
        bridge.onRegistrationError((error) => emit(this.errorHandlers, error));
        bridge.onNotificationTap((tap) => emit(this.tapHandlers, tap));
        return bridge;
      }),
    );
    this.bridge = () => shared.get();
  }

  async checkPermissions(): Promise<PushPermissionStatus> {
    return (await this.bridge()).checkPermissions();
  }

  async requestPermissions(): Promise<PushPermissionStatus> {
    return (await this.bridge()).requestPermissions();
  }

  async register(): Promise<void> {
    return (await this.bridge()).register();
  }

  onRegistration(handler: (token: PushRegistrationToken) => void): () => void {
    return this.listen(this.registrationHandlers, handler);
  }

  onRegistrationError(handler: (error: PushRegistrationError) => void): () => void {
    return this.listen(this.errorHandlers, handler);
  }

  onNotificationTap(handler: (tap: PushNotificationTap) => void): () => void {
    return this.listen(this.tapHandlers, handler);
  }

  private listen<T>(handlers: Set<(value: T) => void>, handler: (value: T) => void): () => void {
    handlers.add(handler);
    this.bridge().catch(() => undefined);
    return () => handlers.delete(handler);
  }
}

function emit<T>(handlers: Set<(value: T) => void>, value: T): void {
  for (const handler of [...handlers]) {
    handler(value);
  }
}
