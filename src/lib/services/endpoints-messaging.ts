import { segment } from './endpoints-segment';

/** Endpoints of conversations, received shares, drafts and their files, labels, forms and contacts. */
export const MESSAGING_ENDPOINTS = Object.freeze({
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
  /** GET with `email`: how securely the service can deliver to the address's domain. */
  domains: '/api/domains',
  /** GET: the branding of an organisation's account, shown to its guests. */
  branding: (accountUuid: string) => `/api/branding/accounts/${segment(accountUuid)}`,
  /** GET whether a survey waits for a share (204: none), DELETE removes it. */
  survey: (type: string, shareId: string) => `/api/survey/${segment(type)}/${segment(shareId)}`,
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
});
