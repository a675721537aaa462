/*
 * Puts push notifications, the camera and stored device files behind the app's bridge interfaces,
 * narrowing each plug-in answer to the fields the app uses. Photos come back as a path, taken from
 * whichever address the plug-in supplied. That path can be given to the file reader, which
 * normalises it, has the web view translate it, fetches it and wraps the bytes in a File.
 */
import type { CameraBridge, CameraPermissionStatus, PhotoOptions, PhotoSource, PickImagesOptions, StoredImage } from '../camera.bridge';
import type { LocalFilesBridge } from '../local-files.bridge';
import type {
  PushNotificationTap,
  PushNotificationsBridge,
  PushPermissionStatus,
  PushRegistrationError,
  PushRegistrationToken,
} from '../push-notifications.bridge';
import { unsubscriber } from './capacitor-bridges';
import type { CameraPhotoAnswer, CameraPluginApi, ConvertFileSrc, PushNotificationsPluginApi } from './capture-plugin-types';

/** Android's "ask again, with an explanation" is still a question the app may ask. */
function unanswered(state: string): string {
  // Callers therefore need no extra case: 'prompt-with-rationale' becomes 'prompt', and other
  // states such as 'granted' stay as they are.
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

export class CapacitorPushNotifications implements PushNotificationsBridge {
  constructor(private readonly plugin: PushNotificationsPluginApi) {}

  async checkPermissions(): Promise<PushPermissionStatus> {
    return { receive: unanswered((await this.plugin.checkPermissions()).receive) };
  }

  async requestPermissions(): Promise<PushPermissionStatus> {
    return { receive: unanswered((await this.plugin.requestPermissions()).receive) };
  }

  register(): Promise<void> {
    return this.plugin.register();
  }

  onRegistration(handler: (token: PushRegistrationToken) => void): () => void {
    return unsubscriber(this.plugin.addListener('registration', (token) => handler({ value: token.value })));
  }

  onRegistrationError(handler: (error: PushRegistrationError) => void): () => void {
    return unsubscriber(this.plugin.addListener('registrationError', (failure) => handler({ error: failure.error })));
  }

  onNotificationTap(handler: (tap: PushNotificationTap) => void): () => void {
    return unsubscriber(
      this.plugin.addListener('pushNotificationActionPerformed', (action) => {
        const data = action.notification?.data;
        // The payload is untyped: a missing value, text or a number becomes null, so handlers
        // either get an object or null. An array also counts as an object here.
        handler({ notification: { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null } });
      }),
    );
  }
}

const SOURCES: Record<PhotoSource, 'PROMPT' | 'CAMERA' | 'PHOTOS'> = { prompt: 'PROMPT', camera: 'CAMERA', photos: 'PHOTOS' };

function stored(answer: CameraPhotoAnswer): StoredImage {
  // The device path is preferred and webPath is the fallback; an empty string counts as missing
  // for both.
  const path = answer.path || answer.webPath;
  if (!path) {
    throw new Error('The camera answered without a file');
  }
  return { path };
}

export class CapacitorCamera implements CameraBridge {
  constructor(private readonly plugin: CameraPluginApi) {}

  async getPhoto(options: PhotoOptions): Promise<StoredImage> {
    const answer = await this.plugin.getPhoto({
      quality: options.quality,
      allowEditing: options.allowEditing,
      resultType: 'uri',
      source: SOURCES[options.source],
    });
    return stored(answer);
  }

  async pickImages(options: PickImagesOptions): Promise<StoredImage[]> {
    const answer = await this.plugin.pickImages({ quality: options.quality, limit: options.limit });
    // One picked image without an address makes the whole call reject; no partial list is
    // returned.
    return answer.photos.map(stored);
  }

  async checkPermissions(): Promise<CameraPermissionStatus> {
    const answer = await this.plugin.checkPermissions();
    return { camera: answer.camera, photos: answer.photos };
  }

  async requestPermissions(): Promise<CameraPermissionStatus> {
    const answer = await this.plugin.requestPermissions({ permissions: ['camera', 'photos'] });
    return { camera: answer.camera, photos: answer.photos };
  }
}

/** A plain device path or a file address, as a file address; other schemes stay as they are. */
export function localFileAddress(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) && !/^file:\/\//i.test(path)) {
    return path;
  }
  return `file://${path.replace(/^file:\/\//i, '')}`;
}

function lastSegment(address: string): string {
  const name = address.split(/[?#]/)[0]!.split('/').pop() || 'file';
  try {
    return decodeURIComponent(name);
  } catch {
    // decodeURIComponent throws on a malformed escape, as in '100%.jpg'; the raw name is then
    // used.
    return name;
  }
}

/** Reads device files through the web view, which serves them under an address of its own. */
export class CapacitorLocalFiles implements LocalFilesBridge {
  constructor(
    private readonly convertFileSrc: ConvertFileSrc,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async readFile(path: string): Promise<File> {
    const address = localFileAddress(path);
    const answer = await this.fetchFn(this.convertFileSrc(address));
    // fetch resolves even for an error status such as 404, so without this check an error page
    // would be returned as the file's contents.
    if (!answer.ok) {
      throw new Error(`The file could not be read (${answer.status})`);
    }
    const bytes = await answer.blob();
    // The name comes from the file address, not the converted one, and the type is the one the
    // response's blob reports.
    return new File([bytes], lastSegment(address), { type: bytes.type });
  }
}
