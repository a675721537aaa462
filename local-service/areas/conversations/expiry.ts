import { fail } from '../../kit/errors';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import { announce, copiesOf } from './delivery';
import { durationMs } from './duration';
import type { MessageSeed, ScheduledExpirationSeed } from './model';

/**
 * The time by which scheduled expirations fall due: the machine's, moved on by what the tests
 * set through the clock control, so that an expiry of hours is carried out in a test at once.
 */
const clock = perState<{ offsetMs: number }>(
  () => ({ offsetMs: 0 }),
  (current) => {
    current.offsetMs = 0;
  },
);

export const expiryNow = (state: LocalState): number => Date.now() + clock(state).offsetMs;
export const clockOffsetMs = (state: LocalState): number => clock(state).offsetMs;

export function setClockOffset(state: LocalState, offsetMs: number): void {
  clock(state).offsetMs = offsetMs;
  carryOutExpiries(state);
}

/**
 * Applies what happened to a message in one mailbox to every other mailbox's copy of it at
 * once: a revocation, its undoing, a deletion and a changed or cancelled schedule.
 */
export function syncMessage(state: LocalState, conversationId: string, message: MessageSeed): void {
  for (const copy of copiesOf(state, conversationId)) {
    const same = copy.messages.find((candidate) => candidate.id === message.id);
    if (!same) {
      continue;
    }
    if (same !== message) {
      same.revoked = message.revoked ?? false;
      same.deleted = message.deleted ?? false;
      if (message.scheduledExpiration) {
        same.scheduledExpiration = { ...message.scheduledExpiration };
      } else {
        delete same.scheduledExpiration;
      }
    }
    announce(state, copy.accountUuid, conversationId);
  }
}

/**
 * Carries out every scheduled expiration whose time has come: "revoke" takes the message from
 * its recipients (its sender keeps it, revoked, and may give access back), "delete" takes it
 * from everyone. Run before the service answers a call, so no caller sees a message past its time.
 */
export function carryOutExpiries(state: LocalState): void {
  const now = expiryNow(state);
  for (const conversation of state.db.conversations) {
    for (const message of conversation.messages) {
      const due = message.scheduledExpiration && !message.deleted ? Date.parse(message.scheduledExpiration.expiresAt) : NaN;
      if (Number.isNaN(due) || due > now) {
        continue;
      }
      if (message.scheduledExpiration!.action === 'delete') {
        message.deleted = true;
      } else {
        message.revoked = true;
      }
      delete message.scheduledExpiration;
      announce(state, conversation.accountUuid, conversation.id);
    }
  }
}

/**
 * A draft's scheduled expiration as a sent message keeps it: the point in time its period
 * gives from now, or the one the draft names when it gives no period the service reads.
 */
export function scheduledExpirationOf(schedule: Record<string, unknown> | undefined, now: number): ScheduledExpirationSeed | undefined {
  if (!schedule) {
    return undefined;
  }
  const expiresIn = typeof schedule['expiresIn'] === 'string' ? schedule['expiresIn'] : '';
  const lasting = durationMs(expiresIn);
  const named = typeof schedule['expiresAt'] === 'string' ? Date.parse(schedule['expiresAt']) : NaN;
  const at = lasting !== undefined && lasting > 0 ? now + lasting : named;
  if (Number.isNaN(at)) {
    throw fail(400, 'INVALID_DURATION', { field: 'scheduledExpiration.expiresIn' });
  }
  return { action: String(schedule['action']), expiresIn, expiresAt: new Date(at).toISOString() };
}
