import type { BiometricAuthOptions, BiometricsBridge, BiometryAvailability } from './biometrics.bridge';
import type { CameraBridge, CameraPermissionStatus, PhotoOptions, PickImagesOptions, StoredImage } from './camera.bridge';
import type { AlertOptions, ConfirmOptions, DialogBridge } from './dialog.bridge';
import type { FileOpenerBridge, OpenFileRequest } from './file-opener.bridge';
import type { DownloadRequest, FileDirectory, FilesystemBridge } from './filesystem.bridge';
import type {
  PushNotificationTap,
  PushNotificationsBridge,
  PushPermissionStatus,
  PushRegistrationError,
  PushRegistrationToken,
} from './push-notifications.bridge';

/*
 * Browser stand-ins that no first screen uses load with their first call. Every method of
 * these bridges already answers with a promise, so a caller cannot tell the difference; a
 * stand-in that cannot be fetched fails that call, and the next call fetches again.
 */

/** One shared load; a failed one is forgotten. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((failure: unknown) => {
      pending = null;
      throw failure;
    }));
}

export class LazyBiometrics implements BiometricsBridge {
  private readonly bridge: () => Promise<BiometricsBridge>;

  constructor(load: () => Promise<BiometricsBridge>) {
    this.bridge = loadOnce(load);
  }

  async checkBiometry(): Promise<BiometryAvailability> {
    return (await this.bridge()).checkBiometry();
  }

  async authenticate(options: BiometricAuthOptions): Promise<void> {
    return (await this.bridge()).authenticate(options);
  }
}

export class LazyCamera implements CameraBridge {
  private readonly bridge: () => Promise<CameraBridge>;

  constructor(load: () => Promise<CameraBridge>) {
    this.bridge = loadOnce(load);
  }

  async getPhoto(options: PhotoOptions): Promise<StoredImage> {
    return (await this.bridge()).getPhoto(options);
  }

  async pickImages(options: PickImagesOptions): Promise<StoredImage[]> {
    return (await this.bridge()).pickImages(options);
  }

  async checkPermissions(): Promise<CameraPermissionStatus> {
    return (await this.bridge()).checkPermissions();
  }

  async requestPermissions(): Promise<CameraPermissionStatus> {
    return (await this.bridge()).requestPermissions();
  }
}

export class LazyDialog implements DialogBridge {
  private readonly bridge: () => Promise<DialogBridge>;

  constructor(load: () => Promise<DialogBridge>) {
    this.bridge = loadOnce(load);
  }

  async alert(options: AlertOptions): Promise<void> {
    return (await this.bridge()).alert(options);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    return (await this.bridge()).confirm(options);
  }
}

export class LazyFileOpener implements FileOpenerBridge {
  private readonly bridge: () => Promise<FileOpenerBridge>;

  constructor(load: () => Promise<FileOpenerBridge>) {
    this.bridge = loadOnce(load);
  }

  async open(request: OpenFileRequest): Promise<void> {
    return (await this.bridge()).open(request);
  }
}

export class LazyFilesystem implements FilesystemBridge {
  private readonly bridge: () => Promise<FilesystemBridge>;

  constructor(load: () => Promise<FilesystemBridge>) {
    this.bridge = loadOnce(load);
  }

  async readdir(directory: FileDirectory, path: string): Promise<string[]> {
    return (await this.bridge()).readdir(directory, path);
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    return (await this.bridge()).deleteFile(directory, path);
  }

  async downloadFile(request: DownloadRequest): Promise<string> {
    return (await this.bridge()).downloadFile(request);
  }
}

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
    this.bridge = loadOnce(() =>
      load().then((bridge) => {
        bridge.onRegistration((token) => emit(this.registrationHandlers, token));
        bridge.onRegistrationError((error) => emit(this.errorHandlers, error));
        bridge.onNotificationTap((tap) => emit(this.tapHandlers, tap));
        return bridge;
      }),
    );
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
