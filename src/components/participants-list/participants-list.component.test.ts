/*
 * Renders the participants list with stubbed services and checks it through its DOM, the stubs'
 * recorded calls and the event bus. The tests share mocks that are rebuilt before each one, and a
 * render helper that configures the test module, binds the inputs and hands back functions for
 * reading and expanding cards. Participant records are changed in place by the component, so
 * several tests also inspect the objects they passed in. A test that renders twice has to reset
 * the test module in between.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessRightSetup } from '../../lib/models/access-right-setup';
import { Contact } from '../../lib/models/contact';
import { Participant, type ParticipantBody } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { DeviceService } from '../../lib/services/device/device.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { ParticipantsListComponent } from './participants-list.component';

const me = new Profile({ email: 'me@x.test', accountType: 'business' });
/**
 * The uuid defaults to the email address, so a service call that takes a uuid is asserted below
 * with an address. Fields in the body override both defaults.
 */
const person = (body: ParticipantBody) => new Participant({ uuid: body.email, removable: true, ...body });

describe('ParticipantsListComponent', () => {
  let conversations: { removeParticipant: ReturnType<typeof vi.fn>; updateVerification: ReturnType<typeof vi.fn> };
  let dialogs: { show: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  // Read through the device stub when the component is constructed, so a test must set it before
  // calling render.
  let mobile: boolean;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    go = vi.fn(async () => undefined);
    // The default answers are successes: a removal goes through, and a verification change comes
    // back as an SMS method. Tests override single calls where they need a refusal.
    conversations = { removeParticipant: vi.fn(async () => true), updateVerification: vi.fn(async () => ({ accessRightType: 'sms', challengeInformation: '+31611111111' })) };
    // A resolved `show` counts as consent in the component and a rejected one as a cancel, so by
    // default the removal is confirmed.
    dialogs = { show: vi.fn(async () => undefined), open: vi.fn() };
    toast = vi.fn(async () => undefined);
    mobile = false;
  });
  afterEach(() => vi.restoreAllMocks());

  // Can run once per test module, because TestBed refuses new configuration after it has created a
  // component. Call resetTestingModule before a second render in the same test.
  function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: ConversationsService, useValue: conversations },
        { provide: ContactsService, useValue: { get: async (email: string) => new Contact({ email }) } },
        { provide: DialogService, useValue: dialogs },
        { provide: MessengerService, useValue: { toast } },
        { provide: DeviceService, useValue: { isMobile: () => mobile, isDesktop: () => !mobile } },
        { provide: StateService, useValue: { go } },
      ],
    });
    silenceLog();
    const fixture = TestBed.createComponent(ParticipantsListComponent);
    // The default profile comes first in the spread, so a test that passes its own replaces it.
    // Inputs are set before the first change detection because ngOnInit reads the title to decide
    // whether the list starts open.
    for (const [name, value] of Object.entries({ profile: me, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // Queries the page at each call, so it reflects the latest change detection. The line text
    // begins with the icon's name, since the icon is rendered as text: 'email' and 'Verification
    // Email' read as one string.
    const cards = () =>
      [...page.querySelectorAll('.participant')].map((card) => ({
        name: card.querySelector('.participant-name')!.textContent!.trim(),
        line: card.querySelector('.participant-verification')!.textContent!.trim(),
        badges: card.querySelector('.badges')!.textContent!.trim(),
      }));
    // Clicks the card's head, which toggles: calling it twice for one card closes it again. A
    // disabled head ignores the click.
    const expand = async (index: number) => {
      page.querySelectorAll<HTMLButtonElement>('.participant-head')[index]!.click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, page, cards, expand };
  }

  it('shows each method on the second line, problems first, and sorts the caller’s list in place', () => {
    const list = [
      person({ email: 'mail@x.test', accessRight: { accessRightType: 'email' } }),
      person({ email: 'code@x.test', accessRight: { accessRightType: 'password' } }),
      person({ email: 'sms@x.test', fullName: 'Sam Sms', accessRight: { accessRightType: 'sms', verificationProblem: true } }),
      person({ email: 'acc@x.test', accessRight: { accessRightType: 'kelvra' } }),
      person({ email: 'gen@x.test', accessRight: { accessRightType: 'generatedCode' } }),
      person({ email: 'none@x.test', active: false }),
    ];
    const { cards, page } = render({ participants: list, infoType: 'CONVERSATION', conversationId: 'c-1' });
    // The SMS entry moves up from third place because it alone has a problem; the stable sort
    // leaves the others in their given order. A generated code and a missing access right both
    // give the bare lock_outline icon, without text.
    expect(cards()).toEqual([
      { name: 'Sam Sms', line: 'smsVerification problems', badges: '' },
      { name: 'mail@x.test', line: 'emailVerification Email', badges: '' },
      { name: 'code@x.test', line: 'keyboardVerified with Access code', badges: '' },
      { name: 'acc@x.test', line: 'lockVerified with Kelvra', badges: '' },
      { name: 'gen@x.test', line: 'lock_outline', badges: '' },
      { name: 'none@x.test', line: 'lock_outline', badges: 'Account suspended' },
    ]);
    // The sort works on the caller's own array, so the test's list now starts with the SMS entry
    // as well.
    expect(list[0]!.email).toBe('sms@x.test');
    expect(page.querySelector('.participants-title')!.textContent).toContain('Participants');
    expect(page.querySelector('.participants-count')!.textContent).toBe('(6)');
    // Without an access right the address shows as a third line.
    expect(page.querySelectorAll('.participant')[5]!.querySelector('.participant-email')!.textContent).toBe('none@x.test');
  });

  // Each row gives an access right and the field expected for it, where null means no field at
  // all. An account row takes its value from the address and can't be edited. A generated code
  // without challenge information gives an empty value, while a password without it suppresses the
  // row.
  it.each([
    ['generatedCode without a code', { accessRightType: 'generatedCode' }, { label: 'Access code', value: '', type: 'text', edit: true, copy: false }],
    ['an account of the service', { accessRightType: 'kelvra' }, { label: 'Kelvra account', value: 'p@x.test', type: 'text', edit: false, copy: false }],
    ['an access code the user may see', { accessRightType: 'password', challengeInformation: 'secret-1' }, { label: 'Access code', value: 'secret-1', type: 'password', edit: true, copy: true }],
    ['an access code the user may not see', { accessRightType: 'password' }, null],
  ])('expanded in the conversation’s own list, %s shows its verification row', async (_name, accessRight, expected) => {
    const { page, expand } = render({ participants: [person({ email: 'p@x.test', accessRight })], infoType: 'CONVERSATION', conversationId: 'c-1' });
    await expand(0);
    const field = page.querySelector<HTMLInputElement>('.verification-field input');
    // When the field is absent the expression stays null, which equals the expectation of the last
    // case; otherwise the object is built and compared.
    expect(
      field && {
        label: page.querySelector('.verification-label')!.textContent,
        value: field.value,
        type: field.type,
        edit: !!page.querySelector('.edit-verification'),
        copy: !!page.querySelector('copy-to-clipboard-tooltip'),
      },
    ).toEqual(expected);
    // Removal does not depend on the verification row: it is offered even where no field shows.
    expect(page.querySelector('.remove-participant')).not.toBeNull();
    expect(page.querySelector('.detail-email')).toBeNull();
  });

  it('explains a reported problem by method, and leaves the copy control out on phones', async () => {
    // Set before render, because the component asks for the device once, in a field initializer.
    mobile = true;
    const { page, expand } = render({
      participants: [person({ email: 'p@x.test', accessRight: { accessRightType: 'password', verificationProblem: true } }), person({ email: 'q@x.test', accessRight: { accessRightType: 'password', verificationProblem: true, challengeInformation: 'c' } })],
      infoType: 'CONVERSATION',
      conversationId: 'c-1',
    });
    await expand(0);
    await expand(1);
    // The second text is the longer one because that access right carries challenge information,
    // so the user can pass the code on. The first has none.
    expect([...page.querySelectorAll('.problem-detail')].map((element) => element.textContent)).toEqual([
      "This participant has indicated that they don't know their access code.",
      "This participant has indicated that they don't know their access code. Please give them the code again.",
    ]);
    // This control belongs to the second card: the first has no code to show and therefore no
    // verification row.
    expect(page.querySelector('show-password')).not.toBeNull();
    expect(page.querySelector('copy-to-clipboard-tooltip')).toBeNull();
  });

  it('marks people who left, except in the BCC list, disables their cards and lets no guest expand a card', async () => {
    const stayed = person({ email: 'stay@x.test' });
    const read = render({ participants: [person({ email: 'gone@x.test' }), person({ email: 'STAY@x.test' })], listTitle: 'READ', collapsible: true, infoType: 'MESSAGE', conversationParticipants: [stayed] });
    expect(read.cards().map((card) => card.badges)).toEqual(['Removed', '']);
    expect(read.page.querySelectorAll<HTMLButtonElement>('.participant-head')[0]!.disabled).toBe(true);
    // An expanded card outside the conversation's own list shows the address and no removal.
    await read.expand(1);
    expect(read.page.querySelector('.detail-email')!.textContent).toContain('STAY@x.test');
    expect(read.page.querySelector('.remove-participant')).toBeNull();
    TestBed.resetTestingModule();

    const bcc = [person({ email: 'hidden@x.test' })];
    // The same array serves as entries and as conversation participants, so the address is found
    // and no removed flag is set.
    const list = render({ participants: bcc, listTitle: 'BCC', collapsible: true, infoType: 'MESSAGE', conversationParticipants: bcc });
    expect(list.cards()[0]!.badges).toBe('');
    TestBed.resetTestingModule();

    // A guest profile makes canExpand false. The arrow is missing, and the click below leaves the
    // card closed.
    const guest = render({ participants: [person({ email: 'p@x.test' })], profile: new Profile({ email: 'g@x.test', accountType: 'guest' }), infoType: 'CONVERSATION' });
    expect(guest.page.querySelector('.card-arrow')).toBeNull();
    await guest.expand(0);
    expect(guest.page.querySelector('.participant-details')).toBeNull();
  });

  it('opens by title when collapsible and counts every heading but "Sent by"', () => {
    // This title is not among those that start open, so ngOnInit closes the list, and the
    // heading's click then opens it.
    const closed = render({ participants: [person({ email: 'a@x.test' })], listTitle: 'QUOTED-BY.TITLE', collapsible: true });
    expect(closed.page.querySelector('.participants-items')).toBeNull();
    closed.page.querySelector<HTMLButtonElement>('.participants-heading')!.click();
    closed.fixture.detectChanges();
    expect(closed.page.querySelector('.participants-items')).not.toBeNull();
    TestBed.resetTestingModule();
    // SENT-BY is also absent from the titles that start open, so neither the count nor the cards
    // appear.
    const sentBy = render({ participants: [person({ email: 'a@x.test' })], listTitle: 'SENT-BY', collapsible: true });
    expect(sentBy.page.querySelector('.participants-count')).toBeNull();
    expect(sentBy.page.querySelector('.participants-items')).toBeNull();
  });

  it('removes a participant after asking, tells the screens the new list, and keeps the list when the service refuses', async () => {
    const heard: Participant[][] = [];
    const given = [person({ email: 'a@x.test', accessRight: { accessRightType: 'email' } }), person({ email: 'b@x.test', accessRight: { accessRightType: 'email' } })];
    const { fixture, cards, expand, page } = render({ participants: given, infoType: 'CONVERSATION', conversationId: 'c-1' });
    // Subscribed after render, since injecting earlier would create the module before render could
    // configure it, and before the removal, so that its broadcast is heard.
    TestBed.inject(EventBus).on(ConversationEvents.ParticipantsUpdated, (list) => heard.push(list));
    await expand(0);
    page.querySelector<HTMLButtonElement>('.remove-participant')!.click();
    // The removal awaits the dialog and then the service, so the page is read after both have
    // settled.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(dialogs.show.mock.calls[0]![0].data).toMatchObject({ title: 'participants-list.REMOVE.DIALOG.TITLE', explanationParams: { email: 'a@x.test' }, type: 'error' });
    expect(conversations.removeParticipant).toHaveBeenCalledWith('c-1', 'a@x.test');
    expect(cards().map((card) => card.name)).toEqual(['b@x.test']);
    expect(heard.map((list) => list.map((entry) => entry.email))).toEqual([['b@x.test']]);
    // Unlike the sort, a removal builds a new filtered list, so the caller's array keeps both
    // people.
    expect(given).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('participants-list.REMOVE.SUCCESS');

    conversations.removeParticipant.mockRejectedValueOnce({ status: 500 });
    await expand(0);
    page.querySelector<HTMLButtonElement>('.remove-participant')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('participants-list.REMOVE.FAILED');
    expect(heard).toHaveLength(1);
  });

  it('changes the verification through the recipient dialog and shows the method the service answers', async () => {
    const setup = new AccessRightSetup({ accessType: 'sms', phonenumber: '+31611111111' });
    // The first opening yields a setup and the second rejects, which the component treats as a
    // cancel.
    dialogs.open.mockResolvedValueOnce({ accessRightSetup: setup }).mockRejectedValueOnce(undefined);
    const participant = person({ email: 'p@x.test', accessRight: { accessRightType: 'email' } });
    const { fixture, cards, expand, page } = render({ participants: [participant], infoType: 'CONVERSATION', conversationId: 'c-1' });
    await expand(0);
    page.querySelector<HTMLButtonElement>('.edit-verification')!.click();
    // The dialog's file loads first.
    await vi.waitFor(() => expect(conversations.updateVerification).toHaveBeenCalled(), { timeout: 10_000 });
    expect(dialogs.open.mock.calls[0]![1]).toMatchObject({ editParticipant: true, verificationProblem: false });
    // The second argument is the participant's uuid, equal to the address here, and the setup is
    // sent as the plain object from toRequestEntity.
    expect(conversations.updateVerification).toHaveBeenCalledWith('c-1', 'p@x.test', { accessRightSetup: { accessType: 'sms', phonenumber: '+31611111111' } });
    await fixture.whenStable();
    fixture.detectChanges();
    // The record was changed in place, so its reference is the same; the component bumps its
    // revision signal to make the view compute again.
    expect(cards()[0]!.line).toContain('Verified with SMS Code');
    // The access right is the service's answer, written onto the very object the test passed in.
    expect(participant.accessRight).toEqual({ accessRightType: 'sms', challengeInformation: '+31611111111' });

    // Cancelled: nothing is sent.
    page.querySelector<HTMLButtonElement>('.edit-verification')!.click();
    await fixture.whenStable();
    // The count is still the one call from the first opening, so the cancelled dialog sent
    // nothing.
    expect(conversations.updateVerification).toHaveBeenCalledTimes(1);
  });

  // The last column lists the expected router calls; an empty array means the router was never
  // asked to go anywhere.
  it.each([
    ['another participant', me, 'ann@x.test', [['contacts.view', { email: ['ann@x.test'] }]]],
    ['the own card', me, 'me@x.test', []],
    ['a guest', new Profile({ email: 'guest@x.test', accountType: 'guest' }), 'ann@x.test', []],
  ] as const)('opens the contact page of %s only when there is one to open', (_case, profile, email, calls) => {
    const { fixture } = render({ profile, participants: [person({ email, accessRight: { accessRightType: 'kelvra' } })] });
    // Passes a new Participant, not the rendered one: the own card is recognised by comparing
    // addresses, not objects. The guest is stopped earlier, by canExpand.
    fixture.componentInstance.openContact(person({ email }));
    expect(go.mock.calls).toEqual(calls);
  });
});
