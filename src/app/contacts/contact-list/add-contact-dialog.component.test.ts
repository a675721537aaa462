/*
 * Tests the add-contact dialog in two settings. The first creates the component alone with a
 * stubbed dialog reference and fake timers, to follow its messages from typing through refusals to
 * success. The second opens it through the real dialog service with a pending request, to check
 * that it stays open until the answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact } from '../../../lib/models/contact';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { ADD_CONTACT_COMMIT_MS, AddContactDialog } from './add-contact-dialog.component';
import { ContactEvents } from './contact-events';

/**
 * A failed API call in the form the dialog recognises; the tests vary only the status, which
 * decides the message.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/contacts/personal' });

describe('AddContactDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('marks the address by the refusal until it changes, and closes with the stored contact', async () => {
    vi.useFakeTimers();
    const addContact = vi.fn();
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: ContactsService, useValue: { addContact } }, { provide: MatDialogRef, useValue: { close } }],
    });
    silenceLog();
    const fixture = TestBed.createComponent(AddContactDialog);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const field = page.querySelector<HTMLInputElement>('input[name="email"]')!;
    const message = () => {
      fixture.detectChanges();
      return page.querySelector('.add-contact-error')!.textContent!.trim();
    };
    // Setting the value fires no event, so the input event is sent by hand, and the clock then
    // moves on by the commit delay for the dialog to take the text.
    const type = async (value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(ADD_CONTACT_COMMIT_MS);
    };
    // The empty field is already invalid here, but nothing has been typed, so no message shows.
    expect(message()).toBe('');
    await type('not an address');
    expect(message()).toBe('This is not an email address');
    await type('');
    expect(message()).toBe('Email address is required');

    for (const [status, shown] of [
      [400, 'There was a problem with your input. Please make sure the email address is valid.'],
      [409, 'Contact already exists'],
      [503, ''],
    ] as const) {
      await type(`x${status}@x.test`);
      addContact.mockRejectedValueOnce(rejection(status));
      await fixture.componentInstance.submitAddContact();
      expect(message(), String(status)).toBe(shown);
    }
    // The 503 round left no refusal behind, so a conflict is produced again to show that the next
    // address really clears one.
    await type('x409@x.test');
    addContact.mockRejectedValueOnce(rejection(409));
    await fixture.componentInstance.submitAddContact();
    await type('fresh@x.test');
    expect(message()).toBe('');
    expect(page.querySelector<HTMLButtonElement>('.submit')!.disabled).toBe(false);

    const stored = new Contact({ email: 'fresh@x.test' });
    addContact.mockResolvedValueOnce(stored);
    const heard: Contact[] = [];
    // The listener must be in place before the submit, because the event is broadcast during it.
    TestBed.inject(EventBus).on(ContactEvents.added, (contact) => heard.push(contact));
    await fixture.componentInstance.submitAddContact();
    expect(addContact).toHaveBeenLastCalledWith('fresh@x.test');
    expect(heard).toEqual([stored]);
    // One call in total also proves that none of the refused attempts closed the dialog.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('AddContactDialog while the contact is sent', () => {
  // Holds the settling functions of the latest request, so a test decides when and how the service
  // answers.
  let answer!: { resolve: (value: Contact) => void; reject: (reason: unknown) => void };
  const addContact = vi.fn(() => new Promise<Contact>((resolve, reject) => (answer = { resolve, reject })));
  const stored = new Contact({ email: 'fresh@x.test' });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideInstantAnimations(), { provide: ContactsService, useValue: { addContact } }],
    });
    silenceLog();
  });
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The endings are functions because `answer` has no value until the dialog has called the
  // service, long after this table is built.
  it.each([
    { outcome: 'done with the contact, announced', end: () => answer.resolve(stored), expected: { state: 'resolved', value: stored }, heard: [stored], message: null },
    { outcome: 'open with the refusal', end: () => answer.reject(rejection(409)), expected: { state: 'pending' }, heard: [], message: 'Contact already exists' },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, heard, message }) => {
    const announced: Contact[] = [];
    TestBed.inject(EventBus).on(ContactEvents.added, (contact) => announced.push(contact));
    const result = track(TestBed.inject(DialogService).show(AddContactDialog.factory()));
    await settle();
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input[name="email"]')!;
    field.value = 'fresh@x.test';
    field.dispatchEvent(new Event('input'));
    // Real timers run in this test, so it waits 70 ms, a little past the 50 ms commit delay, for
    // the submit button to become enabled.
    await new Promise((resolve) => setTimeout(resolve, ADD_CONTACT_COMMIT_MS + 20));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(addContact).toHaveBeenCalledWith('fresh@x.test');
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(announced).toEqual(heard);
    // After success the dialog is gone and the lookup gives null; after a refusal the same lookup
    // finds the message.
    expect(document.querySelector('mat-dialog-container .add-contact-error')?.textContent?.trim() ?? null).toBe(message);
    if (message) {
      // The refusal has also ended the busy state, so the user can leave or correct the address.
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
