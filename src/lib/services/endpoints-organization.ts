import { dotSafe, segment } from './endpoints-segment';

/** Endpoints of an organisation's administration: its accounts, units, functions, domains and rules. */
export const ORGANIZATION_ENDPOINTS = Object.freeze({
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
  businessRules: Object.freeze({
    /** GET: the rules that apply to the signed-in account. */
    personal: '/api/business_rules',
    /** GET: the organisation's rules. */
    organization: '/api/business_rules/organization',
    /** PUT: changes one of the organisation's rules. */
    organizationRule: (id: string) => `/api/business_rules/organization/${segment(id)}`,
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
});
