import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { describeFailure } from '../../describe-failure';
import { PhotoSource, StoredImage } from '../../native/camera.bridge';
import { platformOf } from '../../native/device.bridge';
import { CAMERA_BRIDGE, DEVICE_BRIDGE, LOCAL_FILES_BRIDGE, SPINNER_BRIDGE } from '../../native/native-bridges';

export const CAPTURE_SERVICE_NAME = 'mobapp.services.CaptureService';

/** What the camera plug-in answers when the app may not use the camera. */
export const NO_CAMERA_ACCESS = 'has no access to camera';
export const LIBRARY_PICK_LIMIT = 50;

/** An upload-ready file: the source's bytes and type under a fresh name. */
export type CapturedFile = File & { readonly lastModifiedDate: Date };

/** Characters after whose last occurrence the source's name is kept. */
const NAME_CUTS = ['(', '_', '|', '-', ' ', ')'];

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : String((error as { message?: unknown } | null)?.message ?? error);
}

/** All of a file's bytes; a read error rejects. */
export function readBytes(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Turns a photo from the camera, images from the library, or a file the user picked into
 * upload-ready files. Each file read shows the busy spinner, which the user may dismiss.
 */
@Injectable({ providedIn: 'root' })
export class CaptureService {
  private readonly camera = inject(CAMERA_BRIDGE);
  private readonly localFiles = inject(LOCAL_FILES_BRIDGE);
  private readonly spinner = inject(SPINNER_BRIDGE);
  private readonly device = inject(DEVICE_BRIDGE);
  private readonly messenger = inject(MessengerService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  /** The files of the current library pick, in the order their reading finished. */
  files: CapturedFile[] = [];

  takePhotoFromCamera(): Promise<CapturedFile> {
    return this.getPhoto('camera');
  }

  async getPhoto(source: PhotoSource = 'prompt'): Promise<CapturedFile> {
    try {
      const photo = await this.camera.getPhoto({ quality: 100, source, allowEditing: true });
      return await this.getFile(photo.path);
    } catch (error) {
      this.log.error(`Error getting picture: ${messageOf(error)}`, { error: describeFailure(error) });
      if (messageOf(error) === NO_CAMERA_ACCESS) {
        void this.messenger.alert('mobapp.CAMERA.CAPTURE.ERROR').catch(() => undefined);
      }
      throw error;
    }
  }

  async pickImagesFromLibrary(): Promise<CapturedFile[]> {
    try {
      const picked = await this.camera.pickImages({ quality: 100, limit: LIBRARY_PICK_LIMIT });
      return await this.getFiles(picked);
    } catch (error) {
      this.log.error('Error getting images from library', { error: describeFailure(error) });
      throw error;
    }
  }

  /** Reads all images at once; the list follows the order in which the reads ended. */
  async getFiles(photos: StoredImage[]): Promise<CapturedFile[]> {
    this.files = [];
    try {
      await Promise.all(photos.map((photo) => this.getFile(photo.path)));
      return this.files;
    } catch (error) {
      this.log.error(`Error capturing media files ${messageOf(error)}`);
      throw error;
    }
  }

  async getFile(path: string): Promise<CapturedFile> {
    try {
      const isIos = (await platformOf(this.device)) === 'ios';
      void this.spinner
        .show({ title: isIos ? undefined : String(this.translate.instant('mobapp.LOADING.TITLE')), dismissable: true })
        .catch(() => undefined);
      const file = await this.readFile(await this.localFiles.readFile(path));
      this.files.push(file);
      return file;
    } catch (error) {
      this.log.error('Media capture failed because: ', { error: describeFailure(error) });
      throw error;
    } finally {
      void this.spinner.hide().catch(() => undefined);
    }
  }

  /**
   * The same bytes and type under a fresh name. The new file refers to the picked one instead
   * of copying it, so a long video is never read whole into memory; uploads read it in parts.
   */
  async readFile(file: File): Promise<CapturedFile> {
    return this.blobToFile(file, this.formatName(file.type, file.name));
  }

  /**
   * "media_", a random number up to 9999, and the source's own name without anything up to
   * its last separator, so camera names lose their date stamps. The type does not matter.
   */
  formatName(_type: string, filePath: string): string {
    const own = filePath.split('/').pop() ?? '';
    const cut = Math.max(...NAME_CUTS.map((character) => own.lastIndexOf(character)));
    return `media_${Math.floor(Math.random() * 10000)}${own.slice(cut + 1)}`;
  }

  blobToFile(blob: Blob, fileName: string): CapturedFile {
    const now = Date.now();
    const file = new File([blob], fileName, { type: blob.type, lastModified: now });
    Object.defineProperty(file, 'lastModifiedDate', { value: new Date(now), enumerable: true });
    return file as CapturedFile;
  }

  /** Settles when both the camera and the photo library may be used, asking when needed. */
  async checkPermissions(): Promise<void> {
    let status;
    try {
      status = await this.camera.checkPermissions();
    } catch (error) {
      this.log.info(`Permission check failed ${messageOf(error)}`);
      throw error;
    }
    if (status.photos === 'granted' && status.camera === 'granted') {
      return;
    }
    const asked = await this.camera.requestPermissions();
    if (asked.photos !== 'granted' || asked.camera !== 'granted') {
      throw undefined;
    }
  }
}
