import { EventBus } from '../../lib/services/event-bus/event-bus.service';

export const AttachEvents = Object.freeze({
  /** A non-empty list of files for the draft's attachment upload: chosen with a button or dropped on the layout. */
  filesDropped: 'files-dropped',
} as const);

/** Hands chosen files to the draft; an empty choice (or none) sends nothing. */
export function broadcastFiles(events: EventBus, files: unknown): void {
  if (Array.isArray(files) && files.length > 0) {
    events.broadcast(AttachEvents.filesDropped, files);
  }
}

/** Takes the chosen files off an input and clears it, so the same file can be chosen again. */
export function takeFiles(input: HTMLInputElement): File[] {
  const files = [...(input.files ?? [])];
  input.value = '';
  return files;
}

/** The first chosen file, for a chooser of one; the input is cleared as by `takeFiles`. */
export function takeFile(input: HTMLInputElement): File | undefined {
  return takeFiles(input)[0];
}

declare module '../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [AttachEvents.filesDropped]: File[];
  }
}
