// The records of drafts, their recipients and their validation, from one place.
export { Draft, DraftQuote, FinalizeResult } from './draft';
export type { DraftRecordBody, DraftQuoteBody, DraftRequestEntity, DraftType } from './draft';
export { DraftAttachment } from './draft-attachment';
export { Recipient } from './recipient';
export { AccessRightSetup } from './access-right-setup';
export { ValidationStatus } from './validation';
export { ClientViolationTypes, Violation, ViolationClassNames } from './violation';
