/*
 * Renders the error card through TestBed with every injected service except translations replaced
 * by a stub, and checks what it shows and which calls it makes. Route params drive the card: each
 * test fills a shared params object through a helper, which then renders, because the component
 * reads them only while it is constructed. The first tables cover the texts per error code and the
 * cases without a recovery form. The nested block types and submits a recovery code against a
 * stubbed answer, and the last table follows the link to the security settings.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { RecoveryKeyService } from '../../lib/services/recovery-key/recovery-key.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { ConversationHeaderComponent } from '../conversation-header/conversation-header.component';
import { ConversationErrorComponent, DIFFERENT_RECOVERY_TOAST } from './conversation-error.component';

/**
 * Stands in for the real header under the same selector, so the card renders without the services
 * the header would inject. It declares inputs because Angular reports a binding to a property that
 * an element's component does not have.
 */
@Component({ selector: 'conversation-header', template: '<h1>{{ conversation()?.subject }}</h1>' })
class HeaderStub {
  readonly conversation = input<Conversation | null>(null);
  readonly profile = input<unknown>(null);
  readonly share = input<unknown>(null);
}

/**
 * The accountKeyId is what the component compares with the entries of a recovery answer, so
 * 'key-1' in the answers below means the card's own key. The label and messageSubject turn up in
 * the form's intro text.
 */
const RECOVERY = { accountKeyId: 'key-1', sent: '2026-11-02T08:15:00.000Z', label: 'November', messageSubject: 'Key changed' };
/**
 * Five times five letters gives the 25 characters that the form accepts.
 */
const CODE = 'ABCDE'.repeat(5);
/**
 * Has the shape of a failed API call. Of these fields the component itself reads only status and
 * data.reason, so the tests vary just those two arguments.
 */
const rejection = (status: number, data: unknown) => ({ status, statusText: '', data, headers: () => null, url: '/api/keys/recovery/inaccessibles' });

describe('ConversationErrorComponent', () => {
  let params: Record<string, unknown>;
  let go: ReturnType<typeof vi.fn>;
  let requestRecovery: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let setItem: ReturnType<typeof vi.fn>;
  let session: { hasScope: ReturnType<typeof vi.fn>; isDelegate: ReturnType<typeof vi.fn> };

  // Everything is rebuilt for each test, so a mocked answer or a route param set in one test
  // cannot reach the next. The defaults describe a session that may recover: it has the scope and
  // is not a delegate.
  beforeEach(() => {
    params = {};
    go = vi.fn().mockResolvedValue(undefined);
    requestRecovery = vi.fn();
    toast = vi.fn().mockResolvedValue(undefined);
    setItem = vi.fn();
    session = { hasScope: vi.fn().mockReturnValue(true), isDelegate: vi.fn().mockReturnValue(false) };
    // The params getter looks up the variable at the moment it is asked, so the component receives
    // whatever object the current test has filled.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: StateService, useValue: { get params() { return params; }, go } },
        { provide: AuthSessionService, useValue: session },
        { provide: RecoveryKeyService, useValue: { requestRecovery } },
        { provide: MessengerService, useValue: { toast } },
        { provide: StorageService, useValue: { setItem } },
        { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
      ],
    });
    // The swap has to happen before the first render, since a component's imports are fixed once
    // it has been compiled for the test.
    TestBed.overrideComponent(ConversationErrorComponent, { remove: { imports: [ConversationHeaderComponent] }, add: { imports: [HeaderStub] } });
  });

  // Merges the params first and renders second. The component copies them into fields during
  // construction, so a param added after rendering would have no effect.
  const card = (extra: Record<string, unknown>) => {
    Object.assign(params, extra);
    return renderComponent(ConversationErrorComponent, { profile: new Profile({ email: 'dana@kelvra.test', accountType: 'personal' }) });
  };
  // Runs of whitespace from the template collapse to one space. A missing element gives null,
  // which keeps it apart from an element that is present but empty.
  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  // A missing code ends up as UNKNOWN, so the undefined row has the same title as the row before
  // it and checks another part of the same explanation. A null explanation means the translations
  // hold none for that code, and the element must then be absent, not empty.
  it.each([
    ['ADOPT', 'You don’t have access to the messages in this conversation.', 'Did you receive this message before you had a Kelvra account?'],
    ['DECRYPT', 'Recover messages', 'Please contact an administrator of your organization.'],
    ['FORBIDDEN', 'You don’t have access to the messages in this conversation.', null],
    ['LOGGEDOUT', "Can't load the messages for this conversation (anymore).", 'Try refreshing the page'],
    ['NOT_FOUND', 'Could not find conversation.', 'Are you sure you are logged in as the correct user?'],
    ['UNKNOWN', 'Something unexpected happened.', 'Please contact support if this error keeps on happening.'],
    [undefined, 'Something unexpected happened.', 'We have been notified about this'],
    ['KELVRA-ACCESSRIGHT', "You can't access this conversation", 'To do this, Click here.'],
  ])('the %s card shows its title and explanation', async (error, title, explanation) => {
    const { page } = await card({ error });
    expect(text(page, '.error-title')).toBe(title);
    if (explanation) {
      expect(text(page, '.explanation')).toContain(explanation);
    } else {
      expect(page.querySelector('.explanation')).toBeNull();
    }
    expect(page.querySelector('form')).toBeNull();
  });

  // The third column holds functions because the table is built while the tests are being
  // collected, before beforeEach has created the session mocks. Each row withholds one of the
  // conditions for the form: the recovery record, a session that is no delegate, or the scope.
  it.each<[string, Record<string, unknown>, () => unknown]>([
    ['no recovery record', {}, () => undefined],
    ['a session acting for another account', { recovery: RECOVERY }, () => session.isDelegate.mockReturnValue(true)],
    ['a session without the recovery scope', { recovery: RECOVERY }, () => session.hasScope.mockReturnValue(false)],
  ])('a DECRYPT card for %s explains without a form', async (_case, extra, arrange) => {
    arrange();
    const { page } = await card({ error: 'DECRYPT', share: { id: 's-1' }, ...extra });
    expect(page.querySelector('form')).toBeNull();
    expect(text(page, '.error-title')).toBe('Recover messages');
  });

  describe('the recovery form', () => {
    // Setting value from script fires no event, so the input event is dispatched by hand to let
    // the form control see the new text.
    const type = async (fixture: Awaited<ReturnType<typeof card>>['fixture'], page: HTMLElement, value: string) => {
      const field = page.querySelector('input') as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      // Leaving the field takes the code at once, without the pause after typing.
      field.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
      fixture.detectChanges();
      return field;
    };
    const button = (page: HTMLElement) => page.querySelector('button[type=submit]') as HTMLButtonElement;
    // Dispatches submit on the form itself instead of clicking the button. A disabled button would
    // swallow the click, and the component's own check against an unusable code would never run.
    const submit = async (fixture: Awaited<ReturnType<typeof card>>['fixture'], page: HTMLElement) => {
      page.querySelector('form')!.dispatchEvent(new Event('submit'));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const open = () => card({ error: 'DECRYPT', share: { id: 's-1' }, recovery: RECOVERY });

    // CODE.slice(1) has 24 characters, so the button stays disabled and even a forced submit sends
    // nothing. The second value is the same 25 letters with spaces and a tab between them; the
    // field must end up holding CODE without blanks.
    it('takes a code of 25 characters once blanks are gone, and sends nothing for another length', async () => {
      const { fixture, page } = await open();
      expect(text(page, '.intro')).toContain('Subject: November Key changed');
      expect(button(page).disabled).toBe(true);
      await type(fixture, page, CODE.slice(1));
      expect(button(page).disabled).toBe(true);
      await submit(fixture, page);
      expect(requestRecovery).not.toHaveBeenCalled();
      const field = await type(fixture, page, ' ABCDE ABCDE\tABCDE ABCDE ABCDE ');
      expect(field.value).toBe(CODE);
      expect(button(page).disabled).toBe(false);
    });

    // The matching entry comes second on purpose: 'other' with 3 recovered must not decide the
    // outcome, while 'key-1' with 1 recovered is enough to reopen share 's-1'.
    it('reopens the share when the card’s key was recovered', async () => {
      requestRecovery.mockResolvedValue({ details: { recoveries: [{ accountKeyId: 'other', recovered: 3 }, { accountKeyId: 'key-1', recovered: 1 }] } });
      const { fixture, page } = await open();
      await type(fixture, page, CODE);
      await submit(fixture, page);
      expect(requestRecovery).toHaveBeenCalledWith({ recoveryCode: CODE });
      expect(go).toHaveBeenCalledWith('conversations.open', { shareId: 's-1' }, { reload: true });
    });

    // Each row fails the match differently: the right key with 0 recovered, a positive count under
    // another key, and an answer without a list, which the component treats as empty. All three
    // are successful requests, so they end in a toast and not in a field error.
    it.each([
      ['the card’s key with nothing recovered', [{ accountKeyId: 'key-1', recovered: 0 }]],
      ['only other keys', [{ accountKeyId: 'other', recovered: 2 }]],
      ['no recoveries', undefined],
    ])('a code that recovers %s empties the field and explains by toast', async (_case, recoveries) => {
      requestRecovery.mockResolvedValue({ details: { recoveries } });
      const { fixture, page } = await open();
      const field = await type(fixture, page, CODE);
      await submit(fixture, page);
      expect(field.value).toBe('');
      expect(toast).toHaveBeenCalledWith(DIFFERENT_RECOVERY_TOAST, {}, true, 8000);
      expect(go).not.toHaveBeenCalled();
    });

    // Only a 404 whose reason is 'accessibleValue' counts as the current code. The second row is a
    // 404 without that reason and the third has a null body, which must not throw while the reason
    // is read; both get the general message.
    it.each([
      ['the current code', rejection(404, { reason: 'accessibleValue' }), 'This is your current recovery code. Please use the older one.'],
      ['an unknown code', rejection(404, { error: 'RECOVERY_CODE_NOT_FOUND' }), 'This recovery code is incorrect'],
      ['a failure without a body', rejection(500, null), 'This recovery code is incorrect'],
    ])('refusing %s keeps the code with its error until it changes', async (_case, failure, message) => {
      requestRecovery.mockRejectedValue(failure);
      const { fixture, page } = await open();
      const field = await type(fixture, page, CODE);
      await submit(fixture, page);
      expect(field.value).toBe(CODE);
      expect(text(page, 'mat-error')).toBe(message);
      expect(button(page).disabled).toBe(true);
      // The lower-case code is a different value. Entering it makes Angular run the field's
      // validators again, and their result replaces the error the component had set by hand.
      await type(fixture, page, CODE.toLowerCase());
      expect(page.querySelector('mat-error')).toBeNull();
      expect(button(page).disabled).toBe(false);
    });
  });

  // The conversationId may appear in the stored params only when there is a conversation; without
  // one the key is left out, not stored as null.
  it.each([
    ['with a conversation', new Conversation({ id: 'c-9', participants: [] }), { label: 'archive', conversationId: 'c-9' }],
    ['without one', null, { label: 'archive' }],
  ])('the extra-factor link stores the way back %s and opens the security settings', async (_case, conversation, expected) => {
    const { page } = await card({ error: 'KELVRA-ACCESSRIGHT', conversation, label: 'archive' });
    (page.querySelector('.mfa-link') as HTMLAnchorElement).click();
    // The stored record names the state to return to along with its params, so the label and
    // conversation outlive the detour through the settings.
    expect(setItem).toHaveBeenCalledWith(SESSION, 'security.redirect', { name: 'conversations.view', params: expected });
    expect(go).toHaveBeenCalledWith('settings.security', { highlight: '2fa' });
  });
});
