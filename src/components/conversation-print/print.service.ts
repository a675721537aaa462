import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dateLocaleOf } from '../../common/filters/dates';
import { Conversation } from '../../lib/models/conversation';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { cardsIn, conversationMarkup, pageHeader } from './print-markup';

/** The print page has loaded this long after its window opened. */
export const PRINT_FILL_DELAY_MS = 350;
/** The filled page is laid out this long after it was written. */
export const PRINT_START_DELAY_MS = 250;
const NOT_READY_TOAST_MS = 4000;

/**
 * Prints a conversation, or one message, from what the view has drawn: the app's own print
 * page opens in a window of its own and gets a plain copy of the cards under a header with
 * the user's name, the subject and the participants. No request is sent.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly document = inject(DOCUMENT);
  private readonly messenger = inject(MessengerService);
  private readonly session = inject(AuthSessionService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  printConversation(conversation: Conversation, element: Element | null | undefined): void {
    if (!element || !cardsIn(element).some((card) => card.childElementCount > 0)) {
      void this.messenger.toast('PRINT.NOTREADY', {}, true, NOT_READY_TOAST_MS);
      return;
    }
    const suffix = `share=${encodeURIComponent(conversation.share ?? '')}&conversation=${encodeURIComponent(conversation.id ?? '')}`;
    const view = this.document.defaultView;
    const printWindow = view?.open(`${view.location.origin}/print.html#/?${suffix}`, `print-${suffix}`) ?? null;
    setTimeout(() => {
      try {
        if (!printWindow) {
          throw new Error('no print window');
        }
        printWindow.addEventListener('unload', () => printWindow.close());
      } catch (error) {
        printWindow?.close();
        this.log.error('Error creating  print window', { error: String(error) });
        return;
      }
      this.fill(printWindow, conversation, element);
    }, PRINT_FILL_DELAY_MS);
  }

  private fill(printWindow: Window, conversation: Conversation, element: Element): void {
    try {
      const doc = printWindow.document;
      doc.title = conversation.subject ?? '';
      const texts = {
        attachments: this.translate.instant('PRINT.ATTACHMENTS') as string,
        quoted: this.translate.instant('PRINT.QUOTED') as string,
        locale: dateLocaleOf(this.translate.getCurrentLang()),
      };
      doc.body.replaceChildren(pageHeader(doc, this.session.getUsername() ?? ''), doc.createElement('br'), conversationMarkup(doc, this.document, element, texts));
      setTimeout(() => printWindow.print(), PRINT_START_DELAY_MS);
    } catch (error) {
      this.log.error('Error creating print window DOM', { error: String(error) });
      printWindow.close();
    }
  }
}
