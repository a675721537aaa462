import { ExpirationDialogComponent } from '../../../components/expiration-dialog/expiration-dialog.component';
import { ExpirationOutcome } from '../../../components/expiration-dialog/expiration-period';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.types';
import { Draft } from '../../../lib/models/draft';
import { HTML_CONTENT_TYPE } from '../../../lib/models/draft-body';
import { htmlToTypedText, typedTextToHtml } from '../../../lib/models/typed-text';
import { DialogService } from '../../../lib/services/dialog/dialog.service';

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
