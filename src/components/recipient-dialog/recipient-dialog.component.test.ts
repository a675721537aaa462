/*
 * Runs the recipient dialog with fake timers, a contacts stub and a recorded `close`, and checks
 * both what the form shows and what it returns. `open` builds the dialog for one recipient and
 * waits for its first contact lookup; tests then type, choose or click, call `settle`, and read
 * the outcome from the page or from the last `close` call. The fake clock lets the delays after
 * typing an address be checked to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessRightSetup, VerificationSuggestion } from '../../lib/models/access-right-setup';
import { Contact, ContactBody } from '../../lib/models/contact';
import { Recipient } from '../../lib/models/recipient';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { DialogDone } from '../../lib/services/dialog/dialog.service';
import { GeoService } from '../../lib/services/geo/geo.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { FakeGeo } from '../../testing/phone-number-input';
import { RecipientDialogData, RecipientDialogResult } from './open-recipient-dialog';
import { RecipientDialogComponent } from './recipient-dialog.component';

/**
 * The name defaults to the id; the contacts further down that lack a name are written out by hand
 * instead.
 */
const method = (id: string, verificationType: string, requiresUserInput = false, name = id): VerificationSuggestion => ({ id, verificationType, requiresUserInput, name });
const KELVRA = method('DefaultKelvra', 'kelvra', false, 'Account');
const SMS = method('DefaultSms', 'sms', true, 'SMS code');
const CODE = method('AccessCode', 'password', true, 'Access code');
const NONE = method('NoVerification', 'none', false, 'None');

const CONTACTS: Record<string, ContactBody> = {
  'holder@x.test': { email: 'holder@x.test', profile: { fullName: 'Holder' }, verifications: [KELVRA] },
  'guest@x.test': { email: 'guest@x.test', verifications: [NONE, CODE, SMS] },
  'single@x.test': { email: 'single@x.test', verifications: [SMS] },
  'other@x.test': { email: 'other@x.test', personal: { fullName: 'Someone else' }, verifications: [CODE, NONE] },
  // Methods the service sent without a name.
  'colleague@x.test': { email: 'colleague@x.test', profile: { fullName: 'Colleague' }, verifications: [{ id: 'kelvra', verificationType: 'direct' }] },
  'unnamed@x.test': { email: 'unnamed@x.test', verifications: [{ id: 'sms', verificationType: 'sms', name: '' }, { id: 'AccessCode', verificationType: 'password', requiresUserInput: true }] },
};

describe('RecipientDialogComponent', () => {
  let fixture: ComponentFixture<RecipientDialogComponent>;
  let page: HTMLElement;
  let close: ReturnType<typeof vi.fn>;
  let contacts: { get: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Installed before the component is created, so that the timers it starts run on the fake
    // clock.
    vi.useFakeTimers();
    close = vi.fn();
    // An address missing from `CONTACTS` rejects like a contact that was not found.
    contacts = { get: vi.fn(async (email: string) => (CONTACTS[email] ? new Contact(CONTACTS[email]) : Promise.reject({ status: 404 }))) };
  });

  afterEach(() => vi.useRealTimers());

  // Works in two rounds: the first lets timers and promises finish and renders their effect, the
  // second does the same for whatever that rendering set off. The second round advances by 0 ms,
  // so `settle(999)` moves the clock by exactly 999.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function open(recipient: Recipient, locals: Partial<RecipientDialogData> = {}, lang = 'en'): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(undefined, lang),
        { provide: ContactsService, useValue: contacts },
        { provide: GeoService, useValue: new FakeGeo() },
        { provide: MAT_DIALOG_DATA, useValue: { recipient, ...locals } },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    silenceLog();
    fixture = TestBed.createComponent(RecipientDialogComponent);
    page = fixture.nativeElement;
    await settle();
  }

  const ok = () => page.querySelector<HTMLButtonElement>('button.ok')!;
  // Takes the latest `close` call and unwraps the value that a confirmed dialog carries; it throws
  // when the dialog was not closed.
  const result = () => (close.mock.calls.at(-1)![0] as DialogDone).value as RecipientDialogResult;
  // The form is protected in the component, so the cast opens up just the part that the tests use.
  const form = () => (fixture.componentInstance as unknown as { form: { get(name: string): { value: unknown; setValue(v: unknown): void } } }).form;

  // Setting `value` from code raises no event, so the `input` event is dispatched by hand to let
  // the form notice the text.
  async function typeInto(selector: string, text: string): Promise<void> {
    const field = page.querySelector<HTMLInputElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  }

  it('shows an account holder without language and with the one method read-only, and returns the account set-up', async () => {
    await open(new Recipient({ email: 'holder@x.test' }));
    expect(page.querySelector('.language')).toBeNull();
    expect(page.querySelector<HTMLInputElement>('.verification-readonly')!.value).toBe('Account');
    expect(page.querySelector('mat-select[formcontrolname="verificationID"]')).toBeNull();
    ok().click();
    await settle();
    expect(result().accessRightSetup).toMatchObject({ accessType: 'kelvra', id: 'DefaultKelvra' });
    // The recipient came without a name, so the contact's name fills the field and ends up in the
    // result.
    expect(result().recipient.fullName).toBe('Holder');
  });

  it('names a method that came without a name by its type, read-only or to choose', async () => {
    await open(new Recipient({ email: 'colleague@x.test' }));
    expect(page.querySelector<HTMLInputElement>('.verification-readonly')!.value).toBe('Kelvra');
    // The test module cannot be configured again once it has been used, so the first dialog is
    // taken down before the second is opened.
    fixture.destroy();
    TestBed.resetTestingModule();
    await open(new Recipient({ email: 'unnamed@x.test' }));
    page.querySelector<HTMLElement>('mat-select[formcontrolname="verificationID"] .mat-mdc-select-trigger')!.click();
    await settle();
    // One name is an empty string and the other is absent; both fall back to the label of the
    // method's type.
    expect([...document.querySelectorAll('.recipient-dialog-methods .method-name')].map((option) => option.textContent?.trim())).toEqual(['SMS Code', 'Access Code']);
  });

  it('gives a guest without a language the interface language, and offers the mail languages sorted by label', async () => {
    await open(new Recipient({ email: 'guest@x.test' }), {}, 'en');
    expect(form().get('language').value).toBe('en');
    const labels = (fixture.componentInstance as unknown as { languages: { label: string }[] }).languages.map((language) => language.label);
    // Compares the list with a sorted copy of itself, so the test need not know which languages
    // are offered.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
  });

  it('takes an access code of 1 to 72 characters', async () => {
    const guest = new Recipient({ email: 'guest@x.test' });
    guest.accessRightSetup = AccessRightSetup.fromVerification(CODE);
    await open(guest);
    // The preset method needs a code and none has been typed, so the required check fails from the
    // start.
    expect(ok().disabled).toBe(true);
    // A secret of the recipient's: masked, and never filled in from the browser's passwords.
    expect([page.querySelector('.access-code input')!.getAttribute('type'), page.querySelector('.access-code input')!.getAttribute('autocomplete')]).toEqual(['password', 'new-password']);
    // One character over the limit, then exactly at it: 73 is refused with a message, 72 is
    // accepted.
    await typeInto('.access-code input', 'x'.repeat(73));
    expect(page.querySelector('.access-code mat-error')?.textContent).toContain('Access code can be at max 72 characters');
    expect(ok().disabled).toBe(true);
    await typeInto('.access-code input', 'x'.repeat(72));
    expect(ok().disabled).toBe(false);
    ok().click();
    await settle();
    expect(result().accessRightSetup).toMatchObject({ accessType: 'password', password: 'x'.repeat(72) });
    // Identity, not mere equality: the result's set-up and the one on its recipient are the same
    // object.
    expect(result().recipient.accessRightSetup).toBe(result().accessRightSetup);
  });

  it('asks for a phone number for an SMS method that needs one, and keeps Ok disabled until one is accepted', async () => {
    // This contact has a single method, so the phone field appears without any choice being made.
    await open(new Recipient({ email: 'single@x.test' }));
    expect(page.querySelector<HTMLInputElement>('.verification-readonly')!.value).toBe('SMS code');
    expect(page.querySelector('input-phonenumber')).not.toBeNull();
    expect(ok().disabled).toBe(true);
  });

  it('empties a number typed earlier when the chosen method needs none', async () => {
    // The number sits on the recipient as well as in the set-up, so the test can show that the
    // recipient's own copy is emptied too.
    const guest = new Recipient({ email: 'guest@x.test', phonenumber: '+31612345678' });
    guest.accessRightSetup = new AccessRightSetup({ accessType: 'sms', id: 'DefaultSms', phonenumber: '+31612345678' });
    await open(guest);
    expect(page.querySelector('input-phonenumber')).not.toBeNull();
    // Setting the control emits `valueChanges`, the same path that a choice in the select takes.
    form().get('verificationID').setValue('NoVerification');
    await settle();
    expect(page.querySelector('input-phonenumber')).toBeNull();
    ok().click();
    await settle();
    expect(result().recipient.phonenumber).toBe('');
    // A method of type `none` is stored as the access type `generatedCode`; the two vocabularies
    // differ.
    expect(result().accessRightSetup).toMatchObject({ accessType: 'generatedCode', id: 'NoVerification' });
  });

  it('blocks the service’s SMS method a participant reported until another method is chosen', async () => {
    const guest = new Recipient({ email: 'guest@x.test' });
    // The empty number is part of the case: the block holds only while the set-up has none.
    guest.accessRightSetup = new AccessRightSetup({ accessType: 'sms', id: 'DefaultSms', phonenumber: '' });
    await open(guest, { verificationProblem: true });
    expect(page.querySelector('.verification mat-error')?.textContent).toContain('phone number used for verification is not correct');
    form().get('verificationID').setValue('NoVerification');
    await settle();
    // The chosen id now differs from the reported one, which lifts the block without any number
    // being entered.
    expect(ok().disabled).toBe(false);
  });

  it('takes a new address a second after typing, and 100 ms later fetches its methods, keeping the name', async () => {
    await open(new Recipient({ email: 'guest@x.test', fullName: 'Gus' }));
    await typeInto('.email input', 'not an address');
    // The text is committed after a full second even when it is no address; only then does the
    // error show, and no lookup follows.
    await settle(1000);
    expect(page.querySelector('.email-error')?.textContent).toContain('Please provide a valid email address');
    expect(ok().disabled).toBe(true);
    await typeInto('.email input', 'other@x.test');
    // One millisecond short of the commit. The next step completes the second, and the further 100
    // ms are the wait before the lookup.
    await settle(999);
    expect(contacts.get).not.toHaveBeenCalledWith('other@x.test');
    await settle(1);
    await settle(100);
    expect(contacts.get).toHaveBeenCalledWith('other@x.test');
    // The former set-up was dropped with the address, so the first method of the new contact is
    // chosen.
    expect(form().get('verificationID').value).toBe('AccessCode');
    // This contact is called "Someone else", yet the name already in the form wins.
    expect(form().get('fullName').value).toBe('Gus');
  });

  it('changes nothing on Cancel, and opens the recipient as given when no contact is found', async () => {
    const unknown = new Recipient({ email: 'nobody@x.test', fullName: 'Nobody' });
    await open(unknown);
    expect(page.querySelector('.verification')).toBeNull();
    // A failed lookup must not leave the form stuck: loading ends and the fields as given are
    // valid.
    expect(ok().disabled).toBe(false);
    page.querySelector<HTMLButtonElement>('button.cancel')!.click();
    // Closing without a value is what tells a cancel from a confirmed result.
    expect(close).toHaveBeenCalledWith();
    expect([unknown.fullName, unknown.accessRightSetup]).toEqual(['Nobody', undefined]);
  });

  it('locks name, address and language for a participant of a running conversation, but not the method', async () => {
    await open(new Recipient({ email: 'guest@x.test', fullName: 'Gus', language: 'de' }), { editParticipant: true });
    expect(page.querySelector<HTMLInputElement>('.full-name input')!.disabled).toBe(true);
    expect(page.querySelector<HTMLInputElement>('.email input')!.disabled).toBe(true);
    expect(page.querySelector('.language mat-select')!.getAttribute('aria-disabled')).toBe('true');
    form().get('verificationID').setValue('NoVerification');
    await settle();
    ok().click();
    await settle();
    // Disabled controls are left out of a form's `value`, so this also guards that the locked
    // fields still reach the result.
    expect(result().recipient).toMatchObject({ email: 'guest@x.test', fullName: 'Gus', language: 'de' });
    expect(result().accessRightSetup.id).toBe('NoVerification');
  });
});
