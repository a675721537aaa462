// The records of drafts, their recipients and their validation, from one place.
export { Draft, DraftQuote, FinalizeResult } from './draft';
export type { DraftRecordBody, DraftQuoteBody, DraftRequestEntity, DraftType } from './draft';
export { DraftAttachment } from './draft-attachment';
export { Recipient } from './recipient';
export { AccessRightSetup } from './access-right-setup';
export { ClientViolationTypes, ValidationStatus, Violation, ViolationClassNames } from './validation';
