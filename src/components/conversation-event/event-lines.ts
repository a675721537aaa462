import { Conversation } from '../../lib/models/conversation';
import { ConversationEvent } from '../../lib/models/conversation-event';

export type EventLevel = 'success' | 'warning' | 'notification';

/** How strongly each kind of event line stands out; kinds not listed are notifications. */
export const EVENT_LEVELS: Readonly<Record<string, EventLevel>> = Object.freeze({
  added: 'success',
  deleted: 'warning',
  'deleted-own': 'warning',
  inaccessible: 'warning',
  left: 'notification',
  removed: 'warning',
  revoked: 'notification',
  suspended: 'warning',
  unknown: 'notification',
  'quotes-conversation-revoked': 'warning',
  'quotes-revoked': 'warning',
});

export function eventLevel(eventType: string | undefined): EventLevel {
  return (eventType !== undefined && Object.hasOwn(EVENT_LEVELS, eventType) ? EVENT_LEVELS[eventType] : undefined) ?? 'notification';
}

export function eventIcon(level: EventLevel): 'info' | 'warning' {
  return level === 'warning' ? 'warning' : 'info';
}

export function eventTextKey(eventType: string | undefined): string {
  return `conversation-event.${(eventType ?? '').toUpperCase()}`;
}

/**
 * A participant told the service they cannot get in, still cannot, and the user may change
 * how that participant proves who they are: the line then offers to resolve it in the info
 * pane. Only a user whose own access right leaves the question open (no
 * `canChangeAccessRight` at all) is offered it; without a conversation nothing is.
 */
export function isResolveRequired(event: ConversationEvent, conversation: Conversation | null | undefined, profileEmail: string | null | undefined): boolean {
  if (event.eventType !== 'inaccessible' || !conversation) {
    return false;
  }
  const participants = conversation.participants ?? [];
  const stuck = participants.some((participant) => participant.accessRight?.verificationProblem === true && participant.email === event.originator);
  if (!stuck) {
    return false;
  }
  const own = participants.find((participant) => participant.email === profileEmail);
  return !!own?.accessRight && !Object.hasOwn(own.accessRight, 'canChangeAccessRight');
}
