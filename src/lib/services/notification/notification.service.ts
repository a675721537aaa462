import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';

/** One subscribed device: the subscription's id and the device's registration token. */
export interface PushUserToken {
  uuid: string;
  token: string;
}

export interface PushSubscriptionState {
  sendNotificationsDefault: boolean;
  userTokens: PushUserToken[];
}

interface NotificationDefault {
  sendNotificationsDefault: boolean;
}

/** The account's notification defaults for e-mail and push, and its devices' push subscriptions. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  async isEmailActive(): Promise<boolean> {
    const answer = await apiCall(this.http.get<NotificationDefault>(ENDPOINTS.notifications.email));
    return answer.sendNotificationsDefault;
  }

  async toggleEmailNotifications(sendNotificationsDefault: boolean): Promise<true> {
    await apiCall(this.http.put(ENDPOINTS.notifications.email, { sendNotificationsDefault }));
    return true;
  }

  /** Never fails: without an answer the device counts as not subscribed and push as off. */
  async getPushNotificationSubscriptions(): Promise<PushSubscriptionState> {
    try {
      return await apiCall(this.http.get<PushSubscriptionState>(ENDPOINTS.notifications.push));
    } catch (error) {
      this.log.warn('Error getting push notification subscriptions', { error });
      return { sendNotificationsDefault: false, userTokens: [] };
    }
  }

  /** The subscription type is the device's platform name in lower case. */
  async subscribePushNotifications(pushSubscriptionType: string, token: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.notifications.push, { pushSubscriptionType, token }));
    return true;
  }

  /** Unlike the e-mail toggle, this yields the value that was sent. */
  async togglePushNotifications(sendNotificationsDefault: boolean): Promise<boolean> {
    await apiCall(this.http.put(ENDPOINTS.notifications.push, { sendNotificationsDefault }));
    return sendNotificationsDefault;
  }

  async deletePushNotificationSubscription(uuid: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.notifications.pushSubscription(uuid)));
    return true;
  }
}
