import type { LocalState } from '../../state';
import { guestAccount, type Account } from '../auth/seed';
import type { DraftRecipient } from '../drafts/seed';

/** The recipient's account: their own when they have one here, else a new guest account. */
export function recipientAccount(state: LocalState, recipient: DraftRecipient): Account {
  const known = state.db.accounts.find((account) => account.email.toLowerCase() === recipient.email.toLowerCase());
  if (known) {
    return known;
  }
  const guest = guestAccount(state.newId(), recipient.email.toLowerCase(), recipient.fullName ?? '', recipient.language ?? 'en');
  state.db.accounts.push(guest);
  return guest;
}

/** The account's inbox label, made with the other system labels when the account has none yet. */
export function inboxOf(state: LocalState, accountUuid: string): string {
  const system = (name: string) => state.db.labels.find((label) => label.accountUuid === accountUuid && label.isSystemLabel && label.name === name);
  for (const name of ['INBOX', 'ARCHIVE', 'TRASH']) {
    if (!system(name)) {
      state.db.labels.push({ id: state.newId(), accountUuid, name, isSystemLabel: true });
    }
  }
  return system('INBOX')!.id;
}
