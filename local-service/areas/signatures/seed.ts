import { SAM } from '../../seed';

/** "First": the signature of a conversation's first message; "All": of every message. */
export type SignatureContext = 'First' | 'All';

export interface SignatureSeed {
  accountUuid: string;
  context: SignatureContext;
  /** HTML. */
  content: string;
}

export interface SignaturesData {
  signatures: SignatureSeed[];
}

/** Sam signs new conversations; the demo account has no signature. */
export function signaturesSeed(): SignaturesData {
  return { signatures: [{ accountUuid: SAM, context: 'First', content: 'Sam Sender' }] };
}
