import { ValidationStatus } from '../../models/validation';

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
