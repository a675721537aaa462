import type { SeedIds } from '../../kit/store';
import { DANA, OLIVIA } from '../../seed';

export interface CommunicationCategorySeed {
  category: string;
  /** Absent for a category the service has no label for. */
  categoryLabel?: string;
}

export interface CommunicationLogRowSeed {
  category: string;
  categoryLabel?: string;
  description: string;
  /** Absent when the account acted itself. */
  delegate?: string;
  /** ISO date and time in UTC. */
  date: string;
  remoteAddress: string;
}

export interface CommunicationLogData {
  communicationCategories: CommunicationCategorySeed[];
  /** Each account's communication events by account id, newest first. */
  communicationLogs: Record<string, CommunicationLogRowSeed[]>;
}

export const COMMUNICATION_CATEGORIES: CommunicationCategorySeed[] = [
  { category: 'MESSAGE_SENT', categoryLabel: 'Message sent' },
  { category: 'MESSAGE_READ', categoryLabel: 'Message read' },
  { category: 'ATTACHMENT_DOWNLOADED', categoryLabel: 'Attachment downloaded' },
  { category: 'ACCESS_REVOKED' },
];

/** The newest seeded event of the demo account; one event every ten minutes before it. */
export const NEWEST_EVENT = Date.UTC(2026, 11, 31, 12, 0, 0);
export const EVENT_INTERVAL_MS = 10 * 60_000;
export const DEMO_EVENT_COUNT = 400;

function generated(count: number, newest: number): CommunicationLogRowSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const { category, categoryLabel } = COMMUNICATION_CATEGORIES[i % COMMUNICATION_CATEGORIES.length]!;
    return {
      category,
      ...(categoryLabel ? { categoryLabel } : {}),
      description: `Event ${count - i}`,
      // Every third event was done by the other account acting for this one.
      ...(i % 3 === 0 ? { delegate: 'sam@kelvra.test' } : {}),
      date: new Date(newest - i * EVENT_INTERVAL_MS).toISOString(),
      remoteAddress: `192.0.2.${(i % 250) + 1}`,
    };
  });
}

/**
 * The demo account has events every ten minutes over several days, so a day holds more than
 * a page of them and pages cross midnight; Olivia has a few, the other accounts none.
 */
export function communicationLogSeed(_ids: SeedIds): CommunicationLogData {
  return {
    communicationCategories: structuredClone(COMMUNICATION_CATEGORIES),
    communicationLogs: { [DANA]: generated(DEMO_EVENT_COUNT, NEWEST_EVENT), [OLIVIA]: generated(3, NEWEST_EVENT) },
  };
}
