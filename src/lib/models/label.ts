import type { EventBus } from '../services/event-bus/event-bus.service';
import { Colors } from './colors';
import { compareInLocale } from './locale-order';

/** The system labels as a move sends them. */
export const SystemLabel = Object.freeze({
  INBOX: 'INBOX',
  ARCHIVE: 'ARCHIVE',
  TRASH: 'TRASH',
} as const);

export type SystemLabelValue = (typeof SystemLabel)[keyof typeof SystemLabel];

/**
 * The colours a user label may have, in the order they are offered, each with the lighter
 * tint that a label tag uses as its background.
 */
export const LabelColors: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [Colors.COLOR_CLOVER_GREEN]: Object.freeze([Colors.COLOR_MINT_GREEN]),
  [Colors.COLOR_TANGERINE_YELLOW]: Object.freeze([Colors.COLOR_LIGHT_YELLOW]),
  [Colors.COLOR_CARROT_ORANGE]: Object.freeze([Colors.COLOR_APRICOT_ORANGE]),
  [Colors.COLOR_LAVA_RED]: Object.freeze([Colors.COLOR_COTTON_PINK]),
  [Colors.COLOR_INDIGO_PURPLE]: Object.freeze([Colors.COLOR_LAVANDER_PURPLE]),
  [Colors.COLOR_HOT_MAGENDA]: Object.freeze([Colors.COLOR_LIGHT_MAGENDA]),
  [Colors.COLOR_RICK_GOLD]: Object.freeze([Colors.COLOR_LIGHT_GOLD]),
  [Colors.COLOR_SLATE_GREY]: Object.freeze([Colors.COLOR_FOG_GREY]),
  [Colors.COLOR_INK_BLACK]: Object.freeze([Colors.COLOR_SILVER_GREY]),
});

/** A label object as the service sends it. */
export interface LabelBody {
  id?: string;
  name?: string;
  isSystemLabel?: boolean;
  labelColor?: string;
  counter?: number;
}

/** The broadcasts of the label service: the whole collection, and the id of a removed label. */
export const LabelEvents = Object.freeze({
  Updated: 'labels:updated',
  Deleted: 'labels:deleted',
} as const);

/** The user's own labels that the navigation offers: those that some conversation carries. */
export function offeredLabels(collection: LabelCollection): Label[] {
  return collection.userLabels.filter((label) => (label.counter ?? 0) > 0);
}

/** A list of offered labels that follows the label broadcasts, as the navigation shows it. */
export interface OfferedLabelList {
  set(labels: Label[]): void;
  update(change: (labels: Label[]) => Label[]): void;
}

/** Whatever delivers the broadcasts: the event bus. */
type Broadcasts = Pick<EventBus, 'on'>;

/**
 * Keeps `list` in step with the label service's broadcasts: a new collection replaces it, a
 * removed label leaves it. Returns the function that stops listening.
 */
export function followOfferedLabels(events: Broadcasts, list: OfferedLabelList): () => void {
  const offUpdated = events.on(LabelEvents.Updated, (collection) => list.set(offeredLabels(collection)));
  const offDeleted = events.on(LabelEvents.Deleted, (labelId) => list.update((labels) => labels.filter((label) => label.id !== labelId)));
  return () => {
    offUpdated();
    offDeleted();
  };
}

/** The order in which the system labels are shown. */
const SYSTEM_ORDER = ['inbox', 'archive', 'trash'];

/** One label: a system label (inbox, archive, trash) or one of the user's own. */
export class Label {
  declare id?: string;
  /** Lower case for system labels. */
  declare name?: string;
  declare isSystemLabel?: boolean;
  /** The colour of the label's dot. */
  declare labelColor?: string;
  /** How many conversations carry the label, as the service counts them. */
  declare counter?: number;

  constructor(body?: LabelBody | null) {
    if (!body) {
      return;
    }
    for (const field of ['id', 'name', 'isSystemLabel', 'labelColor', 'counter'] as const) {
      if (body[field] !== undefined) {
        (this as Record<string, unknown>)[field] = body[field];
      }
    }
    // The service names system labels in capitals at times; screens and states use lower case.
    if (this.isSystemLabel === true && typeof this.name === 'string') {
      this.name = this.name.toLowerCase();
    }
  }
}

/** The changes a label update carries, named as the service's request names them. */
export interface LabelChange {
  name?: string;
  color?: string;
}

/**
 * The user's labels split into system labels (inbox, archive, trash, in that order) and the
 * user's own (by name, in the interface's locale order). A label that says neither that it
 * is a system label nor that it is not joins neither list.
 */
export class LabelCollection {
  sysLabels: Label[] = [];
  userLabels: Label[] = [];

  constructor(labels: Label[] = []) {
    this.sysLabels = labels.filter((label) => label.isSystemLabel === true);
    this.userLabels = labels.filter((label) => label.isSystemLabel === false);
    this.sort();
  }

  getAll(): Label[] {
    return [...this.sysLabels, ...this.userLabels];
  }

  add(label: Label): void {
    this.userLabels.push(label);
    this.sort();
  }

  update(labelId: string, data: LabelChange): void {
    for (const label of this.userLabels) {
      if (label.id === labelId) {
        label.name = data.name;
        label.labelColor = data.color;
      }
    }
    this.sort();
  }

  remove(labelId: string): void {
    this.userLabels = this.userLabels.filter((label) => label.id !== labelId);
    this.sort();
  }

  private sort(): void {
    // Array sort is stable, so system labels of equal rank keep the order they came in.
    const rank = (label: Label) => SYSTEM_ORDER.indexOf(label.name ?? '');
    this.sysLabels.sort((a, b) => rank(a) - rank(b));
    this.userLabels.sort((a, b) => compareInLocale(a.name, b.name));
  }
}

declare module '../services/event-bus/event-map' {
  interface KelvraEventMap {
    [LabelEvents.Updated]: LabelCollection;
    /** The id of the removed label. */
    [LabelEvents.Deleted]: string;
  }
}
