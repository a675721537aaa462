import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Conversation } from '../../lib/models/conversation';
import { MessengerService } from '../../lib/services/messenger/messenger.service';

/**
 * Prints a conversation through the browser's own printing of the page. Only what the screen
 * shows can be printed, so nothing happens before the messages are rendered.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly messenger = inject(MessengerService);
  private readonly window = inject(DOCUMENT).defaultView;

  printConversation(_conversation: Conversation, content: HTMLElement | null): void {
    if (!content?.querySelector('[id^="msg-"]')) {
      void this.messenger.toast('PRINT.NOTREADY');
      return;
    }
    this.window?.print();
  }
}
