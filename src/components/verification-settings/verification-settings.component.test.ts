/*
 * Tests the pane through a small host, and the function that gives recipients a method on its own.
 * The host holds the list and the validation as signals: setting them and calling `settle` runs
 * the pane's effect, which may reorder that same list and emit `edited`. Recipients and validation
 * are the real models, while the dialog and the messages are mocks, so each case decides how a
 * dialog ends. The clock is faked, so `settle` has to follow each change before the page is read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessRightSetup } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { ViolationBody } from '../../lib/models/violation';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { ALL_VERIFICATION_METHODS, applyVerificationMethod } from './verification-methods';
import { VerificationSettingsComponent } from './verification-settings.component';

/**
 * Stands in for the screen around the pane. It binds the list both ways and counts `edited`, so a
 * case can tell a real change from a mere redraw.
 */
@Component({
  imports: [VerificationSettingsComponent],
  template: `<verification-settings [(recipients)]="recipients" [validation]="validation()" (edited)="edits = edits + 1" />`,
})
class Host {
  readonly recipients = signal<Recipient[]>([]);
  readonly validation = signal(new ValidationStatus());
  edits = 0;
}

/**
 * Without an access type the recipient gets no set-up, so `methodOf` finds nothing for it and its
 * line shows no method text.
 */
const person = (email: string, accessType?: string, type: 'to' | 'bcc' = 'to') => {
  const recipient = new Recipient({ email, recipientType: type });
  if (accessType) {
    recipient.accessRightSetup = new AccessRightSetup({ accessType });
  }
  return recipient;
};
/**
 * The type has to be exactly `accessRights`, as sorting, error lines and the description all pick
 * violations by that string.
 */
const accessRights = (recipients: string[], description = 'Needs a verification'): ViolationBody => ({ violationType: 'accessRights', violationLevel: 'error', recipients, description });

describe('VerificationSettingsComponent', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;
  let dialogs: { open: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Rejecting is how a cancelled dialog ends: `showDialog` catches it and leaves before it
    // touches the record. A case that needs a confirmed dialog overrides this for one call.
    dialogs = { open: vi.fn(async () => Promise.reject(undefined)) };
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: DialogService, useValue: dialogs }, { provide: MessengerService, useValue: { toast } }] });
    fixture = TestBed.createComponent(Host);
    page = fixture.nativeElement;
  });

  afterEach(() => vi.useRealTimers());

  async function settle(): Promise<void> {
    // Advancing by zero lets waiting promise callbacks finish without moving the clock. It comes
    // before the redraw, so that the page shows their results.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Gives for each line the name, whether it is marked as an error, and whether it ends the group
  // of flagged recipients.
  const lines = () => [...page.querySelectorAll('.line')].map((line) => [line.querySelector('.name')?.textContent?.trim(), line.classList.contains('error'), line.classList.contains('last-of-errors')]);

  it('shows only the introduction without recipients', async () => {
    await settle();
    expect(page.querySelector('.intro')?.textContent).toContain('Add a verification method');
    expect(page.querySelector('.title')).toBeNull();
    expect(page.querySelector('.description')).toBeNull();
  });

  it('moves flagged recipients to the top of the draft’s own list, keeping their order, under the service’s text', async () => {
    const list = [person('a@x.test', 'sms'), person('b@x.test'), person('c@x.test', 'kelvra', 'bcc'), person('d@x.test', 'generatedCode'), person('e@x.test', 'password')];
    // An invalid address marks the line as an error by itself, without a violation. This recipient
    // must therefore look wrong and yet stay out of the group moved to the top.
    list[1]!.emailIsValid = false;
    fixture.componentInstance.recipients.set(list);
    await settle();
    expect(page.querySelector('.description')).toBeNull();
    // With nobody flagged the index of the last error is 0 - 1 = -1, which matches no line.
    expect(lines().map(([, , last]) => last)).toEqual([false, false, false, false, false]);
    expect(fixture.componentInstance.edits).toBe(0);

    // The violations name e and c first and a second, an order unlike the list's, to show that the
    // list's own order decides within the group.
    fixture.componentInstance.validation.set(new ValidationStatus({ validDraft: false, violations: [accessRights(['e@x.test', 'c@x.test'], 'These need a check'), accessRights(['a@x.test'], 'second')] }));
    await settle();
    // Flagged are a, c and e, and the others are b and d, each group in its old order.
    expect(list.map((recipient) => recipient.email)).toEqual(['a@x.test', 'c@x.test', 'e@x.test', 'b@x.test', 'd@x.test']);
    // The same array, not an equal copy: the sort splices it in place, so whoever else holds the
    // draft's list sees the new order.
    expect(fixture.componentInstance.recipients()).toBe(list);
    expect(fixture.componentInstance.edits).toBe(1);
    // Three are flagged, so the group ends at index 3 - 1 = 2, which is e. The line of b is an
    // error for its address alone and comes after that mark.
    expect(lines()).toEqual([
      ['a@x.test', true, false],
      ['c@x.test', true, false],
      ['e@x.test', true, true],
      ['b@x.test', true, false],
      ['d@x.test', false, false],
    ]);
    expect(page.querySelector('.description')?.textContent).toContain('These need a check');
    // Five lines give four texts, because b has no set-up.
    expect([...page.querySelectorAll('.method-text')].map((text) => text.textContent)).toEqual(['SMS code', 'Kelvra', 'Access code', 'No verification']);
  });

  it('applies an edit through the dialog to the draft’s record, and Cancel changes nothing', async () => {
    const ann = person('ann@x.test', 'generatedCode');
    fixture.componentInstance.recipients.set([ann]);
    await settle();
    page.querySelector<HTMLButtonElement>('.edit')!.click();
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalledTimes(1));
    await settle();
    // The cancelled dialog worked on a copy of the recipient, so the record keeps its missing name
    // and no edit is counted.
    expect([ann.fullName, fixture.componentInstance.edits]).toEqual([undefined, 0]);

    const edited = new Recipient({ email: 'ann@x.test', fullName: 'Ann Lee', language: 'de' });
    edited.accessRightSetup = new AccessRightSetup({ accessType: 'email', id: 'Email' });
    // Holds for the next call alone; after that the mock rejects again.
    dialogs.open.mockResolvedValueOnce({ recipient: edited, accessRightSetup: edited.accessRightSetup });
    page.querySelector<HTMLButtonElement>('.edit')!.click();
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalledTimes(2));
    await settle();
    // Read from `ann` and not from `edited`: the result is copied onto the draft's own record,
    // which stays the same object in the list.
    expect([ann.fullName, ann.language, ann.accessRightSetup?.accessType]).toEqual(['Ann Lee', 'de', 'email']);
    expect(fixture.componentInstance.edits).toBe(1);
    expect(page.querySelector('.name')?.textContent).toContain('Ann Lee');
    expect(page.querySelector('.method-text')?.textContent).toBe('Verification Email');
  });

  it('applies one method to the recipients picked, says so, and asks in the line for a number still missing', async () => {
    const sms = ALL_VERIFICATION_METHODS.find((method) => method.accessType === 'sms')!;
    // Both recipients are offered SMS, so any difference in the outcome comes from the phone
    // number and not from a missing suggestion.
    const offered = [{ id: 'DefaultSms', verificationType: 'sms' }, { id: 'Email', verificationType: 'none' }];
    const kept = Object.assign(person('kept@x.test', 'sms'), { verifications: offered });
    kept.accessRightSetup!.phonenumber = '+31611111111';
    const fresh = Object.assign(person('fresh@x.test', 'email'), { verifications: offered });
    fixture.componentInstance.recipients.set([kept, fresh]);
    await settle();
    // The first child of the host's element is the pane, so its instance can be called directly.
    const pane = fixture.debugElement.children[0]!.componentInstance as VerificationSettingsComponent;

    // An empty selection returns before anything is emitted, which is why the edit count below is
    // 1 and not 2.
    pane.applyVerificationMethod(sms, []);
    expect(toast).toHaveBeenLastCalledWith('verification-settings.NONE-SELECTED');

    pane.applyVerificationMethod(sms, [kept]);
    await settle();
    expect(toast).toHaveBeenLastCalledWith('verification-settings.SUCCESS');
    expect(fixture.componentInstance.edits).toBe(1);

    // Forgets the earlier messages, so that the check below speaks of the next call alone.
    toast.mockClear();
    // `kept` carries its number over, but `fresh` has none in its set-up or its contact. It still
    // changes to SMS, marked not valid, and that one recipient is enough to withhold the success
    // message.
    pane.applyVerificationMethod(sms, [kept, fresh]);
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect([fresh.accessRightSetup?.accessType, fresh.accessRightSetup?.isValid]).toEqual(['sms', false]);
    // A set-up marked not valid shows the method's action in place of its text.
    expect([...page.querySelectorAll('.line')].map((line) => line.querySelector('.method-text, .method-action')?.textContent?.trim())).toEqual(['SMS code', 'Add phonenumber']);
    page.querySelector<HTMLButtonElement>('.method-action')!.click();
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalledTimes(1));
  });
});

describe('applyVerificationMethod', () => {
  // `Email` and `NoVerification` share the type `none`, so the type cannot tell them apart and
  // they have to be found by id. The others are found by the access type that their verification
  // type stands for.
  const suggestions = [
    { id: 'DefaultSms', verificationType: 'sms' },
    { id: 'Code', verificationType: 'password' },
    { id: 'Email', verificationType: 'none' },
    { id: 'NoVerification', verificationType: 'none' },
    { id: 'DefaultKelvra', verificationType: 'direct' },
  ];
  // Left out, the arguments give a recipient with every suggestion, no set-up and no number. The
  // set-up's type is taken from the constructor, so the rows follow it when it changes.
  const recipient = (setup?: ConstructorParameters<typeof AccessRightSetup>[0], verifications = suggestions, phonenumber?: string) =>
    Object.assign(new Recipient({ email: 'r@x.test', phonenumber }), { verifications, accessRightSetup: setup ? new AccessRightSetup(setup) : undefined });

  // Each row holds a title, the access type asked for, the recipient, the fields expected
  // afterwards and the value returned. The last row returns false although its set-up is valid,
  // because the result tells whether the recipient now has the method asked for.
  it.each([
    ['no check, by its own id', 'generatedCode', recipient(), { accessType: 'generatedCode', id: 'NoVerification', isValid: true }, true],
    ['the e-mail code, by its own id', 'email', recipient(), { accessType: 'email', id: 'Email', isValid: true }, true],
    ['an account, from a "direct" suggestion', 'kelvra', recipient(), { accessType: 'kelvra', id: 'DefaultKelvra', isValid: true }, true],
    ['SMS, keeping the number the set-up had', 'sms', recipient({ accessType: 'sms', phonenumber: '+31622222222' }), { accessType: 'sms', phonenumber: '+31622222222', isValid: true }, true],
    ['SMS, with the contact\'s number', 'sms', recipient(undefined, suggestions, '+31633333333'), { accessType: 'sms', phonenumber: '+31633333333', isValid: true }, true],
    ['SMS without any number: not valid', 'sms', recipient({ accessType: 'email' }), { accessType: 'sms', isValid: false, requiresUserInput: true }, false],
    ['an access code, keeping the code', 'password', recipient({ accessType: 'password', password: 'tulip' }), { accessType: 'password', password: 'tulip', isValid: true }, true],
    ['a method not suggested: the set-up stays', 'sms', recipient({ accessType: 'email', id: 'Email' }, []), { accessType: 'email', id: 'Email', isValid: true }, false],
  ] as const)('%s', (_case, accessType, target, expected, allValid) => {
    expect(applyVerificationMethod(accessType, [target])).toBe(allValid);
    // Compares the listed fields alone, so a row names just what its case is about.
    expect(target.accessRightSetup).toMatchObject(expected);
  });
});
