import type { SeedIds } from '../../kit/store';

export interface UnitFooterSeed {
  language: string;
  content?: string;
}

export interface IntroductionMailSeed {
  language: string;
  subject: string;
  body: string;
}

/** What a unit holds beyond its entry in the organisation record. */
export interface UnitDetailsSeed {
  scimIdentifier?: string;
  /** The stored picture as a data address, answered as `logo`. */
  logo?: string;
  currentBranding: string;
  footers: UnitFooterSeed[];
  /** Absent until an introduction mail is saved: reading it answers 404. */
  introduction?: { enabled: boolean; content: IntroductionMailSeed[] };
}

export interface UnitsData {
  /** By unit id; the unit's id, name, default mark and account count are the organisation record's. */
  unitDetails: Record<string, UnitDetailsSeed>;
  /** The unit of each account outside the organisation level, by account id. */
  unitOfAccount: Record<string, string>;
  /** The example mails asked for, newest last, so tests can see what would have been sent. */
  exampleMails: { unitId: string; kind: 'footer' | 'introduction'; [field: string]: unknown }[];
}

export function unitsSeed(_ids: SeedIds): UnitsData {
  return { unitDetails: {}, unitOfAccount: {}, exampleMails: [] };
}
