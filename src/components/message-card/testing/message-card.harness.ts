import { ComponentHarness } from '@angular/cdk/testing';
import { settle } from '../../../testing/dialogs';

/** The buttons a card shows beside its sender, by what they do. */
export type MessageCardButton = 'quick-reply' | 'more';

/**
 * A message card as a test reads and uses it: by what it shows and offers, not by the markup
 * of Material's menu. Each action waits until what it started has settled.
 */
export class MessageCardHarness extends ComponentHarness {
  static hostSelector = 'conversation-message';

  private readonly card = this.locatorFor('.message-card');
  private readonly buttons = this.locatorForAll('.buttons button');
  private readonly moreButton = this.locatorFor('button.more');
  private readonly menuItems = this.documentRootLocatorFactory().locatorForAll('.cdk-overlay-container [mat-menu-item]');

  /** The quick reply and the menu button, as far as the card shows them. */
  async shownButtons(): Promise<MessageCardButton[]> {
    const names: MessageCardButton[] = [];
    for (const button of await this.buttons()) {
      for (const name of ['quick-reply', 'more'] as const) {
        if (await button.hasClass(name)) names.push(name);
      }
    }
    return names;
  }

  async quickReply(): Promise<void> {
    await (await this.locatorFor('button.quick-reply')()).click();
    await this.settled();
  }

  /** Opens the card's menu and names its entries by their operation ("forward", "revoke" …). */
  async menuEntries(): Promise<string[]> {
    await (await this.moreButton()).click();
    await this.settled();
    const entries: string[] = [];
    for (const item of await this.menuItems()) {
      const operation = /entry-(\w+)/.exec((await item.getAttribute('class')) ?? '')?.[1];
      if (operation) entries.push(operation);
    }
    return entries;
  }

  /** Runs a menu entry by its operation, through the menu as a user would. */
  async choose(operation: string): Promise<void> {
    await this.menuEntries();
    for (const item of await this.menuItems()) {
      if (await item.hasClass(`entry-${operation}`)) {
        await item.click();
        await this.settled();
        return;
      }
    }
    throw new Error(`the card's menu offers no ${operation}`);
  }

  async isRevoked(): Promise<boolean> {
    return (await this.card()).hasClass('revoked');
  }

  /** Whether the card names the message's sender. */
  async showsSender(): Promise<boolean> {
    return (await this.locatorForOptional('.sender-name, .sender-email')()) !== null;
  }

  /** The hidden link that a second save of the message clicks. */
  async clickHeldDownload(): Promise<void> {
    await (await this.locatorFor('.message-download')()).click();
    await this.settled();
  }

  /** Dialogs answered and requests made after an action finish on later turns. */
  private async settled(): Promise<void> {
    await settle();
    await this.forceStabilize();
  }
}
