import { LIVE_CHANNEL_TOKEN_PATH } from './api-address';

/**
 * Every endpoint of the service that the service core and the shell call, in one place.
 * Paths begin with "/api/"; the request interceptor puts them on the API base. Ids that go
 * into a path are percent-encoded, so a value can never reach another endpoint.
 */

/**
 * An id of "." or ".." stays a dot segment even when percent-encoded (browsers resolve "%2E%2E"
 * too), so it would step up the path to another endpoint: such an id names nothing here.
 */
export class DotSegmentIdError extends Error {
  override readonly name = 'DotSegmentIdError';
  constructor() {
    super('An id of "." or ".." cannot go into a path');
  }
}

const segment = (value: string | number) => {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new DotSegmentIdError();
  }
  return encodeURIComponent(text);
};

/** A segment encoded by the caller, refused only when it is a dot segment. */
const dotSafe = (encoded: string) => {
  if (encoded === '.' || encoded === '..') {
    throw new DotSegmentIdError();
  }
  return encoded;
};

export const ENDPOINTS = Object.freeze({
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
  media: Object.freeze({
    /** POST: a resized copy of a picture, or a proxied copy of an outside one. */
    imageResize: '/api/media/image_resize',
  }),
  labels: Object.freeze({
    all: '/api/labels',
    one: (labelId: string) => `/api/labels/${segment(labelId)}`,
  }),
  /** The signed-in user's form sets. */
  specials: '/api/specials',
  /** GET with `conversation_uuid`: the flow of a form conversation. */
  specialsFlow: '/api/specials/flow',
  /** GET: one form set of the user. */
  special: (specialId: string) => `/api/specials/${segment(specialId)}`,
  /** GET: one form with which a form conversation starts or is answered. */
  specialsMessageDefinition: (definitionId: string) => `/api/specials/message_definitions/${segment(definitionId)}`,
  /** The organisation's form sets and their users, for its administrators. */
  specialsOrganization: Object.freeze({
    /** GET: the organisation's form sets. */
    list: '/api/specials/organization',
    /** GET lists a form set's users, POST invites one. */
    users: (specialId: string) => `/api/specials/organization/${segment(specialId)}/users`,
    /** PUT changes a user's role or resends the invitation, DELETE removes the user. */
    user: (specialId: string, userId: string) => `/api/specials/organization/${segment(specialId)}/users/${segment(userId)}`,
    /** GET the user's information form and what was filled in, PUT a filled form's body. */
    userInformation: (specialId: string, userId: string) =>
      `/api/specials/organization/${segment(specialId)}/users/${segment(userId)}/user_information`,
  }),
  conversations: Object.freeze({
    /** GET with `order`, `start`, `label`, `limit`, `special`: one page of conversations. */
    list: '/api/conversations',
    /** GET with `search` and `specialId`. */
    search: '/api/conversations/search',
    /** POST with {ids}: several conversations at once. */
    batch: '/api/conversations/batch',
    /** GET a conversation, PATCH its read marker, system label or labels. */
    one: (conversationId: string) => `/api/conversations/${segment(conversationId)}`,
    /** GET with `order`, `token`, `limit`. */
    messages: (conversationId: string) => `/api/conversations/${segment(conversationId)}/messages`,
    message: (conversationId: string, messageId: string | number) => `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}`,
    openedBy: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/opened_by`,
    /** A message's delivery report: GET yields a download token, "/content" the report itself. */
    deliveryReport: (conversationId: string, messageId: string) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/logs/download`,
    /** A whole message as a file, read with a download token. */
    messageContent: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/download/content`,
    /** POST: undoes a revocation. */
    unRevoke: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/un_revoke`,
    /** PUT schedules the end of the recipients' access, DELETE cancels it. */
    scheduledExpiration: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/scheduled_expiration`,
    /** POST: a copy of the message to the user's own mailbox. */
    deliverSelf: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/deliver/self`,
    /** POST with {uuid}: a copy of the message to a connected service. */
    deliverService: (conversationId: string, messageId: string | number) =>
      `/api/conversations/${segment(conversationId)}/messages/${segment(messageId)}/deliver/service`,
    /** POST adds participants, PUT checks them first. */
    participantsFinalize: (conversationId: string) => `/api/conversations/${segment(conversationId)}/participants/finalize`,
    participantsValidation: (conversationId: string) => `/api/conversations/${segment(conversationId)}/participants/validation`,
    /** POST with {email}. */
    participantsRemove: (conversationId: string) => `/api/conversations/${segment(conversationId)}/participants/remove`,
    /** PATCH with {accessRightSetup}: a participant's new access right. */
    participantVerification: (conversationId: string, participantId: string) =>
      `/api/conversations/${segment(conversationId)}/participants/${segment(participantId)}/verification`,
    /** PUT: checks a reply against the business rules (200 done, 202 not finished yet). */
    draftValidation: (conversationId: string) => `/api/conversations/${segment(conversationId)}/draft/validation`,
    /** POST: sends a reply into the conversation. */
    draftFinalize: (conversationId: string) => `/api/conversations/${segment(conversationId)}/draft/finalize`,
  }),
  sharesIn: Object.freeze({
    /** DELETE: removes the user's share, and with it the conversation from the user's lists. */
    one: (shareId: string) => `/api/shares_in/${segment(shareId)}`,
    /** GET: the share's access-right grant, once its access rights are met. */
    grant: (shareId: string) => `/api/shares_in/${segment(shareId)}/grant`,
    /** POST answers the access challenge, PUT has the service send it. */
    accessRight: (shareId: string, accessRightId: string) => `/api/shares_in/${segment(shareId)}/access_rights/${segment(accessRightId)}`,
    /** POST: the user cannot meet the access right; the sender is told. */
    inaccessible: (shareId: string, accessRightId: string) =>
      `/api/shares_in/${segment(shareId)}/access_rights/${segment(accessRightId)}/inaccessible`,
    /** GET: who opened a received file and who has not. */
    fileOpenedBy: (shareId: string, fileId: string | number) => `/api/shares_in/${segment(shareId)}/files/${segment(fileId)}/opened_by`,
    /** POST with the grant token: a short-lived download token. */
    download: (shareId: string) => `/api/shares_in/${segment(shareId)}/download`,
    /** One received file, read with a download token. */
    fileContent: (shareId: string, fileId: string | number) => `/api/shares_in/${segment(shareId)}/files/${segment(fileId)}/download/content`,
    /** All files of a message in one archive, read with a download token. */
    messageFilesContent: (shareId: string, messageId: string | number) =>
      `/api/shares_in/${segment(shareId)}/messages/${segment(messageId)}/files/download/content`,
  }),
  connectedServices: Object.freeze({
    /** GET: the services the user may send copies of messages to, switched-off ones included. */
    user: '/api/connected_services/user',
    /** GET: every connected service of the organisation, for its administrators. */
    organization: '/api/connected_services/organization',
    /** POST: a new service of the type (the type's path name, as "carevo_enabled_services"). */
    ofType: (typePath: string) => `/api/connected_services/organization/${segment(typePath)}`,
    /** GET, PATCH, DELETE one service; POST switches it on or off, or with an empty body tests it. */
    one: (typePath: string, serviceId: string) => `/api/connected_services/organization/${segment(typePath)}/${segment(serviceId)}`,
  }),
  /** GET with `email`: how securely the service can deliver to the address's domain. */
  domains: '/api/domains',
  /** GET: the branding of an organisation's account, shown to its guests. */
  branding: (accountUuid: string) => `/api/branding/accounts/${segment(accountUuid)}`,
  keys: Object.freeze({
    /** PUT checks whether the signed-in account may take a share link's key over, POST does it. */
    adoptShareKey: '/api/keys/adopt_share_key',
    /** POST with an older recovery code makes the keys it belonged to readable again; GET lists the locked periods. */
    recoverInaccessibles: '/api/keys/recovery/inaccessibles',
    /** GET: when the current recovery code was last mailed; POST {}: mails a new one. */
    recovery: '/api/keys/recovery',
  }),
  /** GET whether a survey waits for a share (204: none), DELETE removes it. */
  survey: (type: string, shareId: string) => `/api/survey/${segment(type)}/${segment(shareId)}`,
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
  accounts: Object.freeze({
    delegates: (accountId: string) => `/api/accounts/${segment(accountId)}/delegates`,
    delegate: (accountId: string, delegateId: string) => `/api/accounts/${segment(accountId)}/delegates/${segment(delegateId)}`,
    /** GET: the organisation's accounts and invitations; POST creates an account. */
    all: '/api/accounts',
    /** GET lists, POST creates the functional accounts. */
    functional: '/api/accounts/functional',
    /** GET: the accounts whose keys must be renewed; POST renews them. */
    rekey: '/api/accounts/rekey',
    /** GET an account, PUT its active flag, DELETE it. */
    one: (accountId: string) => `/api/accounts/${segment(accountId)}`,
    /** POST {newPassword, mustChange}. */
    password: (accountId: string) => `/api/accounts/${segment(accountId)}/password`,
    toRegular: (accountId: string) => `/api/accounts/${segment(accountId)}/to_regular`,
    toFunctional: (accountId: string) => `/api/accounts/${segment(accountId)}/to_functional`,
    /** DELETE: ends every session of the account. */
    sessions: (accountId: string) => `/api/accounts/${segment(accountId)}/sessions`,
    /** DELETE: removes every extra factor of the account. */
    multifactor: (accountId: string) => `/api/accounts/${segment(accountId)}/multifactor`,
    mergeGuest: (accountId: string) => `/api/accounts/${segment(accountId)}/merge/guest`,
    mergeAccount: (accountId: string) => `/api/accounts/${segment(accountId)}/merge/account`,
    /** GET lists, POST adds an extra address. */
    aliases: (accountId: string) => `/api/accounts/${segment(accountId)}/aliases`,
    /**
     * PATCH makes the alias the primary address, DELETE removes it. The caller passes the
     * address through `encodeEmailForURI`, which already keeps it in one segment.
     */
    alias: (accountId: string, encodedAddress: string) => `/api/accounts/${segment(accountId)}/aliases/${dotSafe(encodedAddress)}`,
    /** POST invites a new user. */
    invites: '/api/accounts/invites',
    /** GET, PUT (mails it again) and DELETE (revokes) one invitation. */
    invite: (inviteId: string) => `/api/accounts/invites/${segment(inviteId)}`,
  }),
  functions: Object.freeze({
    /** GET: the organisation's functions. */
    all: '/api/functions',
    /** POST {member}: the account joins the function. */
    members: (functionId: string) => `/api/functions/${segment(functionId)}/members`,
    member: (functionId: string, memberId: string) => `/api/functions/${segment(functionId)}/members/${segment(memberId)}`,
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
  businessRules: Object.freeze({
    /** GET: the rules that apply to the signed-in account. */
    personal: '/api/business_rules',
    /** GET: the organisation's rules. */
    organization: '/api/business_rules/organization',
    /** PUT: changes one of the organisation's rules. */
    organizationRule: (id: string) => `/api/business_rules/organization/${segment(id)}`,
  }),
  version: '/api/version',
  drafts: Object.freeze({
    /** GET with `offset`, `limit` and `creator` lists, POST creates. */
    all: '/api/drafts',
    /** GET, PUT and DELETE one draft. */
    one: (draftId: string) => `/api/drafts/${segment(draftId)}`,
    /** POST with {draft}: sends a draft. */
    finalize: '/api/drafts/finalize',
    /** PUT with {draft}: checks a draft against the business rules (200 done, 202 not finished yet). */
    validation: '/api/drafts/validation',
  }),
  conversationStarters: Object.freeze({
    /** PUT with {token}: checks a starter's guest token. */
    all: '/api/conversation_starters',
    /** GET: a starter's public information; POST: a guest begins a conversation through it. */
    one: (starterId: string) => `/api/conversation_starters/${segment(starterId)}`,
    /** GET: the branding of a starter's pages. */
    branding: (starterId: string) => `/api/branding/conversation_starters/${segment(starterId)}`,
  }),
  /** GET (with `context` "First" or "All", or none for the record itself; 204: none), POST {content, contextType}. */
  signature: (profileUuid: string) => `/api/profile/${segment(profileUuid)}/signature`,
  /** DELETE: an uploaded file of a draft. */
  fileOut: (fileId: string) => `/api/files_out/${segment(fileId)}`,
  filesOut: Object.freeze({
    /** POST {fileType, size, name, inline}: a new file slot. */
    slots: '/api/files_out',
    /** PUT {}: starts a multipart upload (answers the plan); POST {}: completes it. */
    multipart: (slotId: string) => `/api/files_out/${segment(slotId)}/multipart`,
    /** PUT with the raw bytes of one numbered part, counted from 1. */
    part: (slotId: string, part: number) => `/api/files_out/${segment(slotId)}/multipart/${segment(part)}`,
    /** POST with the raw bytes of the whole file. */
    content: (slotId: string) => `/api/files_out/${segment(slotId)}/content`,
  }),
  organization: Object.freeze({
    /** GET: the default expiry of new messages. */
    messageExpirationPolicy: '/api/organization/message_expiration_policy',
    /** GET the organisation record, PATCH some of its fields. */
    own: '/api/organization',
    /** GET lists them, POST imports a list. */
    verificationSuggestions: '/api/organization/verification_suggestions',
    /** POST with a CSV file as the raw body: the rows checked, nothing stored. */
    verificationSuggestionsValidate: '/api/organization/verification_suggestions/validate',
    /** GET and DELETE the suggestions of one address, already passed through `encodeEmailForURI`. */
    verificationSuggestionsByEmail: (encodedAddress: string) => `/api/organization/verification_suggestions/${encodedAddress}`,
    /** GET lists the claimed domains, POST claims one, PUT verifies a claim with its token. */
    domainOwnership: '/api/organization/domain_ownership',
    /** DELETE: gives a claim up. */
    domainOwnershipOne: (domain: string) => `/api/organization/domain_ownership/${segment(domain)}`,
    /** POST {}: adds the domain's personal accounts to the organisation. */
    domainOwnershipForceJoin: (domain: string) => `/api/organization/domain_ownership/${segment(domain)}/force_join`,
    /** POST {}: asks the current holder to hand the claim over. */
    domainOwnershipHandOver: (domain: string) => `/api/organization/domain_ownership/${segment(domain)}/hand_over`,
    /** GET lists the e-mail domains, POST adds one. */
    domainEmail: '/api/organization/domain_email',
    /** PATCH {isInboundDirectDeliveryActive}, DELETE. */
    domainEmailOne: (domain: string) => `/api/organization/domain_email/${segment(domain)}`,
    /** GET and POST {domainsList}: the whole list at once. */
    trustedDomains: '/api/organization/trusted_domains',
    /** GET lists the mail-submission credentials, POST {description} makes one. */
    smtpCredentials: '/api/organization/smtp_credentials',
    /** PATCH {isActive}, DELETE. */
    smtpCredential: (uuid: string) => `/api/organization/smtp_credentials/${segment(uuid)}`,
  }),
  /** GET: the organisation's plan, paid accounts and features. */
  subscription: '/api/subscription',
  auditLogs: Object.freeze({
    /** GET {categories}: the event categories of the communication log. */
    communicationCategories: '/api/audit_logs/communication/categories',
    /** GET with `toDate` and `category`: one account's events, newest first, at most a page. */
    communication: (accountId: string) => `/api/audit_logs/communication/${segment(accountId)}`,
  }),
  contacts: Object.freeze({
    /** GET with `offset` and `limit`: one page of all contacts. */
    all: '/api/contacts',
    /** GET with `offset` and `limit`: one page of the personal or the organisation's contacts. */
    list: (type: string) => `/api/contacts/${segment(type)}`,
    /**
     * One contact by address. The caller passes the address through `encodeEmailForURI`,
     * which already encodes everything that could leave the segment; encoding it again
     * here would turn "%2B" into "%252B".
     */
    byAddress: (encodedAddress: string) => `/api/contacts/${encodedAddress}`,
    /** POST: new personal information for an address. */
    personal: '/api/contacts/personal',
    /** PUT changes, DELETE removes the personal information. */
    personalOne: (personalId: string) => `/api/contacts/personal/${segment(personalId)}`,
    /** GET with `term` and `limit`: contacts whose name or address holds the term. */
    autocomplete: '/api/contacts/autocomplete',
  }),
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
  /** The organisation's units; every id is one segment after "/api/organization/". */
  organizationUnit: Object.freeze({
    /** GET the unit record, PATCH some of its fields, DELETE the unit. */
    one: (unitId: string) => `/api/organization/${segment(unitId)}`,
    /** POST {name, scimIdentifier?}: a new unit under this one. */
    units: (unitId: string) => `/api/organization/${segment(unitId)}/units`,
    /** POST the picture's raw bytes; DELETE removes it. */
    logo: (unitId: string) => `/api/organization/${segment(unitId)}/logo`,
    /** GET {footers}, POST one footer entry. */
    footers: (unitId: string) => `/api/organization/${segment(unitId)}/email_footers`,
    /** POST one footer entry: an example mail to the administrator. */
    footerPreview: (unitId: string) => `/api/organization/${segment(unitId)}/email_footers/preview`,
    /** GET the introduction mail settings, POST one entry, PATCH {enabled}. */
    introduction: (unitId: string) => `/api/organization/${segment(unitId)}/pre_notification`,
    /** POST {body, subject, language}: an example mail to the administrator. */
    introductionPreview: (unitId: string) => `/api/organization/${segment(unitId)}/pre_notification/preview`,
    /** GET {items}: the unit's accounts and invitations; PATCH {accountUuids} moves accounts in. */
    accounts: (unitId: string) => `/api/organization/${segment(unitId)}/accounts`,
    /** GET {items}: the unit's functional accounts. */
    functionalAccounts: (unitId: string) => `/api/organization/${segment(unitId)}/functional_accounts`,
    /** GET {items}: the accounts that may be moved into the unit. */
    assignableAccounts: (unitId: string) => `/api/organization/${segment(unitId)}/assignable_accounts`,
  }),
  sso: Object.freeze({
    /** GET with `email_address`, without bearer token: whether the address signs in through its organisation. */
    saml: '/api/sso/saml',
    /** PUT with {samlResponseJwt, password?}, without bearer token: checks or adopts the key for single sign-on. */
    adoptSamlKey: '/api/sso/saml/adopt_saml_key',
  }),
});
