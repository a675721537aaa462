import { SAM } from '../../seed';

/** Where the signature goes: nowhere, under every message, or under a conversation's first only. */
export type SignatureContextType = 'none' | 'allMessages' | 'firstMessage';
export const SIGNATURE_CONTEXT_TYPES: readonly SignatureContextType[] = ['none', 'allMessages', 'firstMessage'];

/** One account's signature; an account without a record has never set one. */
export interface SignatureSeed {
  accountUuid: string;
  contextType: SignatureContextType;
  /** HTML. */
  content: string;
}

export interface SignaturesData {
  signatures: SignatureSeed[];
}

/** Sam signs new conversations; the demo account has no signature. */
export function signaturesSeed(): SignaturesData {
  return { signatures: [{ accountUuid: SAM, contextType: 'firstMessage', content: 'Sam Sender' }] };
}
