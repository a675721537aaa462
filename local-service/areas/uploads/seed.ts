/** How the service plans multipart uploads; tests change it through the state. */
export interface UploadRules {
  /** Bytes of every part but the last. */
  partSize: number;
  /** When set, the number of parts whatever the file's size (a plan that may not fit). */
  parts: number | null;
}

export interface UploadsData {
  uploadRules: UploadRules;
}

export const DEFAULT_PART_SIZE = 5 * 1024 * 1024;

export function uploadsSeed(): UploadsData {
  return { uploadRules: { partSize: DEFAULT_PART_SIZE, parts: null } };
}
