/*
 * Renders the challenge with its own rules and form, while mocks stand in for the router, the API,
 * the grant store, the toasts and the page reload. The mocks are rebuilt before each test, so a
 * test sets only the outcome it needs, calls render and then works the buttons and the one code
 * field. Clicks, typing and submits need a settle step before the page is read. Results are
 * checked in the page text, in the mock calls and in localStorage, which the component reaches
 * through the storage service that is not mocked.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { Conversation } from '../../lib/models/conversation';
import { Profile } from '../../lib/models/profile';
import { AccessRightGrant, Share } from '../../lib/models/share';
import { AccessRightGrantService } from '../../lib/services/access-right-grant/access-right-grant.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { summarizeRecipients } from './challenge-rules';
import { ConversationChallengeComponent } from './conversation-challenge.component';

/**
 * A failed API answer. While validating, the component treats 400 as a refused answer and other
 * statuses as unexpected; the other calls use the status only for the log.
 */
const rejection = (status: number) => ({ status, statusText: '', data: {}, headers: () => null, url: '/api/shares_in/s-1/access_rights/ar-1' });
/**
 * The access type selects the challenge to render. The challenge information is what the SMS toast
 * shows as the number.
 */
const shareOf = (accessType: string) => new Share({ id: 's-1', conversationId: 'c-1', accessRights: [{ id: 'ar-1', accessType, challengeInformation: '+31 6 **** 1234' }] });
/**
 * Ids and addresses come from the index, so participants with equal names still differ. An empty
 * list still makes a conversation, which is not the UNKNOWN case.
 */
const conversationWith = (names: string[], subject = 'Your statement') =>
  new Conversation({ id: 'c-1', subject, participants: names.map((fullName, i) => ({ uuid: `p-${i}`, email: `${i}@x.test`, fullName })) });
const guest = new Profile({ email: 'guest@x.test', accountType: 'guest' });
const member = new Profile({ email: 'ann@x.test', accountType: 'personal' });

describe('ConversationChallengeComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let service: { triggerAccessRight: ReturnType<typeof vi.fn>; validateAccessRight: ReturnType<typeof vi.fn>; notifySender: ReturnType<typeof vi.fn> };
  let setGrant: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The component chains catch onto the result of go, so the mock has to return a promise; a
    // bare mock would throw there.
    go = vi.fn().mockResolvedValue(undefined);
    // validateAccessRight has no default outcome: a test that submits a valid answer sets a grant
    // or a rejection first.
    service = { triggerAccessRight: vi.fn().mockResolvedValue(true), validateAccessRight: vi.fn(), notifySender: vi.fn().mockResolvedValue({}) };
    setGrant = vi.fn();
    toast = vi.fn().mockResolvedValue(undefined);
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTestTranslations(),
        { provide: StateService, useValue: { go } },
        { provide: ConversationsService, useValue: service },
        { provide: AccessRightGrantService, useValue: { setGrant } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LOCATION_RELOAD, useValue: reload },
      ],
    });
  });
  // One test switches to a fake clock. Left on, it would stall later tests, whose waits expect
  // timers to run by themselves.
  afterEach(() => vi.useRealTimers());

  // The inputs are spread over the defaults, so a test can replace the share, profile or label,
  // even with null.
  async function render(accessType: string, inputs: Record<string, unknown> = {}) {
    const { fixture, page } = await renderComponent(ConversationChallengeComponent, {
      conversation: conversationWith(['Ann', 'Bob']),
      share: shareOf(accessType),
      profile: guest,
      label: 'archive',
      ...inputs,
    });
    return { fixture, page, component: fixture.componentInstance };
  }
  // Lets the mocked promises finish, then renders what the signals hold by then.
  const settle = async (fixture: ComponentFixture<unknown>) => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const buttons = (page: HTMLElement) => [...page.querySelectorAll('button')].map((button) => button.textContent!.trim());
  // Compares the whole trimmed text, nested elements included, so 'Notify sender' and 'Notify
  // Sender' are different buttons. A missing button gives undefined, and the test fails where it
  // is first used.
  const button = (page: HTMLElement, text: string) => [...page.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;
  // Assigning value fires no event, so the input event is sent by hand; it makes Angular mark the
  // control dirty and take over the text.
  async function type(fixture: ComponentFixture<unknown>, value: string) {
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#response')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  }
  // Sends the event to the form and not through the button, so an answer that keeps the unlock
  // button disabled still reaches validateChallenge.
  async function submit(fixture: ComponentFixture<unknown>) {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }
  // Material renders mat-error only while the field is in its error state, so null means that no
  // message is shown.
  const fieldError = (page: HTMLElement) => page.querySelector('mat-error')?.textContent?.trim() ?? null;

  it.each([
    ['without a conversation', null, shareOf('email'), { error: 'UNKNOWN', share: expect.any(Share) }],
    ['for an extra-factor share', conversationWith([]), shareOf('kelvra'), { error: 'KELVRA-ACCESSRIGHT', conversation: expect.any(Conversation), share: expect.any(Share), label: 'archive' }],
  ])('hands over to the error card %s, keeping the address', async (_case, conversation, share, params) => {
    // Both rows bring their own share, which replaces the default one, so 'email' has no effect
    // here.
    await render('email', { conversation, share });
    expect(go).toHaveBeenCalledWith('conversations.error', params, { location: false });
  });

  it.each([
    ['password', 'password', 'Incorrect access code'],
    ['email', 'text', 'Incorrect code, please try again'],
    ['sms', 'text', 'Invalid code'],
    ['generatedCode', 'text', 'Invalid code'],
  ])('a refused %s answer shows its message until the field changes', async (accessType, fieldType, message) => {
    // 400 is the one status read as a refusal. With another status the failure would only be
    // logged and no message would appear.
    service.validateAccessRight.mockRejectedValue(rejection(400));
    const { fixture, page } = await render(accessType);
    // The way to the field differs: password and generatedCode count as sent from the start, an
    // e-mail challenge has to leave its first step, and the SMS field appears once a code request
    // has succeeded.
    if (accessType === 'email') {
      button(page, 'Click here to continue').click();
    } else if (accessType === 'sms') {
      button(page, 'Request code').click();
    }
    await settle(fixture);
    expect(page.querySelector<HTMLInputElement>('#response')!.type).toBe(fieldType);
    await type(fixture, '123456');
    await submit(fixture);
    expect(service.validateAccessRight).toHaveBeenCalledWith(expect.any(Share), '123456');
    expect(fieldError(page)).toBe(message);
    expect(setGrant).not.toHaveBeenCalled();
    // Going from 123456 to 12345 changes the answer, which clears the refusal and checks the
    // control again, so the message goes without a new submit.
    await type(fixture, '12345');
    expect(fieldError(page)).toBeNull();
  });

  it('keeps the grant, forgets the code flag and opens the conversation in place of the page', async () => {
    // Seeded so that its removal after a successful answer can be seen.
    localStorage.setItem('code.sent.c-1', 'true');
    const grant = new AccessRightGrant({ accessRights: [{ id: 'ar-1' }], token: 'g-2' });
    service.validateAccessRight.mockResolvedValue(grant);
    const { fixture, component } = await render('generatedCode');
    // A generated code is trimmed before it is sent, so ' Ab-9 ' arrives as 'Ab-9'.
    await type(fixture, ' Ab-9 ');
    await submit(fixture);
    expect(service.validateAccessRight).toHaveBeenCalledWith(expect.any(Share), 'Ab-9');
    expect(setGrant).toHaveBeenCalledWith('s-1', grant);
    // The grant is put on the share object as well as in the grant service, and both are checked.
    expect(component.share()!.isAccessGranted()).toBe(true);
    expect(localStorage.getItem('code.sent.c-1')).toBeNull();
    expect(go).toHaveBeenCalledWith('conversations.view', { conversationId: 'c-1', label: 'archive' }, { location: 'replace' });
  });

  it('opens the one attachment it was started for', async () => {
    service.validateAccessRight.mockResolvedValue(new AccessRightGrant({ accessRights: [{ id: 'ar-1' }], token: 'g' }));
    // Only the message id and file id together choose the download state; with either one missing,
    // the conversation would open instead.
    const { fixture } = await render('password', { label: null, messageId: 'm-7', fileId: 'f-9' });
    await type(fixture, 'secret ');
    await submit(fixture);
    // An access code is taken as typed.
    expect(service.validateAccessRight).toHaveBeenCalledWith(expect.any(Share), 'secret ');
    expect(go).toHaveBeenCalledWith('landing-download-attachment', { shareId: 's-1', messageId: 'm-7', fileId: 'f-9' }, { location: 'replace' });
  });

  it('requests an SMS code without toast or grey-out; a resend toasts and stays inert until 60 s after the answer', async () => {
    const { fixture, page } = await render('sms');
    // Faked after rendering, so the first render still runs on the real clock. From here the
    // grey-out and the focus delay move only when the test advances them.
    vi.useFakeTimers();
    // Shadows the outer helper: it steps the fake clock by 1 ms, which also lets resolved promises
    // continue.
    const settle = async (f: ComponentFixture<unknown>) => {
      await vi.advanceTimersByTimeAsync(1);
      f.detectChanges();
    };
    expect(page.querySelector('#response')).toBeNull();
    button(page, 'Request code').click();
    await settle(fixture);
    expect(service.triggerAccessRight).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(localStorage.getItem('code.sent.c-1')).toBe('true');
    // The first request leaves preventDoubleClick false, so a resend is possible right away.
    expect(button(page, 'Resend SMS').getAttribute('aria-disabled')).not.toBe('true');

    let answer!: () => void;
    // The promise's executor runs at once, so answer is assigned before it is called below, and
    // the request stays open until then.
    service.triggerAccessRight.mockReturnValue(new Promise((resolve) => (answer = () => resolve(true))));
    button(page, 'Resend SMS').click();
    await settle(fixture);
    expect(page.querySelector('.sending')!.textContent).toContain('Sending SMS');
    // These 30 s pass while the request is open and must not count towards the grey-out. The first
    // request's own 60 s timer would fire about 30 s after the answer, so this also shows that a
    // resend cancels it.
    await vi.advanceTimersByTimeAsync(30_000);
    answer();
    await settle(fixture);
    expect(toast).toHaveBeenCalledWith('conversation-challenge.RESEND-SMS-TOAST', { info: '+31 6 **** 1234' }, true, 8000);
    button(page, 'Resend SMS').click();
    // With the 1 ms settle steps, about 59 s have passed since the answer when the link is
    // checked. The click just before must add nothing: one first request and one resend make two
    // calls.
    await vi.advanceTimersByTimeAsync(59_000);
    await settle(fixture);
    expect(service.triggerAccessRight).toHaveBeenCalledTimes(2);
    expect(button(page, 'Resend SMS').getAttribute('aria-disabled')).toBe('true');
    await vi.advanceTimersByTimeAsync(1_000);
    await settle(fixture);
    expect(button(page, 'Resend SMS').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('an SMS field that is empty or holds letters disables the unlock button and shows nothing', async () => {
    const { fixture, page } = await render('sms');
    button(page, 'Request code').click();
    await settle(fixture);
    // The text 'lock' is part of this button's text content, unlike in the access-code challenge,
    // where the label is just 'Access platform'.
    const unlock = () => button(page, 'lock Access platform');
    expect(unlock().disabled).toBe(true);
    // '12a' fails the digits-only pattern, so there is no answer and the button stays disabled. An
    // SMS field has a message only for a refusal, hence null.
    await type(fixture, '12a');
    expect([unlock().disabled, fieldError(page)]).toEqual([true, null]);
    await type(fixture, '123456');
    expect(unlock().disabled).toBe(false);
  });

  it('opens an e-mail challenge at the code step once a code was requested for the conversation', async () => {
    // Has to be set before rendering, because ngOnInit reads the flag once.
    localStorage.setItem('code.sent.c-1', 'true');
    const { page } = await render('email');
    expect(page.querySelector('h2')!.textContent).toBe('Enter code from email.');
  });

  it('moves the e-mail challenge on at once when the code is requested, and checks the field before sending', async () => {
    const { fixture, page } = await render('email');
    expect(page.querySelector('h2')!.textContent).toBe('Request email code');
    expect(page.textContent).toContain('You will receive a code to open the following message');
    button(page, 'Request code').click();
    await settle(fixture);
    expect(page.querySelector('h2')!.textContent).toBe('Enter code from email.');
    expect(service.triggerAccessRight).toHaveBeenCalledTimes(1);
    // This field never held an answer, so the pattern error shows while typing.
    await type(fixture, 'ab');
    expect(fieldError(page)).toBe('The code should only contain numbers');
    // The submit sets isError, which for e-mail wins over the pattern error that is still on the
    // control.
    await submit(fixture);
    expect(fieldError(page)).toBe('This field is required');
    await type(fixture, '');
    await submit(fixture);
    expect(fieldError(page)).toBe('This field is required');
    expect(service.validateAccessRight).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest', guest, true],
    ['a signed-in user', member, false],
  ])('offers the escape links to %s only', async (_case, profile, offered) => {
    // Read before any code is requested, when the SMS link depends on showNotMyNumberButton and so
    // on the profile being a guest.
    const sms = await render('sms', { profile });
    const password = await render('password', { profile });
    expect([buttons(sms.page).includes('Number not correct?'), buttons(password.page).includes("I don't remember my access code.")]).toEqual([offered, offered]);
  });

  it('offers a guest to tell the sender about an unknown access code', async () => {
    const { fixture, page } = await render('password');
    expect(button(page, 'Access platform').disabled).toBe(true);
    button(page, "I don't remember my access code.").click();
    await settle(fixture);
    button(page, 'Notify Sender').click();
    await settle(fixture);
    expect(service.notifySender).toHaveBeenCalled();
    expect(page.textContent).toContain('The sender has been notified.');
  });

  it('lets a guest dispute the number and go back to the code entry', async () => {
    const { fixture, page } = await render('sms');
    button(page, 'Request code').click();
    await settle(fixture);
    // Disputing the number switches challengeSent off but remembers that a code was sent, so Back
    // returns to the code entry and not to the request button.
    button(page, 'Number not correct?').click();
    await settle(fixture);
    expect(page.querySelector('h2')!.textContent).toBe('Number not correct?');
    expect(page.querySelector('#response')).toBeNull();
    button(page, 'Back').click();
    await settle(fixture);
    expect(page.querySelector('h2')!.textContent).toBe('Enter SMS code');
  });

  it.each([
    ['a code request', 'triggerAccessRight', 'sms', 'Request code', 'We could not process your request right now. Please hit the button below to try again.'],
    ['a notification', 'notifySender', 'sms', 'Notify sender', 'We could not notify the sender right now. Please hit the button below to try again.'],
  ])('shows the error screen when %s fails; Retry reloads the page', async (_case, call, accessType, control, message) => {
    service[call as keyof typeof service].mockRejectedValue(rejection(500));
    const { fixture, page } = await render(accessType);
    // The SMS challenge offers the notify button only after the number has been disputed.
    if (call === 'notifySender') {
      button(page, 'Number not correct?').click();
      await settle(fixture);
    }
    button(page, control).click();
    await settle(fixture);
    expect(page.querySelector('[role=alert] p')!.textContent).toBe(message);
    button(page, 'Retry').click();
    expect(reload).toHaveBeenCalled();
  });

  it('shows names and subjects as text, in the page and in the toast', async () => {
    const markup = '<a href=x>Click</a>';
    // Opens the code step directly, so a new code can be requested without a first request in this
    // test.
    localStorage.setItem('code.sent.c-1', 'true');
    const { fixture, page } = await render('email', { conversation: conversationWith([markup], markup), profile: new Profile({ email: markup, accountType: 'guest' }) });
    expect(page.querySelector('a[href=x]')).toBeNull();
    expect(page.textContent).toContain(`“${markup}”`);
    expect(page.querySelector('.participants')!.textContent).toBe(markup);
    button(page, 'Request a new code').click();
    await settle(fixture);
    // For e-mail the toast names the profile's address, not the share's challenge information, and
    // hands it over unchanged.
    expect(toast).toHaveBeenCalledWith('conversation-challenge.RESEND-EMAIL-TOAST', { info: markup }, true, 8000);
  });

  // Three names just fit the limit and get no suffix; with five, 5 - 3 = 2 are counted.
  it.each([
    [['A', 'B', 'C'], 'A, B, C'],
    [['A', 'B', 'C', 'D'], 'A, B, C... + 1'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C... + 2'],
  ])('summarises %j as %s', (names, summary) => {
    expect(summarizeRecipients(conversationWith(names))).toBe(summary);
  });
});
