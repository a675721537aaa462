import { fail } from '../../kit/errors';
import { MAX_FILE_SIZE } from '../../../src/lib/models/draft-attachment';

/** How many part numbers an answer names; the count says how many there are in all. */
const LISTED = 10;

/** A slot that still takes bytes; a completed one refuses every write (409). */
export function closedSlot<T extends { complete: boolean }>(slot: T): T {
  if (slot.complete) {
    throw fail(409, 'FILE_COMPLETE');
  }
  return slot;
}

/**
 * The parts of a plan: what the size needs, or the count the tests force, never more than the
 * largest file the client uploads needs, so no plan or answer grows past it.
 */
export function plannedParts(size: number, partSize: number, forced: number | null): number {
  const most = Math.ceil(MAX_FILE_SIZE / partSize);
  return Math.min(forced ?? Math.max(1, Math.ceil(size / partSize)), most);
}

/** The bytes of the declared size that fall in `part` (numbered from 1): the part size, less for the last, none past the end. */
export const expectedPartBytes = (size: number, partSize: number, part: number) => Math.max(0, Math.min(partSize, size - (part - 1) * partSize));

/**
 * The parts of 1…`parts` not stored: how many, and the first few. The search stops at the
 * first few, so a huge plan with few parts stored answers at once.
 */
export function missingParts(parts: number, stored: ReadonlySet<number>): { count: number; first: number[] } {
  const first: number[] = [];
  for (let part = 1; part <= parts && first.length < LISTED; part++) {
    if (!stored.has(part)) {
      first.push(part);
    }
  }
  const held = [...stored].filter((part) => part >= 1 && part <= parts).length;
  return { count: parts - held, first };
}

/** The parts 1…`parts` that `wrong` picks: how many, and the first few of them. */
export function listedShort(parts: number, wrong: (part: number) => boolean): { count: number; first: number[] } {
  const first: number[] = [];
  let count = 0;
  for (let part = 1; part <= parts; part++) {
    if (wrong(part)) {
      count += 1;
      if (first.length < LISTED) {
        first.push(part);
      }
    }
  }
  return { count, first };
}
