/** One event of an account's communication log, as the service sends it. */
export interface CommunicationLogRow {
  category?: string;
  categoryLabel?: string;
  description?: string;
  /** Who acted for the account; absent when the account acted itself. */
  delegate?: string;
  /** ISO date and time; also the bound of the next page, sent back exactly as it came. */
  date: string;
  remoteAddress?: string;
}

/** An event category of the communication log: the value sent back as filter, and its label. */
export interface CommunicationCategory {
  category: string;
  categoryLabel: string;
}

/** The category value that stands for every category. */
export const ALL_CATEGORIES = 'ALL';
