import type { SeedIds } from '../../kit/store';
import { DANA, SAM } from '../../seed';

/** `delegateUuid` may act for `accountUuid`, which entrusted it. */
export interface Delegation {
  accountUuid: string;
  delegateUuid: string;
}

export interface DelegationsData {
  /** Who may act for whom, in the order the delegates were added: the one list the token endpoint reads too. */
  delegations: Delegation[];
  /** The accounts' other addresses, shown where a share's recipient is matched. */
  aliases: Record<string, string[]>;
}

export function delegationsSeed(_ids: SeedIds): DelegationsData {
  return {
    // Sam and Dana may each act for the other: either one signed in can switch to the other account.
    delegations: [
      { accountUuid: DANA, delegateUuid: SAM },
      { accountUuid: SAM, delegateUuid: DANA },
    ],
    aliases: { [SAM]: ['s.sender@kelvra.test'], [DANA]: ['dana@kelvra.test'] },
  };
}
