import { LIVE_CHANNEL_TOKEN_PATH } from './api-address';
import { segment } from './endpoints-segment';

/** Endpoints of signing in and up, and of the signed-in user's own profile, settings and sessions. */
export const ACCOUNT_ENDPOINTS = Object.freeze({
  authentication: Object.freeze({
    /** Token endpoint: POST, form-encoded, without bearer token. */
    login: '/api/authentication/login',
    /** Token revocation: POST, form-encoded, without bearer token. */
    revoke: '/api/authentication/revoke',
    /** PUT validates a trusted-device token, POST registers this device. */
    trustedClients: '/api/authentication/trusted-clients',
    /** DELETE: the device is no longer trusted. */
    trustedClient: (clientId: string) => `/api/authentication/trusted-clients/${segment(clientId)}`,
    /** The OAuth authorization step: a form POST of the whole page, answered by a redirect with a code. */
    authorize: '/api/authentication/authorize',
    multifactor: Object.freeze({
      /** GET: the account's extra factors. */
      factors: '/api/authentication/multifactor',
      /** POST checks a code (or sends the SMS); DELETE removes the factor. */
      factor: (factorId: string) => `/api/authentication/multifactor/${segment(factorId)}`,
      /** GET (single sign-on) or POST with the password: a multifactor token. */
      token: '/api/authentication/multifactor/token',
      setupOtp: '/api/authentication/multifactor/setup/onetimepassword',
      setupSms: '/api/authentication/multifactor/setup/sms',
      backupcodes: '/api/authentication/multifactor/backupcodes',
      /** GET with the multifactor token: a short-lived download token for the codes' file. */
      backupcodesDownload: '/api/authentication/multifactor/backupcodes/download',
    }),
    password: Object.freeze({
      /** POST {password}, without bearer token: the service's rating; 409 below its bar. */
      test: '/api/authentication/password/test',
      /** POST {oldPassword, newPassword}: the signed-in user's new password. */
      change: '/api/authentication/password/change',
      /** Without bearer token: POST (form) mails a reset link, GET checks its token, PUT resets. */
      forgot: '/api/authentication/password/forgot',
    }),
  }),
  signup: Object.freeze({
    /** POST {email, captchaSolution, captchaSitekey}: mails a sign-up link. */
    signup: '/api/signup',
    /** GET with `token` checks a sign-up link, POST makes the personal account. */
    create: '/api/signup/create',
    /** GET with `token` reads an invitation, POST accepts it with a new account. */
    invite: '/api/signup/invite',
    /** POST {token}, signed in: joins the inviting organisation with the current account. */
    join: '/api/signup/join',
    /** GET with `subscriptionId` checks a purchase, PUT mails its link. */
    subscription: '/api/signup/subscription',
    /** POST {organizationName, subscriptionId}, signed in: makes the account an organisation's. */
    subscriptionUpgrade: '/api/signup/subscription/upgrade',
    /** GET with `token` checks a subscription link, POST makes the organisation account. */
    subscriptionCreate: '/api/signup/subscription/create',
  }),
  /** POST: a token for the live channel's address. */
  ws: LIVE_CHANNEL_TOKEN_PATH,
  keys: Object.freeze({
    /** PUT checks whether the signed-in account may take a share link's key over, POST does it. */
    adoptShareKey: '/api/keys/adopt_share_key',
    /** POST with an older recovery code makes the keys it belonged to readable again; GET lists the locked periods. */
    recoverInaccessibles: '/api/keys/recovery/inaccessibles',
    /** GET: when the current recovery code was last mailed; POST {}: mails a new one. */
    recovery: '/api/keys/recovery',
  }),
  profile: Object.freeze({
    own: '/api/profile',
    of: (uuid: string) => `/api/profile/${segment(uuid)}`,
    progress: '/api/profile/progress',
    remove: '/api/profile/remove',
    picture: (uuid?: string) => (uuid ? `/api/profile/${segment(uuid)}/picture` : '/api/profile/picture'),
  }),
  /** The typed settings lists; the type goes into the path in lower case. */
  settings: (listType: string) => `/api/settings/${segment(listType.toLowerCase())}`,
  delegations: Object.freeze({
    entrusted: '/api/delegations',
    delegates: '/api/delegations/delegates',
    delegate: (uuid: string) => `/api/delegations/delegates/${segment(uuid)}`,
  }),
  sessions: Object.freeze({
    /** GET: the signed-in account's sessions, the current one included. */
    all: '/api/sessions',
    /** DELETE: ends that session. */
    one: (sessionId: string) => `/api/sessions/${segment(sessionId)}`,
  }),
  notifications: Object.freeze({
    email: '/api/notifications/email',
    push: '/api/notifications/push',
    pushSubscription: (id: string) => `/api/notifications/push/${segment(id)}`,
  }),
  /** GET lists, POST creates the user's do-not-disturb schedules. */
  scheduledAbsences: '/api/scheduled_absences',
  /** PUT changes, DELETE removes one schedule. */
  scheduledAbsence: (uuid: string) => `/api/scheduled_absences/${segment(uuid)}`,
  /** GET {enabled}; PUT {enabled} answers the new FTP password when switched on. */
  ftpExport: '/api/authentication/ftp',
  /** GET with `toDate` (optional): the user's own audit log, newest first, 100 rows at most. */
  personalAuditLogs: '/api/audit_logs/personal',
  version: '/api/version',
  /** GET (with `context` "First" or "All", or none for the record itself; 204: none), POST {content, contextType}. */
  signature: (profileUuid: string) => `/api/profile/${segment(profileUuid)}/signature`,
  geo: Object.freeze({
    /** GET: the calling code of every country. */
    phonenumbers: '/api/geo/phonenumbers',
    /** PUT with {defaultRegion, phoneNumber}: the number checked and formatted (409: not a number). */
    validate: '/api/geo/phonenumbers/validate',
    /** GET: every country's name in the language of "Accept-Language". */
    countries: '/api/geo/countries',
    /** GET: {region}, the country of the caller's network address. */
    currentByIp: '/api/geo/countries/current_by_ip',
  }),
  sso: Object.freeze({
    /** GET with `email_address`, without bearer token: whether the address signs in through its organisation. */
    saml: '/api/sso/saml',
    /** PUT with {samlResponseJwt, password?}, without bearer token: checks or adopts the key for single sign-on. */
    adoptSamlKey: '/api/sso/saml/adopt_saml_key',
  }),
});
