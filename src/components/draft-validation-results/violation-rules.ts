import type { Draft } from '../../lib/models/draft';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { Violation, ViolationLevel } from '../../lib/models/violation';

/** The types whose violations name what Resolve can take out of the draft. */
const RESOLVABLE_TYPES: readonly string[] = ['files', 'toRecipients', 'bccRecipients', 'filesToRecipients'];
const ACCESS_RIGHTS = 'accessRights';
/** Bcc recipients stay when this rule is resolved: the duplicate is the visible one. */
export const DUPLICATE_RECIPIENTS_RULE = 'duplicaterecipients';
/** The source of an embedded image, as the service's rule finds it in the body. */
const BASE64_IMAGE_SOURCE = /src="data:image\/[a-z]+;base64,[^"]*"/i;
const BASE64_IMAGE_ATTRIBUTE = /^data:image\/[a-z]+;base64,/i;

export type ViolationCardStatus = 'okay' | 'error' | 'warning';

export interface ViolationLook {
  status: ViolationCardStatus;
  icon: 'lock' | 'error';
}

/** A card's look: a suggestion reads as fine, anything that may block as red. */
export function violationLook(violation: Violation): ViolationLook {
  if (violation.violationLevel === ViolationLevel.suggestion && violation.showStopper === false) {
    return { status: 'okay', icon: 'lock' };
  }
  if (violation.violationLevel === ViolationLevel.error) {
    return { status: 'error', icon: 'error' };
  }
  if (violation.showStopper === true || violation.violationLevel === ViolationLevel.warning) {
    return { status: 'warning', icon: 'error' };
  }
  return { status: 'okay', icon: 'lock' };
}

export function showResolveButton(violation: Violation): boolean {
  return violation.violationType !== undefined && RESOLVABLE_TYPES.includes(violation.violationType);
}

/** What a card of an unresolved violation offers, in the order shown. */
export type CardAction = 'resolve' | 'dismiss' | 'info' | 'verify';

export function cardActions(violation: Violation): CardAction[] {
  const actions: CardAction[] = [];
  if (showResolveButton(violation)) {
    actions.push('resolve');
  }
  if (violation.showStopper === false) {
    actions.push('dismiss');
  }
  if (violation.showStopper === true) {
    actions.push(violation.violationType === ACCESS_RIGHTS ? 'verify' : 'info');
  }
  return actions;
}

export type ResolveTarget = 'RECIPIENTS' | 'FILES';

export const resolveTarget = (violation: Violation): ResolveTarget => (violation.recipients.length > 0 ? 'RECIPIENTS' : 'FILES');

/** The resolve dialog's question, by level and target; none for other levels. */
export function resolvePrompt(violation: Violation): string | null {
  const target = resolveTarget(violation);
  switch (violation.violationLevel) {
    case ViolationLevel.warning:
      return `DRAFTS.EDIT.VIOLATIONS.ACTION-DISMISS.${target}`;
    case ViolationLevel.error:
      return `DRAFTS.EDIT.VIOLATIONS.ACTION-RESOLVE.${target}`;
    default:
      return null;
  }
}

export interface ResolveTools {
  /** The draft's attachments to remove go to the attachment area. */
  removeAttachments(files: DraftAttachment[]): void;
  /** The body editor's editable area, when it shows. */
  editorArea(): HTMLElement | null;
  warn(message: string, context: Record<string, unknown>): void;
}

/** What a confirmed Resolve did; `none` when the violation gave nothing to take out. */
export type Resolution = 'recipients' | 'files' | 'images' | 'none';

/** Takes out of the draft what the violation names: recipients first, then files, then embedded images. */
export function resolveViolation(violation: Violation, draft: Draft, tools: ResolveTools): Resolution {
  if (violation.recipients.length > 0) {
    const named = new Set(violation.recipients);
    const keepBcc = violation.businessRuleId === DUPLICATE_RECIPIENTS_RULE;
    draft.recipients = draft.recipients.filter(
      (recipient) => !(recipient.email !== undefined && named.has(recipient.email)) || (keepBcc && recipient.recipientType === 'bcc'),
    );
    return 'recipients';
  }
  if (violation.files.length > 0) {
    const named = new Set(violation.files);
    tools.removeAttachments(draft.files.filter((file) => file.id !== undefined && named.has(file.id)));
    return 'files';
  }
  const area = tools.editorArea();
  if (BASE64_IMAGE_SOURCE.test(draft.body) && area) {
    const images = Array.from(area.querySelectorAll('img')).filter((image) => BASE64_IMAGE_ATTRIBUTE.test(image.getAttribute('src') ?? ''));
    for (const image of images) {
      image.remove();
      draft.body = area.innerHTML;
    }
    return 'images';
  }
  tools.warn('Got a violation with no file and no recipients. No clue how to resolve', { violation });
  return 'none';
}

/** The names of the files a violation names, an id standing in for a file the draft no longer knows. */
export const fileNamesOf = (violation: Violation, draft: Draft | null | undefined): string[] =>
  violation.files.map((id) => draft?.getFilenameById(id) ?? id);
