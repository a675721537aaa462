/** Events between the request interceptor and the shell. */
export const ApiEvents = Object.freeze({
  /** Sent (no payload) each time a call is refused because too many server failures piled up. */
  tooManyConnectionErrors: 'api::tooManyConnectionErrors',
  /** Heard (no payload): the user confirmed the connection alert, or a page retries; the count starts again. */
  connectionErrorsReset: 'api::connectionErrorsReset',
} as const);

declare module '../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [ApiEvents.tooManyConnectionErrors]: void;
    [ApiEvents.connectionErrorsReset]: void;
  }
}
