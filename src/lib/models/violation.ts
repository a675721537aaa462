/** A violation record as the service sends it. */
export interface ViolationBody {
  id?: string | number;
  businessRuleId?: string;
  description?: string;
  files?: string[] | null;
  recipients?: string[] | null;
  showStopper?: boolean;
  violationCategory?: string;
  violationLevel?: string;
  violationType?: string;
  [field: string]: unknown;
}

/** The levels that the client tells apart; the service knows others too ("audit"). */
export const ViolationLevel = Object.freeze({ error: 'error', warning: 'warning', suggestion: 'suggestion' });

const CLIENT_PREFIX = 'client::';

/** One broken business rule. */
export class Violation {
  declare id?: string;
  declare businessRuleId?: string;
  declare description?: string;
  files: string[] = [];
  recipients: string[] = [];
  declare showStopper?: boolean;
  declare violationCategory?: string;
  declare violationLevel?: string;
  declare violationType?: string;

  constructor(body?: ViolationBody | Violation | null) {
    if (!body) {
      return;
    }
    if (body.id !== undefined && body.id !== null) {
      this.id = String(body.id);
    }
    this.businessRuleId = body.businessRuleId;
    this.description = body.description;
    this.files = Array.isArray(body.files) ? [...body.files] : [];
    this.recipients = Array.isArray(body.recipients) ? [...body.recipients] : [];
    this.showStopper = body.showStopper;
    this.violationCategory = body.violationCategory;
    this.violationLevel = body.violationLevel;
    this.violationType = body.violationType;
  }

  isClientViolation(): boolean {
    return this.businessRuleId?.startsWith(CLIENT_PREFIX) ?? false;
  }
}

/** What a client rule's violation looks like; `description` is a translation key. */
export interface ClientViolationType {
  businessRuleId: string;
  violationLevel?: string;
  showStopper?: boolean;
  violationCategory?: string;
  description: string;
  descriptionParams?: Record<string, unknown>;
}

/** Attachments beyond this number are refused on the device. */
export const MAX_ATTACHMENTS = 50;

/** The rules the device checks itself. `UploadFailed` is no violation: it marks a file whose upload failed for good. */
export const ClientViolationTypes = Object.freeze({
  RecipientsInvalid: Object.freeze<ClientViolationType>({
    businessRuleId: 'client::recipients:invalid',
    violationLevel: ViolationLevel.error,
    showStopper: true,
    violationCategory: 'humanerror',
    description: 'DRAFTS.EDIT.VALIDATION.INVALID-RECIPIENTS',
  }),
  MaxFiles: Object.freeze<ClientViolationType>({
    businessRuleId: 'client::files:maxfiles',
    violationLevel: ViolationLevel.warning,
    showStopper: true,
    description: 'draft-attachments.VIOLATION-MAXFILES',
    descriptionParams: Object.freeze({ max: MAX_ATTACHMENTS }),
  }),
  FileSize: Object.freeze<ClientViolationType>({
    businessRuleId: 'client::files:filesize',
    violationLevel: ViolationLevel.warning,
    showStopper: true,
    description: 'draft-attachments.VIOLATION-MAXSIZE',
  }),
  UploadFailed: Object.freeze<ClientViolationType>({
    businessRuleId: 'client::files:uploadfailed',
    description: 'DRAFTS.EDIT.ATTACHMENT.UPLOAD-ERROR',
  }),
});

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A violation of malformed addresses in the `to` or `bcc` field. */
export function invalidRecipientsViolation(addresses: string[], field: 'to' | 'bcc', translate: Translate): Violation {
  const type = ClientViolationTypes.RecipientsInvalid;
  return new Violation({
    ...type,
    id: '0',
    violationType: field === 'bcc' ? 'bccRecipients' : 'toRecipients',
    recipients: addresses,
    description: translate(type.description),
  });
}

/** A violation of a refused file: too many attachments (`MaxFiles`) or too large (`FileSize`). */
export function fileViolation(type: ClientViolationType, attachmentId: string, translate: Translate): Violation {
  return new Violation({
    businessRuleId: type.businessRuleId,
    violationLevel: type.violationLevel,
    showStopper: type.showStopper,
    id: `${type.businessRuleId}-${attachmentId}`,
    files: [attachmentId],
    description: translate(type.description, type.descriptionParams),
  });
}

/** The style classes by which recipient and attachment chips show their state. */
export const ViolationClassNames = Object.freeze({
  error: 'violation-error',
  warning: 'violation-warning',
  suggestion: 'violation-suggestion',
  okay: 'violation-okay',
  success: 'violation-success',
  validating: 'violation-validating',
  unknown: 'violation-unknown',
});
