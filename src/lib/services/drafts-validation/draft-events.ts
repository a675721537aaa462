import { ValidationStatus } from '../../models/validation';
import type { Draft } from '../../models/draft';

/** The broadcasts about drafts that screens send and hear. */
export const DraftEvents = Object.freeze({
  /** A draft has a new validation status: after every answer of the service and every dismissal. */
  ValidationsUpdated: 'DraftEvents.ValidationsUpdated',
} as const);

export interface ValidationsUpdatedPayload {
  validation: ValidationStatus;
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [DraftEvents.ValidationsUpdated]: ValidationsUpdatedPayload;
  }
}

/** The drafts list hears about drafts made and deleted on other screens. */
export const DraftListEvents = Object.freeze({
  /** A draft was made: the list puts it on top. */
  added: 'list:added',
  /** A draft, by id, was deleted. */
  remove: 'list:remove',
} as const);

/** Between an editing screen and the parts it places. */
export const DraftEditorEvents = Object.freeze({
  /** A recipients row asks for the bcc row. */
  showBcc: 'show-bcc',
} as const);

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [DraftListEvents.added]: Draft;
    [DraftListEvents.remove]: string;
    [DraftEditorEvents.showBcc]: boolean;
  }
}
