/*
 * Tests the pane that lists who opened, received, missed or forwarded an own message. A helper
 * replaces the conversations service with a mock that resolves with a given answer or rejects with
 * a given error, then renders the pane and waits until the lists are filled. The tests read both
 * the component's signals and the headings on the page. They cover sorting, leaving out the user,
 * unusable answers and a missing conversation.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { MessageInfoComponent } from './message-info.component';

const person = (email: string, fullName: string | null = null) => ({ email, fullName });
const ANSWER = {
  openedBy: [person('zed@x.test', 'Zed'), person('me@x.test', 'Me'), person('amy@x.test', 'Amy')],
  bccRecipients: [person('blind@x.test')],
  notYetOpenedBy: [person('me@x.test'), person('bob@x.test')],
  softBouncedBy: [person('me@x.test')],
  hardBouncedBy: [person('gone@x.test')],
  quotedBy: [{ count: 2, participant: person('zed@x.test', 'Zed') }, { count: 1, participant: person('amy@x.test', 'Amy') }],
};

async function render(answer: unknown, participants = ['me@x.test', 'zed@x.test', 'amy@x.test', 'bob@x.test'], withConversation = true) {
  // An Error as the answer becomes a rejected request; anything else is resolved as it is.
  const getMessageOpenedBy = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: ConversationsService, useValue: { getMessageOpenedBy } }] });
  const log = silenceLog();
  // The app's own icons are drawn from its sprite, which a unit test does not load.
  TestBed.inject(MatIconRegistry).addSvgIconLiteralInNamespace('kel', 'forward-arrow', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'));
  const fixture = TestBed.createComponent(MessageInfoComponent);
  const message = new ConversationMessage({ id: 5, sender: 'me@x.test', created: '2027-01-01T10:00:00Z', files: [], sentByDelegate: { email: 'pa@x.test', fullName: 'Pat Assistant' } });
  fixture.componentRef.setInput('message', message);
  fixture.componentRef.setInput('conversation', withConversation ? new Conversation({ id: 'c-1', participants: participants.map((email) => person(email)) }) : undefined);
  fixture.componentRef.setInput('profile', new Profile({ email: 'me@x.test' }));
  await fixture.whenStable();
  // The component starts its request from an effect and doesn't hand the promise out, so the
  // helper waits until the mock's result has settled. Without a conversation no request is made,
  // and the constant 1 ends the wait at once.
  await vi.waitFor(() => expect(withConversation ? getMessageOpenedBy.mock.settledResults.length : 1).toBeGreaterThan(0));
  // The answer sets signals after the first render, so a second wait lets the page catch up before
  // it is read.
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // Gives each heading as title, count and open or closed. A heading without a count leaves an
  // empty part between two spaces, hence the double space in 'Sent by  closed'.
  const titles = () =>
    Array.from(page.querySelectorAll('.participants-heading')).map((heading) =>
      [heading.querySelector('.participants-title-text')!.textContent, heading.querySelector('.participants-count')?.textContent ?? '', heading.getAttribute('aria-expanded') === 'true' ? 'open' : 'closed'].join(' ').trim(),
    );
  return { info: fixture.componentInstance, page, log, getMessageOpenedBy, titles };
}

const emails = (list: { email?: string }[]) => list.map((entry) => entry.email);

describe('MessageInfoComponent', () => {
  // Four participants take part, so the user is dropped from the opened, blind copy and not yet
  // opened lists: Zed, Me and Amy become amy, zed.
  it('asks for the read information and fills the seven lists, sorted, without the user in the opened ones', async () => {
    const { info, getMessageOpenedBy, titles } = await render(ANSWER);
    expect(getMessageOpenedBy).toHaveBeenCalledWith('c-1', 5);
    expect([emails(info.sentBy()), emails(info.opens()), emails(info.bccRecipients()), emails(info.notYetOpened())]).toEqual([
      ['pa@x.test'],
      ['amy@x.test', 'zed@x.test'],
      ['blind@x.test'],
      ['bob@x.test'],
    ]);
    // The bounce lists aren't filtered, so the user's own out-of-office entry stays.
    expect([emails(info.outOfOffice()), emails(info.bounces())]).toEqual([['me@x.test'], ['gone@x.test']]);
    // Sorted by the participant's name, not by the count: Amy with 1 comes before Zed with 2.
    expect(info.quotedBy().map((entry) => [entry.participant.email, entry.count])).toEqual([['amy@x.test', 1], ['zed@x.test', 2]]);
    expect(titles()).toEqual([
      'Sent by  closed',
      'Opened by (2) open',
      'BCC recipients (1) open',
      'Not yet opened by (1) open',
      'Bounces (1) open',
      'Out of Office (1) closed',
      'Forwarded by (2) closed',
    ]);
  });

  // With a single participant the user isn't filtered out, since nobody else could have opened the
  // message. Unlike the other lists, quotedBy may be missing without making the answer fail.
  it('keeps the user in a conversation with nobody else, and shows no forwarding list when none came', async () => {
    const { info, titles } = await render({ ...ANSWER, quotedBy: undefined }, ['me@x.test']);
    expect(emails(info.opens())).toContain('me@x.test');
    expect(titles().some((title) => title.startsWith('Forwarded by'))).toBe(false);
  });

  // The second answer fails midway: its two lists are read, then the missing notYetOpenedBy throws
  // inside the same try block that catches a failed request.
  it.each([
    ['a failed request', new Error('down')],
    ['an answer without a required list', { openedBy: [], bccRecipients: [] }],
  ])('%s is only logged', async (_case, answer) => {
    const { info, log } = await render(answer);
    expect(log.warn).toHaveBeenCalledWith('Error getting conversation message read info', expect.anything());
    // The delegate in sentBy is set on init from the message itself, so it survives a failed
    // request, while notYetOpened keeps its initial empty list.
    expect([info.sentBy().length, info.notYetOpened().length]).toEqual([1, 0]);
  });

  // The load returns before calling the service when there is no conversation id, so only the
  // delegate taken from the message is left to show.
  it('without a conversation asks nothing and shows the writer alone', async () => {
    const { getMessageOpenedBy, titles } = await render(ANSWER, [], false);
    expect(getMessageOpenedBy).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Sent by  closed']);
  });
});
