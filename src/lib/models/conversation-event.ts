import { pointInTime } from './answer-shape';

/** An event object as the service sends it. */
export interface ConversationEventBody {
  created?: string;
  originator?: string;
  subject?: string;
  eventType?: string;
}

/** The event types that the client makes of deleted and revoked messages. */
export const MessageEventTypes = Object.freeze({
  DeletedOwn: 'deleted-own',
  Deleted: 'deleted',
  Revoked: 'revoked',
} as const);

/** One line between the messages of a conversation: someone joined, left, deleted or revoked. */
export class ConversationEvent {
  declare createdDate?: Date;
  /** The address of who acted. */
  declare originator?: string;
  /** The address of whom the event concerns. */
  declare subject?: string;
  declare eventType?: string;

  constructor(body?: ConversationEventBody | null) {
    if (!body) {
      return;
    }
    this.createdDate = pointInTime(body.created);
    this.originator = body.originator;
    this.subject = body.subject;
    // Removing oneself is leaving.
    this.eventType = body.eventType === 'removed' && body.originator === body.subject ? 'left' : body.eventType;
  }

  /** Tells list entries apart. */
  get id(): string {
    const time = this.createdDate?.getTime();
    return ['event', Number.isNaN(time) ? undefined : time, this.eventType, this.originator, this.subject].map((part) => (part === undefined ? '' : String(part))).join('-');
  }
}
