import type { Participant, ParticipantAccessRight } from '../../lib/models/participant';

/** A forwarding entry: to how many recipients the participant forwarded the message. */
export interface ForwardingEntry {
  count: number;
  participant: Participant;
  removed?: boolean;
}

export type ListEntry = Participant | ForwardingEntry;

export const isForwarding = (entry: ListEntry): entry is ForwardingEntry => 'participant' in entry && typeof (entry as ForwardingEntry).count === 'number';

/** The person behind an entry. */
export const personOf = (entry: ListEntry): Participant => (isForwarding(entry) ? entry.participant : entry);

export const hasProblem = (accessRight: ParticipantAccessRight | undefined): boolean => accessRight?.verificationProblem === true;

/** The second line of a card: how the participant proved, or is to prove, who they are. */
export interface VerificationLine {
  icon: string;
  /** A key of this list's texts; null where only the icon shows. */
  text: string | null;
  verified: boolean;
}

const VERIFIED: Record<string, { icon: string; text: string }> = {
  email: { icon: 'email', text: '.VERIFIED.EMAIL' },
  password: { icon: 'keyboard', text: '.VERIFIED.PASSWORD' },
  sms: { icon: 'sms', text: '.VERIFIED.SMS' },
  kelvra: { icon: 'lock', text: '.VERIFIED.KELVRA' },
};

export function verificationLine(accessRight: ParticipantAccessRight | undefined): VerificationLine {
  const known = accessRight?.accessRightType ? VERIFIED[accessRight.accessRightType] : undefined;
  if (!known) {
    // A generated code, or no access right at all (or one this client does not know).
    return { icon: 'lock_outline', text: null, verified: false };
  }
  return { icon: known.icon, text: hasProblem(accessRight) ? '.INACCESSIBLE' : known.text, verified: true };
}

/** The explanation of a reported problem, shown in the conversation's own list. */
export function problemDetail(accessRight: ParticipantAccessRight | undefined): string | null {
  if (!hasProblem(accessRight)) {
    return null;
  }
  switch (accessRight?.accessRightType) {
    case 'sms':
      return '.PROBLEM-SMS-DETAIL';
    case 'password':
      return accessRight.challengeInformation !== undefined ? '.PROBLEM-PASSWORD-DETAIL-OWN' : '.PROBLEM-PASSWORD-DETAIL';
    default:
      return null;
  }
}

/** The read-only field of the verification method, or null where none shows. */
export interface VerificationRow {
  label: string;
  value: string;
  masked: boolean;
  editable: boolean;
}

const LABELS: Record<string, string> = {
  email: '.LABELS.EMAIL',
  password: '.LABELS.ACCESS-CODE',
  generatedCode: '.LABELS.ACCESS-CODE',
  sms: '.LABELS.SMS',
  kelvra: '.LABELS.KELVRA',
};

export function verificationRow(participant: Participant): VerificationRow | null {
  const accessRight = participant.accessRight;
  const type = accessRight?.accessRightType;
  if (!accessRight || !type) {
    return null;
  }
  // Without the code itself the user may not see it, so there is nothing to show or change.
  if (type === 'password' && accessRight.challengeInformation === undefined) {
    return null;
  }
  const byAddress = type === 'email' || type === 'kelvra';
  return {
    label: LABELS[type] ?? '.LABELS.ACCESS-CODE',
    value: (byAddress ? participant.email : accessRight.challengeInformation) ?? '',
    masked: type === 'password',
    editable: type !== 'kelvra',
  };
}

/**
 * Entries with a verification problem first; otherwise the order stays (the sort is stable).
 * Sorts the given array itself, as its owner shows the same array.
 */
export function sortProblemsFirst(entries: ListEntry[]): ListEntry[] {
  return entries.sort((a, b) => Number(hasProblem(personOf(b).accessRight)) - Number(hasProblem(personOf(a).accessRight)));
}

/** Marks the entries whose person is no longer among the conversation's participants. */
export function markRemoved(entries: ListEntry[], conversationParticipants: readonly Participant[]): void {
  const present = new Set(conversationParticipants.map((participant) => participant.email?.toLowerCase()));
  for (const entry of entries) {
    if (!present.has(personOf(entry).email?.toLowerCase())) {
      entry.removed = true;
    }
  }
}

/** Lists that start open; every other collapsible list starts closed. */
export const OPEN_AT_START: readonly string[] = ['READ', 'BCC', 'UNREAD', 'BOUNCES'];
