/** The largest logo taken (5 MiB). */
export const MAX_FILE_SIZE = 5242880;
export const MIN_WIDTH = 250;
export const MIN_HEIGHT = 125;

export type LogoCheck = 'notAnImage' | 'maxSize' | 'minWidth' | 'minHeight' | 'unreadable';

export interface PictureSize {
  width: number;
  height: number;
}

/** Measures and, for a JPEG whose camera turned it, redraws a picture upright. */
export interface PictureTools {
  measure(file: Blob): Promise<PictureSize>;
  upright(file: Blob): Promise<Blob>;
}

/**
 * The picture to send, or the first check it fails: its type, its size, then its width and
 * height as it stands upright. Nothing leaves the device before all of them pass.
 */
export async function checkLogo(file: Blob, tools: PictureTools = browserPictureTools): Promise<{ file: Blob } | { failed: LogoCheck }> {
  if (!file.type.includes('image')) {
    return { failed: 'notAnImage' };
  }
  if (file.size > MAX_FILE_SIZE) {
    return { failed: 'maxSize' };
  }
  let upright: Blob;
  let size: PictureSize;
  try {
    upright = file.type === 'image/jpeg' ? await tools.upright(file) : file;
    size = await tools.measure(upright);
  } catch {
    return { failed: 'unreadable' };
  }
  if (size.width < MIN_WIDTH) {
    return { failed: 'minWidth' };
  }
  if (size.height < MIN_HEIGHT) {
    return { failed: 'minHeight' };
  }
  return { file: upright };
}

/** The EXIF orientation of a JPEG (1 to 8), or 1 when it carries none. */
export function jpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) {
    return 1;
  }
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset);
    const length = view.getUint16(offset + 2);
    if (marker === 0xffe1 && offset + 10 <= view.byteLength && view.getUint32(offset + 4) === 0x45786966) {
      const tiff = offset + 10;
      if (tiff + 8 > view.byteLength) return 1;
      const little = view.getUint16(tiff) === 0x4949;
      const ifd = tiff + view.getUint32(tiff + 4, little);
      if (ifd + 2 > view.byteLength) return 1;
      const entries = view.getUint16(ifd, little);
      for (let i = 0; i < entries; i++) {
        const entry = ifd + 2 + i * 12;
        if (entry + 10 > view.byteLength) return 1;
        if (view.getUint16(entry, little) === 0x0112) {
          const value = view.getUint16(entry + 8, little);
          return value >= 1 && value <= 8 ? value : 1;
        }
      }
      return 1;
    }
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) {
      return 1;
    }
    offset += 2 + length;
  }
  return 1;
}

export const browserPictureTools: PictureTools = {
  async measure(file) {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  /** A turned JPEG is drawn upright and encoded again, so every mail program shows it the right way up. */
  async upright(file) {
    const orientation = jpegOrientation(new Uint8Array(await file.slice(0, 128 * 1024).arrayBuffer()));
    if (orientation === 1) {
      return file;
    }
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/jpeg', 0.92));
  },
};
