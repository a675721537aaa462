import { InjectionToken } from '@angular/core';

/** This device's part in push notifications, which only the phone build has. */
export interface PushControl {
  /** Whether the device lets the app receive notifications; rejects when it cannot tell. */
  checkPermission(): Promise<boolean>;
  /** On: subscribes this device when needed and sets the account's default; off: unsubscribes and sets it off. */
  toggle(enabled: boolean): Promise<boolean>;
}

/** Loads the device's push control; absent where the device gets no pushes (a browser). */
export const PUSH_CONTROL = new InjectionToken<() => Promise<PushControl>>('PUSH_CONTROL');
