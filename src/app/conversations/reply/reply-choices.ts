import { ExpirationDialogComponent } from '../../../components/expiration-dialog/expiration-dialog.component';
import { ExpirationOutcome } from '../../../components/expiration-dialog/expiration-period';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.types';
import { Draft } from '../../../lib/models/draft';
import { HTML_CONTENT_TYPE } from '../../../lib/models/draft-body';
import { htmlToTypedText, typedTextToHtml } from '../../../lib/models/typed-text';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import type { MessageExpirationPolicy } from '../../../lib/models/message-expiration-policy';

export const PLAIN_CONTENT_TYPE = 'text/plain';

/** The separator in front of a plain-text signature. */
export const TEXT_SIGNATURE_SEPARATOR = '\n\n--\n';

/**
 * Asks for the reply's expiry; a schedule that switches access off is confirmed once more,
 * as it cannot be taken back once the period has passed. Null when the user gave up.
 */
export async function chooseExpiry(dialogs: DialogService, draft: Draft, isEnabled: boolean, warnings = 'CONVERSATIONS.REPLY'): Promise<ExpirationOutcome | null> {
  let outcome: ExpirationOutcome;
  try {
    outcome = await dialogs.show<ExpirationOutcome>(
      ExpirationDialogComponent.factory({ isDraft: true, isEnabled, scheduledExpiration: draft.scheduledExpiration ? { ...draft.scheduledExpiration } : undefined }),
    );
  } catch {
    return null;
  }
  if (outcome.isEnabled && outcome.scheduledExpiration) {
    const action = outcome.scheduledExpiration.action === 'delete' ? 'DELETE' : 'REVOKE';
    try {
      await dialogs.show(
        WarningDialogComponent.factory({
          type: action === 'DELETE' ? WarningDialogTypes.error : WarningDialogTypes.info,
          title: `${warnings}.${action}-WARN.TITLE`,
          explanation: `${warnings}.${action}-WARN.SCHEDULED`,
          submitText: 'MAIN.OK',
          cancelText: 'MAIN.CANCEL',
        }),
      );
    } catch {
      return null;
    }
  }
  return outcome;
}

/** Drafts whose expiry the user has set in the dialog: a late default must not undo that. */
const chosenByUser = new WeakSet<Draft>();
/** A period, or the point in time that a send keeps of it (a send that failed leaves only that). */
const hasPeriod = (draft: Draft): boolean => !!(draft.scheduledExpiration?.expiresIn || draft.scheduledExpiration?.expiresAt);

/**
 * Whether the draft starts with an expiry. A draft without a schedule takes the organisation's
 * default when it asks for one; that is no edit of the user's, so the draft is not marked
 * modified: the default goes along with the next check, save or send. A policy that cannot be
 * read leaves the expiry off. An answer that comes after the user chose in the dialog (a slow
 * network) leaves that choice, switched off included, as it is.
 */
export async function startExpiry(draft: Draft, policy: () => Promise<MessageExpirationPolicy>): Promise<boolean> {
  if (draft.scheduledExpiration) {
    return hasPeriod(draft);
  }
  let answer: MessageExpirationPolicy;
  try {
    answer = await policy();
  } catch {
    return chosenByUser.has(draft) && hasPeriod(draft);
  }
  if (chosenByUser.has(draft)) {
    return hasPeriod(draft);
  }
  if (!answer.automaticScheduledExpiration) {
    return false;
  }
  draft.scheduledExpiration = { action: answer.defaults.action, expiresIn: answer.defaults.duration };
  return true;
}

/** Takes the dialog's saved answer onto the draft; switched off, the schedule goes. */
export function applyExpiry(draft: Draft, outcome: ExpirationOutcome): boolean {
  const chosen = outcome.scheduledExpiration;
  draft.scheduledExpiration = outcome.isEnabled && chosen ? { ...chosen } : undefined;
  draft.isModified = true;
  chosenByUser.add(draft);
  return outcome.isEnabled;
}

/** A policy fetch that is tried once more after a failure; each failure is reported. */
export function askedTwice<T>(ask: () => Promise<T>, failed: (error: unknown) => void): () => Promise<T> {
  return async () => {
    try {
      return await ask();
    } catch (error) {
      failed(error);
    }
    try {
      return await ask();
    } catch (error) {
      failed(error);
      throw error;
    }
  };
}

/** The body's text without any markup, as plain text shows it: its lines kept. */
export function textOfHtml(html: string): string {
  return htmlToTypedText(html);
}

/**
 * A plain body going rich loses its plain signature; a body without one keeps every
 * character, as text: escaped, its line breaks kept.
 */
export function richBodyOf(text: string): string {
  const at = text.indexOf(TEXT_SIGNATURE_SEPARATOR);
  return typedTextToHtml(at >= 0 ? text.slice(0, at) : text);
}

export const isRich = (draft: Draft): boolean => draft.contentType === HTML_CONTENT_TYPE;
