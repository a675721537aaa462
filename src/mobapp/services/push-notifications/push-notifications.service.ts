import { Injectable, inject } from '@angular/core';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DelegateAccountService } from '../../../lib/services/delegate-account/delegate-account.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { NotificationService } from '../../../lib/services/notification/notification.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { describeFailure } from '../../describe-failure';
import { MobappEvents, PushConversationsEvent } from '../../mobapp-events';
import { platformOf } from '../../native/device.bridge';
import { PushNotificationContent } from '../../native/push-notifications.bridge';
import { DEVICE_BRIDGE, PUSH_NOTIFICATIONS_BRIDGE } from '../../native/native-bridges';
import { DELEGATE_ACCOUNTS_KEY } from './push-notifications.keys';
import { ConversationStates } from '../../../lib/models/states';

export const PUSH_SERVICE_NAME = 'mobapp.services.PushNotificationsService';

export const NEW_MESSAGE_NOTIFICATION = 'new-kelvra-message';
export const PUSH_PERMISSION_NOT_GRANTED = 'Push notification permissions not granted';
export const PUSH_REGISTRATION_FAILED_TOAST = 'mobapp.NOTIFICATIONS.REGISTRATION.FAILED';

interface Waiter {
  resolve(token: string): void;
  reject(reason: unknown): void;
}

/**
 * Connects the device to the service's push notifications: registers with the platform,
 * keeps this device's subscription in step with the user's choice, keeps the map of
 * entrusted accounts for routing, and turns a tapped notification into a broadcast.
 *
 * The plug-in's listeners are attached once, at the first registration; later
 * registrations wait for the same events, so a tap is handled once and a failed
 * registration shows one toast however often registration was asked for.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly bridge = inject(PUSH_NOTIFICATIONS_BRIDGE);
  private readonly device = inject(DEVICE_BRIDGE);
  private readonly session = inject(AuthSessionService);
  private readonly notifications = inject(NotificationService);
  private readonly delegations = inject(DelegateAccountService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  /** The service-side subscription holding this device's token, when known. */
  subscriptionId: string | undefined;
  /** The user's service-side default for push, as last read or written. */
  pushNotificationsEnabled = false;

  private listening = false;
  private waiting: Waiter[] = [];

  /** This device's subscription id, subscribing when the service does not list its token. */
  async checkSubscriptions(): Promise<string | undefined> {
    this.subscriptionId = undefined;
    if (this.session.isDelegate()) {
      return undefined;
    }
    const state = await this.notifications.getPushNotificationSubscriptions();
    this.pushNotificationsEnabled = state.sendNotificationsDefault === true;
    const token = await this.register();
    const listed = (state.userTokens ?? []).find((entry) => entry.token === token);
    if (listed) {
      this.subscriptionId = listed.uuid;
      return listed.uuid;
    }
    return this.subscribe(token);
  }

  /** Steps run one after another; the first failure rejects. */
  async toggle(enabled: boolean): Promise<boolean> {
    if (enabled && !this.subscriptionId) {
      this.subscriptionId = await this.checkSubscriptions();
    } else if (!enabled) {
      await this.deleteSubscription(this.subscriptionId);
      this.subscriptionId = undefined;
    }
    await this.notifications.togglePushNotifications(enabled);
    this.pushNotificationsEnabled = enabled;
    return enabled;
  }

  async checkPermission(): Promise<boolean> {
    return (await this.bridge.checkPermissions()).receive === 'granted';
  }

  /** The device token; asks for the permission when the platform has not been answered yet. */
  register(): Promise<string> {
    this.listen();
    return new Promise<string>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject };
      this.waiting.push(waiter);
      this.askAndRegister().catch((reason) => {
        this.waiting = this.waiting.filter((other) => other !== waiter);
        reject(reason);
      });
    });
  }

  async subscribe(registrationId: string): Promise<string | undefined> {
    try {
      const platform = await platformOf(this.device);
      await this.notifications.subscribePushNotifications(platform, registrationId);
      this.subscriptionId = await this.getSubscriptionId(registrationId);
      return this.subscriptionId;
    } catch (error) {
      this.log.error('Push notification subscription failed: ', { error: describeFailure(error) });
      throw error;
    }
  }

  /** Never rejects: a token the service does not list gives no id. */
  async getSubscriptionId(registrationId: string | undefined): Promise<string | undefined> {
    try {
      const state = await this.notifications.getPushNotificationSubscriptions();
      if (!registrationId) {
        return undefined;
      }
      const entry = (state.userTokens ?? []).find((candidate) => candidate.token === registrationId);
      if (!entry) {
        throw new Error(`No subscription holds the device token`);
      }
      return entry.uuid;
    } catch (error) {
      this.log.warn('Error getting push notifications device id', { error: describeFailure(error) });
      return undefined;
    }
  }

  /** Sends nothing without an id or outside a signed-in session. */
  async deleteSubscription(subscriptionId: string | undefined): Promise<true> {
    if (!subscriptionId || !this.session.isAuthenticated()) {
      return true;
    }
    await this.notifications.deletePushNotificationSubscription(subscriptionId);
    return true;
  }

  /** Replaces the stored map of entrusted accounts; a failed request keeps the former one. */
  storeDelegates(): void {
    this.delegations.getDelegations().then(
      (accounts) => {
        const map = Object.fromEntries(accounts.map((account) => [account.uuid, account.email]));
        this.storage.setItem(LOCAL, DELEGATE_ACCOUNTS_KEY, map);
      },
      () => undefined,
    );
  }

  onPush(notification: PushNotificationContent | null | undefined): void {
    const data = notification?.data ?? {};
    const notificationType = data['notificationType'];
    if (notificationType !== NEW_MESSAGE_NOTIFICATION) {
      this.log.warn('This notification type is not recognized: ', { notificationType });
      return;
    }
    const target: PushConversationsEvent = { shareId: data['shareUuid'] as string, state: ConversationStates.open };
    const recipient = this.recipientOf(data['accountUuid']);
    if (recipient) {
      target.recipient = recipient;
    }
    this.events.broadcast(MobappEvents.pushConversations, target);
  }

  private recipientOf(accountUuid: unknown): string | undefined {
    const map = this.storage.getItem<unknown>(LOCAL, DELEGATE_ACCOUNTS_KEY);
    if (typeof accountUuid !== 'string' || !map || typeof map !== 'object' || !Object.hasOwn(map, accountUuid)) {
      return undefined;
    }
    const email = (map as Record<string, unknown>)[accountUuid];
    return typeof email === 'string' && email ? email : undefined;
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.bridge.onRegistration((token) => {
      this.storeDelegates();
      this.settle((waiter) => waiter.resolve(token.value));
    });
    this.bridge.onRegistrationError((failure) => {
      // Overlapping registrations fail together: one toast for all who waited.
      if (this.waiting.length) {
        void this.messenger.toast(PUSH_REGISTRATION_FAILED_TOAST).catch(() => undefined);
      }
      this.settle((waiter) => waiter.reject(failure.error));
    });
    this.bridge.onNotificationTap((tap) => this.onPush(tap.notification));
  }

  private settle(each: (waiter: Waiter) => void): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(each);
  }

  private async askAndRegister(): Promise<void> {
    let permission = (await this.bridge.checkPermissions()).receive;
    if (permission === 'prompt') {
      permission = (await this.bridge.requestPermissions()).receive;
    }
    if (permission !== 'granted') {
      throw PUSH_PERMISSION_NOT_GRANTED;
    }
    await this.bridge.register();
  }
}
