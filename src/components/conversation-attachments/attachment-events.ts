import type { Attachment } from '../../lib/models/attachment';

export const AttachmentEvents = Object.freeze({
  /** A tile's thumbnail has loaded; the draft body updates its copy of the tile. */
  ImagePreloaded: 'image-preloaded',
} as const);

export interface ImagePreloaded {
  attachment: Attachment;
  url: string;
}

declare module '../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [AttachmentEvents.ImagePreloaded]: ImagePreloaded;
  }
}
