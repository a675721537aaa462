import type { SeedIds } from '../../kit/store';
import { SAM } from '../../seed';

export type FactorType = 'sms' | 'rfc6238_totp';

/** An extra sign-in factor of an account. */
export interface Factor {
  id: string;
  accountUuid: string;
  factorType: FactorType;
  /** For an SMS factor the number as the service shows it; for an authenticator its label. */
  challengeInformation: string;
  /** Base32 secret of an authenticator factor. */
  secret?: string;
  /** The number an SMS factor sends to. */
  phonenumber?: string;
}

export interface MultifactorData {
  factors: Factor[];
  /** Accounts of an organisation with single sign-on: they get a multifactor token without a password. */
  ssoAccounts: string[];
}

export const SAM_TOTP_FACTOR = '5c0f3a9e-2b7d-4e61-9a84-3d2c1b0a9f8e';
export const SAM_SMS_FACTOR = '8e7d6c5b-4a39-4281-b7f6-e5d4c3b2a190';
/** A fixed secret, so that a test can compute the code as an authenticator app would. */
export const SAM_TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

export function multifactorSeed(ids: SeedIds): MultifactorData {
  return {
    factors: [
      {
        id: ids.fixed(SAM_TOTP_FACTOR, 'factor'),
        accountUuid: SAM,
        factorType: 'rfc6238_totp',
        challengeInformation: 'Authenticator',
        secret: SAM_TOTP_SECRET,
      },
      {
        id: ids.fixed(SAM_SMS_FACTOR, 'factor'),
        accountUuid: SAM,
        factorType: 'sms',
        challengeInformation: '+31 6 ** ** *5 78',
        phonenumber: '+31612345678',
      },
    ],
    ssoAccounts: [],
  };
}
