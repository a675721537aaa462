import { randomBytes } from 'node:crypto';
import type { LocalState } from '../../state';
import type { Account } from '../auth/seed';
import type { DraftRecipient } from '../drafts/seed';

/** The recipient's account: their own when they have one here, else a new guest account. */
export function recipientAccount(state: LocalState, recipient: DraftRecipient): Account {
  const known = state.db.accounts.find((account) => account.email.toLowerCase() === recipient.email.toLowerCase());
  if (known) {
    return known;
  }
  const guest: Account = {
    uuid: state.newId(),
    email: recipient.email.toLowerCase(),
    // A guest signs in by the links of their shares only: nobody knows this password.
    password: randomBytes(24).toString('base64url'),
    fullName: recipient.fullName ?? '',
    accountType: 'guest',
    language: recipient.language ?? 'en',
    scopes: ['LIMITEDACCESS', 'LIMITEDREPLYMESSAGES', 'RECEIVEMESSAGES'],
    nickName: '',
    timezone: '',
    absenceMessage: '',
    absenceDisablesPush: false,
    showRealSender: false,
    showRealSenderDefault: false,
    features: { canSendFromWebapp: false, hasSecondAuthenticationFactor: false, canChangePassword: false, hasConnectedServices: false, hasProofOfDelivery: false },
  };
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
