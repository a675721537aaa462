/*
 * Drives ConversationInfoComponent through its rendered page, with stubbed services and fake
 * timers. A typical test calls open, clicks the add button, enters recipients with type and then
 * looks at the submit button, the warning box or the calls the stubs received. The stubs are
 * rebuilt before each test with answers that let everything succeed, so a test overrides just the
 * answer it is about, before the step that asks for it. Rendering does not happen by itself here:
 * after an action, settle must run before the page is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Recipient } from '../../lib/models/recipient';
import { ConversationFlow } from '../../lib/models/special';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { ConversationInfoComponent } from './conversation-info.component';

const CID = 'c-1';

/**
 * What the stubbed validation returns. In these tests 200 stands for a finished check and 202 for
 * one still going on; the body is unknown so that a malformed one can be returned too.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Builds a new record on each call, because a successful addition changes the participants of the
 * record that was passed in. Sharing one would carry those changes into other tests.
 */
function conversation(flow?: ConversationFlow): Conversation {
  const record = new Conversation({ id: CID, subject: 'Tax return', share: 's-1', participants: [{ email: 'me@x.test', fullName: 'Me' }] });
  record.flow = flow;
  return record;
}

const flow = (allowAddAnyRecipient: boolean, allowedAddRecipients: string[] = []) => new ConversationFlow({ allowAddAnyRecipient, allowedAddRecipients, responses: [] });

describe('ConversationInfoComponent', () => {
  let service: {
    getShare: ReturnType<typeof vi.fn>;
    validateNewParticipants: ReturnType<typeof vi.fn>;
    addNewParticipants: ReturnType<typeof vi.fn>;
    get: ReturnType<typeof vi.fn>;
  };
  let toast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ConversationInfoComponent>;
  let page: HTMLElement;
  // Collects the lists the component emits; open empties it before subscribing.
  let emitted: Participant[][];

  beforeEach(() => {
    // Comes before any component is created, so that the timers it starts are fake ones and can be
    // advanced by settle.
    vi.useFakeTimers();
    service = {
      getShare: vi.fn(async () => ({ accessRightGrant: { token: 'grant-1' } })),
      validateNewParticipants: vi.fn(async (): Promise<Answer> => ({ status: 200, body: { validDraft: true, violations: [] } })),
      addNewParticipants: vi.fn(async () => true),
      get: vi.fn(async () => new Conversation({ id: CID, participants: [{ email: 'me@x.test' }, { email: 'new@x.test' }] })),
    };
    toast = vi.fn(async () => undefined);
    // Contact lookups fail with 404 and autocomplete finds nobody, so neither contributes
    // suggestions to the tests.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: ConversationsService, useValue: service },
        { provide: ContactsService, useValue: { get: async () => Promise.reject({ status: 404 }), autocomplete: async () => [] } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
  });

  // Fake timers replace globals, which would otherwise stay replaced after the test.
  afterEach(() => vi.useRealTimers());

  // Even with 0 ms the asynchronous advance lets pending promise callbacks run and fires timers
  // that are due. Change detection follows, so the page reflects what they did.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Both inputs are set and the output is subscribed before the first rendering, so the component
  // starts with complete data and no early emission is missed. By default the user is a business
  // member who takes part in the conversation.
  async function open(record = conversation(), profile = new Profile({ email: 'me@x.test', accountType: 'business' })): Promise<void> {
    fixture = TestBed.createComponent(ConversationInfoComponent);
    fixture.componentRef.setInput('conversation', record);
    fixture.componentRef.setInput('profile', profile);
    emitted = [];
    fixture.componentInstance.participantsUpdated.subscribe((list) => emitted.push(list));
    page = fixture.nativeElement;
    await settle();
  }

  // Gives null when the button is absent, which tests use to check whether adding is offered.
  const button = (selector: string) => page.querySelector<HTMLButtonElement>(selector);

  // Recipients come from suggestions or from a paste; a paste adds them at once.
  async function type(text: string): Promise<void> {
    const input = page.querySelector<HTMLInputElement>('.draft-recipients-input')!;
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain Event has no clipboardData, so it is attached by hand. Its getData ignores the
    // requested format and returns the same text.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    input.dispatchEvent(event);
    await settle();
  }

  // The index counts the chips at the moment of the call, from 0; a missing chip makes the test
  // fail here.
  async function removeChip(index: number): Promise<void> {
    page.querySelectorAll<HTMLButtonElement>('[matChipRemove]')[index]!.click();
    await settle();
  }

  // Takes the second argument of the validation call with this index, counted from 0, and reduces
  // it to addresses. It throws if there was no such call.
  const sent = (call: number) => (service.validateNewParticipants.mock.calls[call]![1] as Recipient[]).map((recipient) => recipient.email);

  it('shows the subject and the participants', async () => {
    await open();
    expect(page.querySelector('.info-subject-text')?.textContent).toContain('Tax return');
    expect(page.querySelector('participants-list')?.textContent).toContain('Me');
  });

  // Without a flow the account type decides: a member may add, a guest may not. With a flow the
  // flow decides instead, so a member is refused where nobody is allowed and a guest is admitted
  // where anyone, or at least one address, is. The share is fetched once if adding is offered and
  // not at all otherwise.
  it.each<[string, ConversationFlow | undefined, string, boolean]>([
    ['a member in an ordinary conversation', undefined, 'business', true],
    ['a guest in an ordinary conversation', undefined, 'guest', false],
    ['a member where the flow allows nobody', flow(false), 'business', false],
    ['a guest where the flow lists addresses', flow(false, ['clerk@x.test']), 'guest', true],
    ['a guest where the flow allows anyone', flow(true), 'guest', true],
  ])('offers adding to %s', async (_, conversationFlow, accountType, offered) => {
    await open(conversation(conversationFlow), new Profile({ email: 'me@x.test', accountType }));
    expect(button('.info-add') !== null).toBe(offered);
    expect(service.getShare).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('offers only the listed addresses of a restricting flow, minus those chosen', async () => {
    await open(conversation(flow(false, ['clerk@x.test', 'desk@x.test'])), new Profile({ accountType: 'guest' }));
    button('.info-add')!.click();
    await settle();
    await type('clerk@x.test');
    const input = page.querySelector<HTMLInputElement>('.draft-recipients-input')!;
    input.focus();
    input.value = 'any';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(300);
    // Searched in the whole document because Material renders the options in an overlay outside
    // the component's element.
    expect([...document.querySelectorAll('mat-option')].map((option) => option.getAttribute('title'))).toEqual(['desk@x.test']);
  });

  it('validates valid addresses with the grant, and enables Add when the service finds the participants valid', async () => {
    await open();
    button('.info-add')!.click();
    await settle();
    expect(button('.info-submit')!.disabled).toBe(true);
    await type('Ann <ann@x.test>');
    // The pasted text is split into name and address, and grant-1 is the token from the stubbed
    // share.
    expect(service.validateNewParticipants).toHaveBeenCalledWith(CID, [expect.objectContaining({ email: 'ann@x.test', fullName: 'Ann' })], 'grant-1');
    expect(button('.info-submit')!.disabled).toBe(false);

    // A further address holds Add back until it has been checked too.
    service.validateNewParticipants.mockImplementationOnce(() => new Promise(() => {}));
    // Lets the first check come to rest, so that the next address starts a check of its own. That
    // one gets the promise that never resolves, which holds the component in the middle of
    // checking.
    await settle(500);
    await type('bo@x.test');
    expect(button('.info-submit')!.disabled).toBe(true);
  });

  it('keeps Add disabled and sends nothing for malformed addresses, and names them in the warning box', async () => {
    await open();
    button('.info-add')!.click();
    await settle();
    await type('not-an-address');
    expect(service.validateNewParticipants).not.toHaveBeenCalled();
    expect(button('.info-submit')!.disabled).toBe(true);
    expect(page.querySelector('.info-warning')?.textContent).toContain('Contains invalid email addresses');

    await type('ann@x.test');
    // Index 0 shows that this was the first request and that the malformed entry was left out of
    // it. Add stays disabled nevertheless, because that entry is still among the recipients.
    expect(sent(0)).toEqual(['ann@x.test']);
    expect(button('.info-submit')!.disabled).toBe(true);
  });

  it('shows refused participants in the warning box, and empties it when the last recipient goes', async () => {
    // A suggestion and an error arrive together, and the box is expected to end in the error
    // state.
    service.validateNewParticipants.mockResolvedValue({
      status: 200,
      body: { validDraft: false, violations: [{ id: 7, violationLevel: 'suggestion', description: 'Consider' }, { id: 8, violationLevel: 'error', description: 'Not allowed here' }] },
    });
    await open();
    button('.info-add')!.click();
    await settle();
    await type('bad@x.test');
    expect(page.querySelector('.info-warning')?.textContent).toContain('Not allowed here');
    // Marked as still being checked until the check has settled.
    expect(page.querySelector('.info-warning')?.classList).toContain('info-warning-unknown');
    expect(button('.info-submit')!.disabled).toBe(true);

    // The answer is already there, but the box changes from unknown to error only after this wait.
    await settle(500);
    expect(page.querySelector('.info-warning')?.classList).toContain('info-warning-error');
    await removeChip(0);
    expect(page.querySelector('.info-warning')).toBeNull();
  });

  it('checks changes made during a check once more, with the latest recipients, after it has ended', async () => {
    let answer!: (value: Answer) => void;
    // Keeps the first check open until the test calls answer, which is assigned when the component
    // makes that request. Later calls fall back to the default and are accepted at once.
    service.validateNewParticipants.mockImplementationOnce(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await open();
    button('.info-add')!.click();
    await settle();
    await type('a@x.test');
    await type('b@x.test');
    await settle(400);
    await type('c@x.test');
    await settle(2000);
    // About 2400 ms have passed and two more addresses were entered, yet no second request went
    // out while the first was unanswered.
    expect(service.validateNewParticipants).toHaveBeenCalledTimes(1);

    answer({ status: 200, body: { validDraft: true, violations: [] } });
    await settle(0);
    expect(button('.info-submit')!.disabled).toBe(true);
    await settle(1500);
    // The additions of b and c are combined into a single follow-up request instead of one for
    // each.
    expect(service.validateNewParticipants).toHaveBeenCalledTimes(2);
    expect(sent(1)).toEqual(['a@x.test', 'b@x.test', 'c@x.test']);
    expect(button('.info-submit')!.disabled).toBe(false);
  });

  it('asks again while the service has not finished, a second longer each time', async () => {
    // Two unfinished answers are queued; the third request gets the default 200. The first wait is
    // 1000 ms and the second 2000 ms, so the third request is absent after 1999 ms and present 1
    // ms later. The second answer says validDraft is true, but with status 202 it still leads to
    // another request.
    service.validateNewParticipants
      .mockResolvedValueOnce({ status: 202, body: { validDraft: false, violations: [{ id: 1, violationLevel: 'warning', description: 'Checking' }] } })
      .mockResolvedValueOnce({ status: 202, body: { validDraft: true, violations: [] } });
    await open();
    button('.info-add')!.click();
    await settle();
    await type('a@x.test');
    expect(button('.info-submit')!.disabled).toBe(true);
    await settle(1000);
    expect(service.validateNewParticipants).toHaveBeenCalledTimes(2);
    // An unfinished answer without violations keeps the last ones.
    expect(page.querySelector('.info-warning')?.textContent).toContain('Checking');
    await settle(1999);
    expect(service.validateNewParticipants).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(service.validateNewParticipants).toHaveBeenCalledTimes(3);
    expect(button('.info-submit')!.disabled).toBe(false);
  });

  // The table holds functions because it is built while the tests are being collected, before
  // beforeEach has created the service.
  it.each<[string, () => void]>([
    ['a malformed answer', () => service.validateNewParticipants.mockResolvedValue({ status: 200, body: 'OK' })],
    ['a failed request', () => service.validateNewParticipants.mockRejectedValue({ status: 500 })],
    ['a grant that could not be fetched', () => service.getShare.mockRejectedValue({ status: 404 })],
  ])('never counts participants as valid after %s', async (_, fail) => {
    // Must precede open, since the share is already requested when the component opens.
    fail();
    await open();
    button('.info-add')!.click();
    await settle();
    await type('a@x.test');
    expect(button('.info-submit')!.disabled).toBe(true);
    expect(page.querySelector('draft-recipients')).not.toBeNull();
  });

  it('adds the participants, shows the fresh list, tells its host and confirms; a flow that no longer allows adding hides the button', async () => {
    const fresh = new Conversation({ id: CID, participants: [{ email: 'me@x.test' }, { email: 'new@x.test' }] });
    // The reloaded conversation allows nobody, while the record opened below allows anyone. The
    // button can therefore disappear only if the component takes over the new flow along with the
    // participants.
    fresh.flow = flow(false);
    service.get.mockResolvedValue(fresh);
    const record = conversation(flow(true));
    await open(record);
    button('.info-add')!.click();
    await settle();
    await type('new@x.test');
    button('.info-submit')!.click();
    await settle();
    expect(service.addNewParticipants).toHaveBeenCalledWith(CID, [expect.objectContaining({ email: 'new@x.test' })], 'grant-1');
    expect(page.querySelector('participants-list')?.textContent).toContain('new@x.test');
    // The record handed in by the host is itself updated, so whoever holds the same object sees
    // the new participant.
    expect(record.participants.map((participant) => participant.email)).toEqual(['me@x.test', 'new@x.test']);
    expect(emitted).toEqual([fresh.participants]);
    expect(toast).toHaveBeenCalledWith('conversation-info.TOAST.ADD-OK');
    expect(page.querySelector('draft-recipients')).toBeNull();
    expect(button('.info-add')).toBeNull();
  });

  it('keeps the entered participants in the form with the failure shown when adding fails', async () => {
    // After a refused addition there must be no reload and no emission. The recipient stays as a
    // chip and Add stays enabled, so the user can try again without typing anything anew.
    service.addNewParticipants.mockRejectedValue({ status: 409 });
    await open();
    button('.info-add')!.click();
    await settle();
    await type('new@x.test');
    button('.info-submit')!.click();
    await settle();
    expect(page.querySelector('[role="alert"]')?.textContent).toContain('The participants could not be added');
    expect(page.querySelector('mat-chip-row')?.textContent).toContain('new@x.test');
    expect(button('.info-submit')!.disabled).toBe(false);
    expect(service.get).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  it('closes the form without a toast when the reload after an addition fails', async () => {
    // Here the addition itself succeeds and only the reload fails. The form closes, as its
    // recipients have already been sent, but the list keeps its old content and no confirmation is
    // shown.
    service.get.mockRejectedValue({ status: 503 });
    await open();
    button('.info-add')!.click();
    await settle();
    await type('new@x.test');
    button('.info-submit')!.click();
    await settle();
    expect(page.querySelector('draft-recipients')).toBeNull();
    expect(page.querySelector('participants-list')?.textContent).not.toContain('new@x.test');
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops the typed recipients on Cancel, and opens empty again', async () => {
    await open();
    button('.info-add')!.click();
    await settle();
    await type('a@x.test');
    // The form is opened a second time afterwards, because its disappearance alone would not prove
    // that the recipients were discarded.
    button('.info-cancel')!.click();
    await settle();
    expect(page.querySelector('draft-recipients')).toBeNull();
    button('.info-add')!.click();
    await settle();
    expect(page.querySelectorAll('mat-chip-row')).toHaveLength(0);
    expect(button('.info-submit')!.disabled).toBe(true);
  });
});
