import { BrowserLocalFiles } from './local-files.bridge';

/** Where a photo comes from: the user's choice, the camera, or the photo library. */
export type PhotoSource = 'prompt' | 'camera' | 'photos';

export interface PhotoOptions {
  /** 0 to 100. */
  quality: number;
  source: PhotoSource;
  allowEditing: boolean;
}

export interface PickImagesOptions {
  quality: number;
  /** The most images the user may pick. */
  limit: number;
}

/** An image the plug-in stored on the device; `path` is read through the local-files bridge. */
export interface StoredImage {
  path: string;
}

/** "granted", "denied", "prompt", "limited" or another platform answer, per permission. */
export interface CameraPermissionStatus {
  camera: string;
  photos: string;
}

/** The device's camera and photo library. A cancelled photo or pick rejects. */
export interface CameraBridge {
  getPhoto(options: PhotoOptions): Promise<StoredImage>;
  pickImages(options: PickImagesOptions): Promise<StoredImage[]>;
  checkPermissions(): Promise<CameraPermissionStatus>;
  requestPermissions(): Promise<CameraPermissionStatus>;
}

/** The text with which a photo or pick that the user closed rejects. */
export const CAMERA_CANCELLED = 'User cancelled photos app';

/**
 * A browser has no camera plug-in. The stand-in opens a file input instead (asking for the
 * camera where the browser can offer one) and keeps the chosen files with the local-files
 * stand-in, whose addresses it answers with.
 */
export class BrowserCamera implements CameraBridge {
  constructor(
    private readonly files: BrowserLocalFiles,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async getPhoto(options: PhotoOptions): Promise<StoredImage> {
    const [file] = await this.choose(false, options.source === 'camera');
    return { path: this.files.keep(file) };
  }

  async pickImages(options: PickImagesOptions): Promise<StoredImage[]> {
    const chosen = await this.choose(true, false);
    return chosen.slice(0, options.limit > 0 ? options.limit : undefined).map((file) => ({ path: this.files.keep(file) }));
  }

  async checkPermissions(): Promise<CameraPermissionStatus> {
    return { camera: 'granted', photos: 'granted' };
  }

  async requestPermissions(): Promise<CameraPermissionStatus> {
    return { camera: 'granted', photos: 'granted' };
  }

  private choose(multiple: boolean, camera: boolean): Promise<File[]> {
    const doc = this.doc;
    if (!doc) {
      return Promise.reject(new Error('No camera'));
    }
    return new Promise<File[]>((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      if (camera) {
        input.setAttribute('capture', 'environment');
      }
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])];
        done();
        if (chosen.length) {
          resolve(chosen);
        } else {
          reject(new Error(CAMERA_CANCELLED));
        }
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error(CAMERA_CANCELLED));
      });
      doc.body.append(input);
      input.click();
    });
  }
}
