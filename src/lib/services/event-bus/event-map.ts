/**
 * Every broadcast of the app by name, with the type of its payload (`void` when it carries
 * none), so that a sender and its listeners cannot disagree about what travels.
 *
 * Each area adds its own events by merging into this interface beside the constants that
 * name them, which keeps `src/lib` free of imports from above:
 *
 * ```ts
 * declare module '../../lib/services/event-bus/event-map' {
 *   interface KelvraEventMap {
 *     [AttachEvents.filesDropped]: File[];
 *   }
 * }
 * ```
 */
export interface KelvraEventMap {}

export type KelvraEventName = keyof KelvraEventMap & string;

/** The arguments after the name: none for an event without payload, else exactly its payload. */
export type PayloadArgs<M, K extends keyof M> = [M[K]] extends [void] ? [] : [payload: M[K]];
