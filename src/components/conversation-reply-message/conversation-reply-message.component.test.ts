/*
 * Checks what the reply history draws for one message: its header, its CSS marks, its time, and
 * the choice between the revoked notice and the received form. The tests go through `render`,
 * which builds a message, sets the inputs, waits for the page and returns the parts to inspect.
 * The log is silenced and returned too, so the failing sender lookup can be checked by its call.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage, ConversationMessageBody } from '../../lib/models/conversation-message';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { ConversationReplyMessageComponent } from './conversation-reply-message.component';

/**
 * The second participant has no full name. The object is shared between tests, so a test must not
 * change it.
 */
const conversation = new Conversation({ id: 'c-1', participants: [{ email: 'ann@x.test', fullName: 'Ann Archer' }, { email: 'me@x.test' }] });

/**
 * `body` passes through the model's constructor, while `extra` is assigned onto the finished
 * message, so flags such as `isOwn` or `isBcc` win over whatever the constructor set.
 */
async function render(body: Partial<ConversationMessageBody>, extra: Partial<ConversationMessage> = {}, withConversation = true) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTestTranslations(), { provide: LinkifyService, useValue: { convertStringToLink: async (_id: string, html: string) => html } }] });
  const log = silenceLog();
  const message = Object.assign(new ConversationMessage({ id: 7, sender: 'ann@x.test', created: '2027-01-01T10:00:00Z', contentType: 'text/plain', body: 'Hello', files: [], ...body }), extra);
  const fixture = TestBed.createComponent(ConversationReplyMessageComponent);
  fixture.componentRef.setInput('message', message);
  fixture.componentRef.setInput('conversation', withConversation ? conversation : undefined);
  // Both inputs have to be set before this wait, because the component reads them once, in
  // `ngOnInit`.
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  return { page, log, block: page.querySelector('.reply-message')!, header: page.querySelector('.reply-message-header')!.textContent!.replace(/\s+/g, ' ').trim() };
}

describe('ConversationReplyMessageComponent', () => {
  it('is marked by id, own, new and revoked, and names the sender with the address', async () => {
    const { block, header, page } = await render({}, { isOwn: true, isNew: true, revoked: true });
    expect(block.id).toBe('msg-7');
    expect(['own', 'new', 'revoked'].map((mark) => block.classList.contains(mark))).toEqual([true, true, true]);
    expect(header).toMatch(/^Ann Archer \(ann@x\.test\)/);
    // The hour stays open because dayjs formats in the local time zone. 10:00 UTC keeps this date
    // for whole-hour offsets from -10 (00:00) to +13 (23:00).
    expect(page.querySelector('time')!.getAttribute('datetime')).toMatch(/^2027-01-01 \d\d:00:00$/);
    expect(page.querySelector('.reply-message-content')!.className).toContain('text-plain');
    // No profile is passed in, so the sender cannot be the profile's own address and the mark is
    // set.
    expect(page.querySelector('.reply-message-content')!.classList.contains('no-counters')).toBe(true);
  });

  it.each([
    ['a sender no longer taking part: the address alone', { sender: 'gone@x.test' }, false, 'gone@x.test'],
    ['a blind copy: no time', {}, true, 'Ann Archer (ann@x.test)'],
  ])('%s', async (_case, body, isBcc, expected) => {
    const { page } = await render(body, { isBcc });
    expect(page.querySelector('.sender')!.textContent).toBe(expected);
    expect(!!page.querySelector('time')).toBe(!isBcc);
  });

  it.each([
    ['a revoked form message: the notice, no form or body', true, [true, false]],
    ['a readable form message: the received form in place of the body', false, [false, true]],
  ])('%s', async (_case, revoked, [notice, form]) => {
    // Both rows send the same form body and differ in `revoked` alone, which swaps notice and
    // form.
    const { page } = await render({ contentType: 'application/kelvra-special+json', body: '{"data":{}}' }, { revoked });
    expect(!!page.querySelector('.revoked-notice')).toBe(notice);
    expect(!!page.querySelector('conversation-special')).toBe(form);
    expect(page.querySelector('conversation-message-body')).toBeNull();
  });

  it('without a conversation logs the failed sender lookup and shows no sender', async () => {
    const { header, log } = await render({}, { isBcc: true }, false);
    // `isBcc` keeps the time out of the header, so an empty string proves that the sender text is
    // empty too.
    expect(header).toBe('');
    expect(log.error).toHaveBeenCalledWith('Error getting sender in ConversationMessage', expect.objectContaining({ messageId: 7 }));
  });
});
