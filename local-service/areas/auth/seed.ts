import type { SeedIds } from '../../kit/store';
import { DANA, DEMO_PASSWORD, DEMO_USERNAME, DESK, DESK_EMAIL, GWEN, GWEN_EMAIL, OLIVIA, OLIVIA_EMAIL, ORVANE_ORGANIZATION, SAM } from '../../seed';
import { randomBytes } from 'node:crypto';

export interface Account {
  uuid: string;
  email: string;
  password: string;
  fullName: string;
  accountType: 'personal' | 'business' | 'guest';
  language: string;
  scopes: string[];
  /** Empty when never set; the profile then reports a single blank. */
  nickName: string;
  timezone: string;
  /** Picture address; absent without a picture. */
  picture?: string;
  /** Business accounts only: the organisation's id, which alone decides who is a member of it. */
  organizationId?: string;
  /** Business accounts only. */
  organizationName?: string;
  organizationLogo?: string;
  absenceMessage: string;
  absenceDisablesPush: boolean;
  showRealSender: boolean;
  showRealSenderDefault: boolean;
  /** The feature and progress flags of `GET /api/profile/progress`. */
  features: AccountFeatures;
  /** A sign-in by password or code must still pass an extra factor (`mfa_required` in the token answer). */
  mfaRequired?: boolean;
}

/**
 * A guest's account: signed in by the links of their shares only, never by password, so its
 * password is one nobody knows.
 */
export function guestAccount(uuid: string, email: string, fullName: string, language: string): Account {
  return {
    uuid,
    email,
    password: randomBytes(24).toString('base64url'),
    fullName,
    accountType: 'guest',
    language,
    scopes: ['LIMITEDACCESS', 'LIMITEDREPLYMESSAGES', 'RECEIVEMESSAGES'],
    nickName: '',
    timezone: '',
    absenceMessage: '',
    absenceDisablesPush: false,
    showRealSender: false,
    showRealSenderDefault: false,
    features: { canSendFromWebapp: false, hasSecondAuthenticationFactor: false, canChangePassword: false, hasConnectedServices: false, hasProofOfDelivery: false },
  };
}

export interface AccountFeatures {
  canSendFromWebapp: boolean;
  hasSecondAuthenticationFactor: boolean;
  canChangePassword: boolean;
  hasConnectedServices: boolean;
  hasProofOfDelivery: boolean;
}

export interface Config {
  /** Lifetime of minted access tokens in seconds. */
  accessTokenExpiresIn: number;
  /**
   * The adoption check tells a signed-in holder of someone else's link whom it was sent to, as
   * some services do. Off, only a delegate of that person learns it: tests of the conflict
   * screen switch it on.
   */
  adoptCheckNamesOwner?: boolean;
}

export interface AuthData {
  config: Config;
  accounts: Account[];
}

export const ALL_USER_SCOPES = [
  'LIMITEDACCESS',
  'LIMITEDREPLYMESSAGES',
  'PROFILEWRITE',
  'RECEIVEMESSAGES',
  'SENDMESSAGES',
  'USERREGISTRATION',
  'SPECIALSUSER',
];

export function authSeed(ids: SeedIds): AuthData {
  return {
    config: { accessTokenExpiresIn: 3600 },
    accounts: [
      {
        uuid: ids.fixed(DANA, 'account'),
        email: DEMO_USERNAME,
        password: DEMO_PASSWORD,
        fullName: 'Dana Demo',
        accountType: 'business',
        language: 'en',
        scopes: [...ALL_USER_SCOPES, 'ORGANIZATIONADMIN', 'USERADMIN'],
        nickName: 'Dana',
        timezone: 'Europe/Amsterdam',
        organizationId: ORVANE_ORGANIZATION,
        organizationName: 'Orvane Care',
        absenceMessage: '',
        absenceDisablesPush: false,
        showRealSender: false,
        showRealSenderDefault: true,
        features: {
          canSendFromWebapp: true,
          hasSecondAuthenticationFactor: false,
          canChangePassword: true,
          hasConnectedServices: true,
          hasProofOfDelivery: true,
        },
      },
      {
        uuid: ids.fixed(SAM, 'account'),
        email: 'sam@kelvra.test',
        password: DEMO_PASSWORD,
        fullName: 'Sam Sender',
        accountType: 'personal',
        language: 'nl',
        scopes: [...ALL_USER_SCOPES],
        nickName: '',
        timezone: '',
        absenceMessage: '',
        absenceDisablesPush: false,
        showRealSender: false,
        showRealSenderDefault: false,
        features: {
          canSendFromWebapp: true,
          hasSecondAuthenticationFactor: true,
          canChangePassword: true,
          hasConnectedServices: false,
          hasProofOfDelivery: false,
        },
      },
      guestAccount(ids.fixed(GWEN, 'account'), GWEN_EMAIL, 'Gwen Guest', 'en'),
      organizationMember(ids.fixed(OLIVIA, 'account'), OLIVIA_EMAIL, 'Olivia Orvane', [...ALL_USER_SCOPES]),
      // A shared mailbox nobody signs in to by password.
      organizationMember(ids.fixed(DESK, 'account'), DESK_EMAIL, 'Orvane Front Desk', ['LIMITEDACCESS', 'RECEIVEMESSAGES', 'SENDMESSAGES'], randomBytes(24).toString('base64url')),
    ],
  };
}

/** The scopes of an organisation's new member. */
export const MEMBER_SCOPES: readonly string[] = ALL_USER_SCOPES;

/** A business account of an organisation (the demo account's unless named), with the organisation's defaults. */
export function organizationMember(
  uuid: string,
  email: string,
  fullName: string,
  scopes: string[],
  password = DEMO_PASSWORD,
  organizationName = 'Orvane Care',
  organizationId = ORVANE_ORGANIZATION,
): Account {
  return {
    uuid,
    email,
    password,
    fullName,
    accountType: 'business',
    language: 'en',
    scopes,
    nickName: '',
    timezone: 'Europe/Amsterdam',
    organizationId,
    organizationName,
    absenceMessage: '',
    absenceDisablesPush: false,
    showRealSender: false,
    showRealSenderDefault: true,
    features: { canSendFromWebapp: true, hasSecondAuthenticationFactor: false, canChangePassword: true, hasConnectedServices: false, hasProofOfDelivery: false },
  };
}
