import type { DraftAttachment } from '../../lib/models/draft-attachment';
import type { ValidationStatus } from '../../lib/models/validation';
import { ClientViolationTypes, Violation, ViolationClassNames, ViolationLevel } from '../../lib/models/violation';
import { formatBytes } from '../../common/filters/format-bytes.pipe';

/** How a chip shows its file: the icon, the class of its colour and what its tooltip says. */
export interface ChipLook {
  icon: string;
  iconStatus: string;
  /** A translation key (the failed upload) or a finished text. */
  tooltip: { key: string } | { text: string };
  violations: Violation[];
  uploadError: boolean;
}

/** The file's violations that the user has not dismissed; a file is known by its current id. */
export function violationsOf(file: DraftAttachment, validation: ValidationStatus | undefined): Violation[] {
  return file.id && validation ? validation.getViolationsForAttachment(file.id) : [];
}

export function chipLook(file: DraftAttachment, validation: ValidationStatus | undefined): ChipLook {
  const violations = violationsOf(file, validation);
  const has = (level: string) => violations.some((violation) => violation.violationLevel === level);
  const upload = file.upload;
  const uploadError = !!upload?.error;

  let icon = 'insert_drive_file';
  if (uploadError || has(ViolationLevel.error) || has(ViolationLevel.warning)) {
    icon = 'error';
  } else if (upload && upload.progress > 0 && upload.progress < 100) {
    icon = 'file_upload';
  } else if (upload) {
    icon = 'hourglass_empty';
  }

  let tooltip: ChipLook['tooltip'];
  if (upload?.error === ClientViolationTypes.UploadFailed.businessRuleId) {
    tooltip = { key: 'DRAFTS.EDIT.ATTACHMENT.UPLOAD-ERROR' };
  } else if (uploadError) {
    // A file refused for the count after its violation was withdrawn has no text of its own.
    const description = violations[0]?.description;
    tooltip = description ? { text: description } : { key: 'DRAFTS.EDIT.ATTACHMENT.UPLOAD-ERROR' };
  } else if (upload) {
    tooltip = { text: `${file.name ?? ''} (${formatBytes(Math.max(0, upload.loaded))} / ${formatBytes(file.size ?? 0)})` };
  } else {
    tooltip = { text: `${file.name ?? ''} (${formatBytes(file.size ?? 0)})` };
  }

  let iconStatus: string = ViolationClassNames.unknown;
  if (has(ViolationLevel.error) || uploadError) {
    iconStatus = ViolationClassNames.error;
  } else if (has(ViolationLevel.warning)) {
    iconStatus = ViolationClassNames.warning;
  } else if (has(ViolationLevel.suggestion)) {
    iconStatus = ViolationClassNames.suggestion;
  } else if (!validation?.validationCompleted) {
    iconStatus = ViolationClassNames.validating;
  } else if (violations.length === 0) {
    iconStatus = ViolationClassNames.success;
  }
  return { icon, iconStatus, tooltip, violations, uploadError };
}
