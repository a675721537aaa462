/*
 * Builds the starting labels of two accounts: Dana gets the system labels and four user labels,
 * Sam the system labels alone. Array order matters, because the list route returns labels in the
 * order they stand here.
 */
import type { SeedIds } from '../../kit/store';
import { DANA, ORVANE_SPECIAL, SAM } from '../../seed';

/** A label of one account; user labels may belong to one form set (`special`). Its counter is counted, not kept. */
export interface LabelSeed {
  id: string;
  accountUuid: string;
  name: string;
  isSystemLabel: boolean;
  labelColor?: string;
  /**
   * Absent for labels of the normal client, and for system labels, which are listed in each
   * context.
   */
  special?: string;
}

export interface LabelsData {
  labels: LabelSeed[];
}

/** Dana's labels, which the seeded conversations carry. */
export const DANA_LABELS = {
  inbox: 'dana-inbox',
  archive: 'dana-archive',
  trash: 'dana-trash',
  clients: 'e1c7a2b0-3d4f-4e5a-8b6c-7d8e9f0a1b2c',
  invoices: 'f2d8b3c1-4e5a-4f6b-9c7d-8e9f0a1b2c3d',
  urgent: '0a3e9c4d-5f6b-4a7c-8d8e-9f0a1b2c3d4e',
  intakeFollowUp: 'd4e5f6a7-b8c9-4d0e-9f2a-3b4c5d6e7f8a',
};

/**
 * The id joins prefix and lower-case name: "dana" and "INBOX" give "dana-inbox". These must stay
 * equal to the ids written out in `DANA_LABELS`, which are not derived from here.
 */
function systemLabels(ids: SeedIds, accountUuid: string, prefix: string): LabelSeed[] {
  return (['INBOX', 'ARCHIVE', 'TRASH'] as const).map((name) => ({
    id: ids.fixed(`${prefix}-${name.toLowerCase()}`, 'label'),
    accountUuid,
    name,
    isSystemLabel: true,
  }));
}

export function labelsSeed(ids: SeedIds): LabelsData {
  const user = (id: string, name: string, labelColor: string, special?: string): LabelSeed => ({
    id: ids.fixed(id, 'label'),
    accountUuid: DANA,
    name,
    isSystemLabel: false,
    labelColor,
    ...(special ? { special } : {}),
  });
  return {
    labels: [
      ...systemLabels(ids, DANA, 'dana'),
      user(DANA_LABELS.clients, 'Clients', '#00ba9b'),
      user(DANA_LABELS.invoices, 'Invoices', '#fb743d'),
      user(DANA_LABELS.urgent, 'Urgent', '#e81b42'),
      user(DANA_LABELS.intakeFollowUp, 'Intake follow-up', '#9013fe', ORVANE_SPECIAL),
      ...systemLabels(ids, SAM, 'sam'),
    ],
  };
}
