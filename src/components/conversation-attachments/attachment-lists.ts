import { Attachment } from '../../lib/models/attachment';

/** How many tiles, and separately how many rows, show before the user asks for all. */
export const MAX_ATTACHMENTS_TO_SHOW = 3;

/**
 * Images get a tile with a thumbnail, and so do PDF documents (with a picture of their
 * kind). HEIC pictures get a row: the service's image scaler cannot read them.
 */
export function canPreview(file: Attachment): boolean {
  if (file.isImage()) {
    return subtypeOf(file) !== 'heic';
  }
  return file.isPdf();
}

function subtypeOf(file: Attachment): string {
  const type = file.fileType ?? '';
  return type.slice(type.indexOf('/') + 1);
}

export interface AttachmentSplit {
  previews: Attachment[];
  noPreviews: Attachment[];
}

/** Tiles and rows, each in the message's order. */
export function splitAttachments(files: readonly Attachment[]): AttachmentSplit {
  const split: AttachmentSplit = { previews: [], noPreviews: [] };
  for (const file of files) {
    (canPreview(file) ? split.previews : split.noPreviews).push(file);
  }
  return split;
}

export interface AttachmentSummary {
  /** How many files can be downloaded. */
  count: number;
  /** Their total size in bytes; files that cannot be downloaded are left out. */
  size: number;
}

export function summarize(files: readonly Attachment[]): AttachmentSummary {
  const downloadable = files.filter((file) => file.downloadable === true);
  return { count: downloadable.length, size: downloadable.reduce((sum, file) => sum + (file.size ?? 0), 0) };
}

/** The word after the number: none for 0. */
export function summaryWordKey(count: number): string | null {
  return count === 1 ? 'DOWNLOAD-ALL.ATTACHMENT' : count > 1 ? 'DOWNLOAD-ALL.ATTACHMENTS' : null;
}

/** All of a list while everything is shown or the list is short, else the first three. */
export function attachmentsLimit(length: number, showAll: boolean): number {
  return showAll || length <= MAX_ATTACHMENTS_TO_SHOW ? length : MAX_ATTACHMENTS_TO_SHOW;
}
