
/** "prompt", "granted", "denied" or whatever else the platform reports. */
export type PushPermissionState = string;

export interface PushPermissionStatus {
  receive: PushPermissionState;
}

export interface PushRegistrationToken {
  value: string;
}

export interface PushRegistrationError {
  error: string;
}

/** A notification as the platform hands it over; the service's fields are in `data`. */
export interface PushNotificationContent {
  data?: Record<string, unknown> | null;
}

export interface PushNotificationTap {
  notification: PushNotificationContent;
}

/**
 * The platform's push service. `register` only starts the registration: its outcome
 * arrives later through the registration or the registration-error listener.
 */
export interface PushNotificationsBridge {
  checkPermissions(): Promise<PushPermissionStatus>;
  requestPermissions(): Promise<PushPermissionStatus>;
  register(): Promise<void>;
  /** Each `on…` returns its unsubscribe. */
  onRegistration(handler: (token: PushRegistrationToken) => void): () => void;
  onRegistrationError(handler: (error: PushRegistrationError) => void): () => void;
  onNotificationTap(handler: (tap: PushNotificationTap) => void): () => void;
}

/**
 * A browser gets no pushes. The stand-in refuses the permission unless told otherwise, so a
 * desktop browser never subscribes a made-up token at the service; tests grant it, pick the
 * token or a registration error, and simulate the tap on a notification.
 */
export class BrowserPushNotifications implements PushNotificationsBridge {
  /** The answer of the permission check. */
  permission: PushPermissionState = 'denied';
  /** What the permission question answers; it becomes the checked permission. */
  requestAnswer: PushPermissionState = 'denied';
  token = 'browser-registration-token';
  /** When set, registrations fail with this text. */
  registrationError: string | null = null;
  /** When set, the permission check fails with this text, as on a device that cannot tell. */
  permissionCheckError: string | null = null;
  /** How often registration was asked for. */
  registrations = 0;

  private readonly registrationHandlers = new Set<(token: PushRegistrationToken) => void>();
  private readonly errorHandlers = new Set<(error: PushRegistrationError) => void>();
  private readonly tapHandlers = new Set<(tap: PushNotificationTap) => void>();

  async checkPermissions(): Promise<PushPermissionStatus> {
    if (this.permissionCheckError !== null) {
      throw new Error(this.permissionCheckError);
    }
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<PushPermissionStatus> {
    this.permission = this.requestAnswer;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.registrations++;
    // Like the device, the outcome comes after the call has returned.
    setTimeout(() => {
      if (this.registrationError !== null) {
        emit(this.errorHandlers, { error: this.registrationError });
      } else {
        emit(this.registrationHandlers, { value: this.token });
      }
    });
  }

  onRegistration(handler: (token: PushRegistrationToken) => void): () => void {
    return listen(this.registrationHandlers, handler);
  }

  onRegistrationError(handler: (error: PushRegistrationError) => void): () => void {
    return listen(this.errorHandlers, handler);
  }

  onNotificationTap(handler: (tap: PushNotificationTap) => void): () => void {
    return listen(this.tapHandlers, handler);
  }

  /** Reports a tap on a notification carrying `data`, as the device would. */
  tap(data: Record<string, unknown>): void {
    emit(this.tapHandlers, { notification: { data } });
  }

  /** How many tap listeners are attached. */
  get tapListeners(): number {
    return this.tapHandlers.size;
  }
}

function listen<T>(handlers: Set<(value: T) => void>, handler: (value: T) => void): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

function emit<T>(handlers: Set<(value: T) => void>, value: T): void {
  for (const handler of [...handlers]) {
    handler(value);
  }
}
