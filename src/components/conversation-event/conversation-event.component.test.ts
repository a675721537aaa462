/*
 * Checks the pure rules behind an event line first and the rendered component after them. The
 * rules are tables over event type, level and icon, and over the conditions for offering Resolve.
 * The component tests then feed ConversationEvent objects through the same rules and look at text,
 * level class, time and button. Small builders supply a default event from sam about kim, and each
 * case overrides only what it is about.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { ConversationEvent } from '../../lib/models/conversation-event';
import { ParticipantBody } from '../../lib/models/participant';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { ConversationEventComponent } from './conversation-event.component';
import { eventIcon, eventLevel, isResolveRequired } from './event-lines';

const ME = 'dana@kelvra.test';
/**
 * The extra fields are spread last, so they win over the defaults. By default the originator and
 * the subject differ, which keeps a 'removed' event from reading as someone leaving by themselves.
 */
const event = (eventType: string, extra: { originator?: string; subject?: string; created?: string } = {}) =>
  new ConversationEvent({ eventType, originator: 'sam@kelvra.test', subject: 'kim@orvane.test', created: '2026-12-31T09:31:00.000Z', ...extra });
const conversationWith = (...participants: ParticipantBody[]) => new Conversation({ id: 'c-1', participants });
/**
 * Sam is the default originator, and verificationProblem is exactly true, so together with an
 * 'inaccessible' event this meets the conditions on the stuck participant.
 */
const stuckSam: ParticipantBody = { email: 'sam@kelvra.test', accessRight: { verificationProblem: true } };
/**
 * What matters is the key that is absent: without canChangeAccessRight the question is open, and
 * only then is Resolve offered.
 */
const meOpen: ParticipantBody = { email: ME, accessRight: { accessRightType: 'kelvra' } };

describe('event levels and icons', () => {
  // The last rows guard the lookup. 'toString' exists on every ordinary object, so a plain index
  // would return an inherited function; the own-property check makes it a notification like
  // 'accessible', which is not listed either. An undefined type takes the same fallback.
  it.each([
    ['added', 'success', 'info'],
    ['deleted', 'warning', 'warning'],
    ['deleted-own', 'warning', 'warning'],
    ['inaccessible', 'warning', 'warning'],
    ['left', 'notification', 'info'],
    ['removed', 'warning', 'warning'],
    ['revoked', 'notification', 'info'],
    ['suspended', 'warning', 'warning'],
    ['quotes-revoked', 'warning', 'warning'],
    ['quotes-conversation-revoked', 'warning', 'warning'],
    ['unknown', 'notification', 'info'],
    ['accessible', 'notification', 'info'],
    ['toString', 'notification', 'info'],
    [undefined, 'notification', 'info'],
  ])('%s is a %s line with the %s icon', (type, level, icon) => {
    expect(eventLevel(type)).toBe(level);
    expect(eventIcon(eventLevel(type))).toBe(icon);
  });
});

describe('isResolveRequired', () => {
  // The first row meets every condition, and each later row breaks one of them. The value 'yes' is
  // truthy but fails the strict comparison with true. A canChangeAccessRight of true refuses just
  // as false does, because the rule asks whether the key is there and not what it holds.
  it.each<[string, ConversationEvent, Conversation | null, boolean]>([
    ['a stuck originator, and a user whose right leaves it open', event('inaccessible'), conversationWith(stuckSam, meOpen), true],
    ['another kind of event', event('removed'), conversationWith(stuckSam, meOpen), false],
    ['no conversation bound', event('inaccessible'), null, false],
    ['the originator no longer stuck', event('inaccessible'), conversationWith({ ...stuckSam, accessRight: { verificationProblem: false } }, meOpen), false],
    ['a truthy problem that is not true', event('inaccessible'), conversationWith({ ...stuckSam, accessRight: { verificationProblem: 'yes' } }, meOpen), false],
    ['someone else stuck', event('inaccessible', { originator: 'kim@orvane.test' }), conversationWith(stuckSam, meOpen), false],
    ['the user may not change rights', event('inaccessible'), conversationWith(stuckSam, { email: ME, accessRight: { canChangeAccessRight: false } }), false],
    ['the user may change rights, said outright', event('inaccessible'), conversationWith(stuckSam, { email: ME, accessRight: { canChangeAccessRight: true } }), false],
    ['the user without access right data', event('inaccessible'), conversationWith(stuckSam, { email: ME }), false],
    ['the user not a participant', event('inaccessible'), conversationWith(stuckSam), false],
  ])('%s: %s', (_case, line, conversation, expected) => {
    expect(isResolveRequired(line, conversation, ME)).toBe(expected);
  });
});

describe('ConversationEventComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestTranslations() }));

  it('shows the text with actor and participant escaped, its level as a mark and its time', async () => {
    // The originator carries markup on purpose. The tags must show up as literal characters in the
    // text, and no b element may come into being from them.
    const { fixture } = await renderComponent(ConversationEventComponent, { event: event('added', { originator: '<b>x</b>@kelvra.test' }) });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.classList).toContain('success');
    expect(host.querySelector('.event-icon')!.textContent).toBe('info');
    expect(host.querySelector('.event-text')!.textContent).toBe('kim@orvane.test was added to this conversation by <b>x</b>@kelvra.test.');
    expect(host.querySelector('.event-text b')).toBeNull();
    const time = host.querySelector('time')!;
    // The hour is left open so that the check does not depend on the hour the time zone gives,
    // while the minutes and seconds are fixed.
    expect(time.getAttribute('datetime')).toMatch(/^2026-12-31 \d\d:31:00$/);
    expect(time.textContent).not.toBe('');
    expect(host.querySelector('button')).toBeNull();
  });

  it('arrives as a leaving when someone removed themselves', async () => {
    // The subject now equals the default originator. The component maps no types itself, so the
    // 'left' text and the notification level show that the event object already reports itself as
    // 'left'; a 'removed' line would have the warning level.
    const { fixture } = await renderComponent(ConversationEventComponent, { event: event('removed', { subject: 'sam@kelvra.test' }) });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.event-text')!.textContent).toBe('sam@kelvra.test left this conversation.');
    expect(host.classList).toContain('notification');
  });

  it('shows a suspended participant without a time, and an unknown type as its key', async () => {
    // Built empty and filled by assignment, so no creation time is ever passed in and the line has
    // no time to show.
    const suspended = new ConversationEvent();
    suspended.eventType = 'suspended';
    suspended.originator = 'kim@orvane.test';
    const first = await renderComponent(ConversationEventComponent, { event: suspended });
    expect(first.page.querySelector('time')).toBeNull();
    expect(first.page.querySelector('button')).toBeNull();
    expect(first.page.querySelector('.event-text')!.textContent).toContain("kim@orvane.test's Kelvra account is suspended.");

    const other = await renderComponent(ConversationEventComponent, { event: event('unknown') });
    // The component builds the key by putting the type in upper case after a fixed prefix. No
    // translation exists for it, so the key itself appears.
    expect(other.page.querySelector('.event-text')!.textContent).toBe('conversation-event.UNKNOWN');
    expect((other.fixture.nativeElement as HTMLElement).classList).toContain('notification');
  });

  it('offers Resolve in place of the time, which opens the host pane', async () => {
    // Passes all three inputs, since the rule needs the event, the participants and the user's own
    // address. Without a conversation or a matching profile the line would show its time instead.
    const { fixture, page } = await renderComponent(ConversationEventComponent, {
      event: event('inaccessible'),
      conversation: conversationWith(stuckSam, meOpen),
      profile: { email: ME },
    });
    let opened = false;
    // Subscribed before the click because a model emits when it is set and does not replay earlier
    // values to a late subscriber.
    fixture.componentInstance.showInfoPane.subscribe((value) => (opened = value));
    expect(page.querySelector('time')).toBeNull();
    const button = page.querySelector<HTMLButtonElement>('.event-resolve')!;
    expect(button.textContent!.trim()).toBe('Resolve');
    button.click();
    expect(opened).toBe(true);
  });
});
