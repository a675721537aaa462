import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LocalState } from '../../state';
import type { FileSeed } from '../conversations/model';
import type { OutgoingFileSeed } from '../drafts/seed';
import { slotOf } from '.';

/**
 * The bytes an outgoing file's slot received, its parts in order. A file without a slot (seeded,
 * or removed since) has none.
 */
function slotBytes(state: LocalState, id: string): Buffer {
  const slot = slotOf(state, id);
  if (!slot?.complete || !slot.plan) {
    return Buffer.alloc(0);
  }
  const parts = Array.from({ length: slot.plan.parts }, (_, i) => join(slot.dir, `part-${i + 1}`)).filter((path) => existsSync(path));
  return Buffer.concat(parts.map((path) => readFileSync(path)));
}

/**
 * An outgoing file as a sent message carries it. Its bytes are copied out of the upload slot, so
 * that the message keeps them when the slot or the draft goes: every reader of the conversation
 * (sender, recipients and guests) downloads exactly what was uploaded.
 */
export function sentFile(state: LocalState, file: OutgoingFileSeed): FileSeed {
  const inline = slotOf(state, file.id)?.inline ?? false;
  return {
    id: file.id,
    name: file.name,
    fileType: file.fileType,
    content: slotBytes(state, file.id).toString('base64'),
    ...(inline ? { inline } : {}),
    openedBy: [],
  };
}
