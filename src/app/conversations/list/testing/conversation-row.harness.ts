import { ComponentHarness } from '@angular/cdk/testing';

/** What a list row shows, as a test reads it. */
export interface ConversationRowView {
  subject: string;
  participants: string;
  tags: string[];
  /** "+2" when more labels are hidden, else null. */
  moreLabels: string | null;
  day: string;
  unread: boolean;
  attachments: boolean;
  /** null outside selection, else whether the row's box is ticked. */
  ticked: boolean | null;
  active: boolean;
}

/** A row of the conversation list, read by what it shows rather than by its markup. */
export class ConversationRowHarness extends ComponentHarness {
  static hostSelector = 'kel-conversation-row';

  private readonly row = this.locatorFor('.row');

  async subject(): Promise<string> {
    return (await (await this.locatorFor('.subject')()).text()).trim();
  }

  async view(): Promise<ConversationRowView> {
    const row = await this.row();
    const optional = (selector: string) => this.locatorForOptional(selector)();
    const [participants, tags, more, day, unread, attachments, check] = await Promise.all([
      this.locatorFor('.participants')(),
      this.locatorForAll('.tags conversation-label')(),
      optional('.more-labels'),
      this.locatorFor('.date')(),
      optional('.unread-mark'),
      optional('.attachment'),
      optional('.check'),
    ]);
    return {
      subject: await this.subject(),
      participants: (await participants.text()).trim(),
      tags: await Promise.all(tags.map(async (tag) => (await tag.text()).trim())),
      moreLabels: more ? (await more.text()).replace('...', '').trim() : null,
      day: (await day.text()).trim(),
      unread: unread !== null && (await row.hasClass('unread')),
      attachments: attachments !== null,
      ticked: check ? await row.hasClass('selected') : null,
      active: await row.hasClass('active'),
    };
  }
}
